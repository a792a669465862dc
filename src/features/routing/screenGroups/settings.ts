// The profile, settings and account pages' screens, one chunk of the web build (they share
// the settings rows and the account forms' parts).
export { BackupEmailScreen } from '@/features/settings/BackupEmailScreen';
export { ChangePasswordScreen } from '@/features/settings/ChangePasswordScreen';
export { DeleteAccountScreen } from '@/features/settings/DeleteAccountScreen';
export { LanguageScreen } from '@/features/settings/LanguageScreen';
export { ProfileScreen } from '@/features/settings/ProfileScreen';
export { SettingsScreen } from '@/features/settings/SettingsScreen';
export { SettingsSectionScreen } from '@/features/settings/SettingsSectionScreen';
