/*
 * Shows one row per permission with a granted or denied icon, and beneath them two buttons leading
 * to the details page and the system settings. The rows are produced from a table of names and
 * predicates applied to a single permission status reading. The component does not change that
 * reading itself; after the details page it asks its parent to recheck.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useAppRoot } from '@/core/state/AppRootContext';
import { manrope, useKelvoColors, useKelvoStyles } from '@/core/theme';
import { usePushForResult } from '@/features/shell/usePushForResult';
import type { PermissionStatusSet } from '@/features/tracking/ShiftPermissions';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useTexts } from '@/l10n/TextsContext';
import { FitText } from '@/ui';

import { Entry, Group } from './settingsParts';
import { usePermissionStatus } from './settingsQueries';

// The permissions summary of the settings: one row a permission, the details and the system page.

/** The four rows of the permissions summary and when each counts as granted. */
export const permissionRows: readonly {
  /**
   * The name serves as the React key, as part of the test ids and as the case that picks the
   * title. The predicate keeps the rule for "granted" next to it: location needs both GPS switched
   * on and access given, so access with GPS off still shows as denied.
   */
  name: 'location' | 'notifications' | 'battery' | 'camera';
  granted: (s: PermissionStatusSet) => boolean;
}[] = [
  { name: 'location', granted: (s) => s.gpsOn && s.location },
  { name: 'notifications', granted: (s) => s.notifications },
  { name: 'battery', granted: (s) => s.battery },
  { name: 'camera', granted: (s) => s.camera },
];

/**
 * The parameter type is taken from the table, so a name added there without a title here fails to
 * compile under strict null checks.
 */
function permissionTitle(name: (typeof permissionRows)[number]['name'], t: AppLocalizations): string {
  switch (name) {
    case 'location':
      return t.setPermLocation;
    case 'notifications':
      return t.setPermNotifications;
    case 'battery':
      return t.setPermBattery;
    case 'camera':
      return t.setPermCamera;
  }
}

/** An outlined button 44 high whose label shrinks to fit (and wraps when even that is too long). */
function OutlinedSmall({ testID, label, onPress }: { testID: string; label: string; onPress: () => void }) {
  // The label is also given as the accessibility label of the touchable, so a screen reader
  // announces the full text even when the visible one is shrunk.
  const c = useKelvoColors();
  return (
    <TouchableRipple
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      borderless={false}
      style={[styles.permButton, { borderColor: c.outline, backgroundColor: c.card }]}
    >
      <FitText minimumFontScale={0.7} style={[styles.permLabel, { color: c.text }]}>
        {label}
      </FitText>
    </TouchableRipple>
  );
}

/**
 * The buttons are drawn outside the loading condition, so they can be used even while the rows are
 * still a spinner.
 */
export function PermissionsSummary({ recheck }: { recheck: () => void }) {
  const root = useAppRoot();
  const t = useTexts();
  const c = useKelvoColors();
  const kelvo = useKelvoStyles();
  const status = usePermissionStatus();
  const pushForResult = usePushForResult();

  // Permissions may change on the details page, so the recheck waits until the push has given its
  // result. Calling it straight after opening the page would read the old state.
  const details = async () => {
    await pushForResult('/permissions');
    recheck();
  };
  // Opening the system page is best effort: a failure is swallowed and leaves the summary as it
  // was. No recheck is made here, since the promise says nothing about when the courier comes
  // back.
  const system = async () => {
    try {
      await root.shiftPermissionsProvider.openAppSettings();
    } catch {
      // The return to the application reads the permissions again.
    }
  };

  // Undefined until a first reading exists. The predicates need a whole status object, so they are
  // not called before that.
  const s = status.data;
  return (
    <Group>
      {s === undefined ? (
        <ActivityIndicator style={styles.progress} color={kelvo.progressColor} />
      ) : (
        permissionRows.map(({ name, granted }) => {
          // Evaluated once per row, so that the icon, its colour, its spoken label and the test id
          // suffix cannot disagree.
          const yes = granted(s);
          return (
            <Entry
              key={name}
              testID={`permRow-${name}`}
              dense
              title={permissionTitle(name, t)}
              trailing={
                <MaterialCommunityIcons
                  testID={`permRow-${name}-${yes ? 'granted' : 'denied'}`}
                  accessibilityLabel={yes ? t.setAllowed : t.setNotAllowed}
                  name={yes ? 'check-circle' : 'alert-circle-outline'}
                  size={22}
                  color={yes ? c.success : c.warning}
                />
              }
            />
          );
        })
      )}
      <View style={styles.permButtons}>
        <OutlinedSmall testID="permDetails" label={t.setDetails} onPress={() => void details()} />
        <OutlinedSmall testID="permSystem" label={t.setAndroidSettings} onPress={() => void system()} />
      </View>
    </Group>
  );
}

const styles = StyleSheet.create({
  progress: { margin: 16 },
  permButtons: { flexDirection: 'row', gap: 8, padding: 12 },
  permButton: {
    flex: 1,
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 14,
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  permLabel: { ...manrope(700), fontSize: 14, textAlign: 'center' },
});
