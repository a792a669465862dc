// The shared elements most screens use. The sign-in pages' own pieces (the svg backdrop and
// flag, the language menu, the legal consent line) are imported from their files, so that
// the web build's start-up scripts need not carry them (nor react-native-svg) for a courier
// who is signed in.
export { KelvoWordmark, RoridoTag } from './brand';
export { KelvoCard, FormCard } from './containers';
export {
  PageTitle,
  SectionTitle,
  StatusBadge,
  KeyValueRow,
  MiniStat,
  InitialsAvatar,
  initialsOf,
  NoticeBanner,
} from './labels';
export type { IconName } from './labels';
export { legalLink } from './legalLink';
export { KelvoText, withOpacity } from './KelvoText';
export { paperSettings } from './paperSettings';
export { FitTitle, fitTitleLayout } from './FitTitle';
export { FitText, fitScale } from './FitText';
