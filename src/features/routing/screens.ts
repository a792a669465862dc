import { lazyScreen } from './lazyScreen';

// The screens of the pages other than home and sign-in, each in its own chunk of the web
// build: the start-up loads only what the first page draws, and the rest is loaded while the
// app is idle after start-up (preloadScreens) or when a page is first opened, whichever is first.
export const screens = {
  offer: lazyScreen(() => import('@/features/offer/OfferScreen').then((m) => m.OfferScreen)),
  order: lazyScreen(() => import('@/features/order/OrderScreen').then((m) => m.OrderScreen)),
  history: lazyScreen(() => import('@/features/history/HistoryScreen').then((m) => m.HistoryScreen)),
  cash: lazyScreen(() => import('@/features/cash/CashScreen').then((m) => m.CashScreen)),
  profile: lazyScreen(() => import('@/features/settings/ProfileScreen').then((m) => m.ProfileScreen)),
  settings: lazyScreen(() => import('@/features/settings/SettingsScreen').then((m) => m.SettingsScreen)),
  settingsSection: lazyScreen(() =>
    import('@/features/settings/SettingsSectionScreen').then((m) => m.SettingsSectionScreen),
  ),
  language: lazyScreen(() => import('@/features/settings/LanguageScreen').then((m) => m.LanguageScreen)),
  deleteAccount: lazyScreen(() =>
    import('@/features/settings/DeleteAccountScreen').then((m) => m.DeleteAccountScreen),
  ),
  backupEmail: lazyScreen(() =>
    import('@/features/settings/BackupEmailScreen').then((m) => m.BackupEmailScreen),
  ),
  changePassword: lazyScreen(() =>
    import('@/features/settings/ChangePasswordScreen').then((m) => m.ChangePasswordScreen),
  ),
  documents: lazyScreen(() => import('@/features/documents/DocumentsScreen').then((m) => m.DocumentsScreen)),
  docUpload: lazyScreen(() => import('@/features/documents/DocUploadScreen').then((m) => m.DocUploadScreen)),
  verification: lazyScreen(() =>
    import('@/features/documents/VerificationScreen').then((m) => m.VerificationScreen),
  ),
  permissions: lazyScreen(() =>
    import('@/features/permissions/PermissionsScreen').then((m) => m.PermissionsScreen),
  ),
  phoneCode: lazyScreen(() => import('@/features/auth/PhoneCodeScreen').then((m) => m.PhoneCodeScreen)),
  forceUpdate: lazyScreen(() =>
    import('@/features/update/ForceUpdateScreen').then((m) => m.ForceUpdateScreen),
  ),
};
