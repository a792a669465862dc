import type { SettingsSection } from '@/features/routing/routes';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import type { IconName } from '@/ui';

export { SettingsSection, settingsSections } from '@/features/routing/routes';

/** The icon of each section on the list. */
export const sectionIcon: Readonly<Record<SettingsSection, IconName>> = {
  appearance: 'palette-outline',
  notifications: 'bell-outline',
  navigation: 'navigation-variant-outline',
  permissions: 'shield-check-outline',
  security: 'lock-outline',
  data: 'database-outline',
  help: 'face-agent',
  about: 'information-outline',
};

/** The section's title. */
export function sectionTitle(section: SettingsSection, t: AppLocalizations): string {
  switch (section) {
    case 'appearance':
      return t.setAppearance;
    case 'notifications':
      return t.setNotifications;
    case 'navigation':
      return t.setNavigation;
    case 'permissions':
      return t.setPermissions;
    case 'security':
      return t.setSecurity;
    case 'data':
      return t.setData;
    case 'help':
      return t.setHelp;
    case 'about':
      return t.setAbout;
  }
}

/** The subtitle on the list; the appearance row names the chosen language (`localeLabel`). */
export function sectionSubtitle(section: SettingsSection, t: AppLocalizations, localeLabel: string): string {
  switch (section) {
    case 'appearance':
      return localeLabel;
    case 'notifications':
      return t.setNotificationsSubtitle;
    case 'navigation':
      return t.setNavigationSubtitle;
    case 'permissions':
      return t.setPermissionsSubtitle;
    case 'security':
      return t.setSecuritySubtitle;
    case 'data':
      return t.setDataSubtitle;
    case 'help':
      return t.setHelpSubtitle;
    case 'about':
      return t.setAboutSubtitle;
  }
}
