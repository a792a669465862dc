import { Redirect, useLocalSearchParams } from 'expo-router';

import { screens } from '@/features/routing/screens';
import { SettingsSection } from '@/features/settings/SettingsSection';

const SettingsSectionScreen = screens.settingsSection;

export default function Page() {
  const { section } = useLocalSearchParams<{ section: string }>();
  const known = SettingsSection.fromPath(typeof section === 'string' ? section : '');
  // The route guard sends unknown sections back to the list as well.
  if (known === null) return <Redirect href="/settings" />;
  return <SettingsSectionScreen section={known} />;
}
