import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Stack, useRouter } from 'expo-router';
import { ScrollView, View } from 'react-native';

import { useAppRoot } from '@/core/state/AppRootContext';
import { useController } from '@/core/state/useController';
import { useKelvoColors, useKelvoStyles } from '@/core/theme';
import { withPageBack } from '@/features/routing/PageBack';
import { AppLocale } from '@/l10n/AppLocale';
import { useTexts } from '@/l10n/TextsContext';
import { KelvoCard } from '@/ui';

import { divided, Entry, settingsStyles } from './settingsParts';
import { sectionIcon, sectionSubtitle, sectionTitle, settingsSections } from './SettingsSection';

/** The list of the eight settings sections, each opening its own page. */
export function SettingsScreen() {
  const root = useAppRoot();
  const t = useTexts();
  const c = useKelvoColors();
  const kelvo = useKelvoStyles();
  const router = useRouter();
  const locale = useController(root.localeProvider) ?? AppLocale.uz;
  return (
    <View style={[settingsStyles.page, { backgroundColor: c.page }]} testID="settingsPage">
      <Stack.Screen
        options={{ headerShown: true, title: t.pageSettings, ...kelvo.appBar, ...withPageBack }}
      />
      <ScrollView style={settingsStyles.list} contentContainerStyle={settingsStyles.content}>
        <KelvoCard padding={0} style={{ marginTop: 8 }}>
          {divided(
            settingsSections.map((section) => (
              <Entry
                key={section}
                testID={`sec-${section}`}
                icon={sectionIcon[section]}
                iconColor={c.text}
                title={sectionTitle(section, t)}
                subtitle={sectionSubtitle(section, t, locale.label)}
                trailing={
                  <MaterialCommunityIcons aria-hidden name="chevron-right" size={22} color={c.muted} />
                }
                onPress={() => router.push(`/settings/${section}`)}
              />
            )),
            56,
            16,
          )}
        </KelvoCard>
      </ScrollView>
    </View>
  );
}
