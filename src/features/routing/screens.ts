import { lazyScreen } from './lazyScreen';

// The screens of the pages other than home, in chunks of their own in the web build: the
// start-up loads only what the first page draws, and the rest is loaded while the app is idle
// after start-up (preloadScreens) or when a page is first opened, whichever is first. The
// sign-in screen starts loading as soon as start-up finds no session (see `main`).
//
// Screens that share parts come in one chunk (./screenGroups): the web build puts a module
// that two chunks share into the chunk every start-up loads.
const signIn = () => import('./screenGroups/signIn');
const documents = () => import('./screenGroups/documents');
const settings = () => import('./screenGroups/settings');
const money = () => import('./screenGroups/money');

export const screens = {
  offer: lazyScreen(() => signIn().then((m) => m.OfferScreen)),
  offerStage: lazyScreen(() => signIn().then((m) => m.OfferStageCard)),
  order: lazyScreen(() => import('@/features/order/OrderScreen').then((m) => m.OrderScreen)),
  history: lazyScreen(() => money().then((m) => m.HistoryScreen)),
  cash: lazyScreen(() => money().then((m) => m.CashScreen)),
  profile: lazyScreen(() => settings().then((m) => m.ProfileScreen)),
  settings: lazyScreen(() => settings().then((m) => m.SettingsScreen)),
  settingsSection: lazyScreen(() => settings().then((m) => m.SettingsSectionScreen)),
  language: lazyScreen(() => settings().then((m) => m.LanguageScreen)),
  deleteAccount: lazyScreen(() => settings().then((m) => m.DeleteAccountScreen)),
  backupEmail: lazyScreen(() => settings().then((m) => m.BackupEmailScreen)),
  changePassword: lazyScreen(() => settings().then((m) => m.ChangePasswordScreen)),
  documents: lazyScreen(() => documents().then((m) => m.DocumentsScreen)),
  docUpload: lazyScreen(() => documents().then((m) => m.DocUploadScreen)),
  verification: lazyScreen(() => documents().then((m) => m.VerificationScreen)),
  permissions: lazyScreen(() =>
    import('@/features/permissions/PermissionsScreen').then((m) => m.PermissionsScreen),
  ),
  login: lazyScreen(() => signIn().then((m) => m.LoginScreen)),
  phoneCode: lazyScreen(() => signIn().then((m) => m.PhoneCodeScreen)),
  forceUpdate: lazyScreen(() =>
    import('@/features/update/ForceUpdateScreen').then((m) => m.ForceUpdateScreen),
  ),
};
