export { KelvoWordmark, RoridoTag } from './brand';
export { UzFlag, uzFlagGeometry, flagColours } from './UzFlag';
export { LoginBackdrop, loginBackground, loginBackgroundSize, coverRect } from './LoginBackdrop';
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
export { LanguageMenu, localeShortCodes } from './LanguageMenu';
export type { LanguageMenuProps } from './LanguageMenu';
export { LegalConsent } from './LegalConsent';
export { legalLink } from './legalLink';
export { KelvoText, withOpacity } from './KelvoText';
export { paperSettings } from './paperSettings';
export { FitTitle, fitTitleLayout } from './FitTitle';
export { FitText, fitScale } from './FitText';
