import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useKelvoColors } from '@/core/theme/KelvoColors';
import { useTexts } from '@/l10n/TextsContext';
import { useBackOrHome } from './useBackOrHome';

/**
 * The back button of a pushed page's app bar: to the page below, or home when the page was
 * opened with none below (from an address), so no page is a dead end.
 */
export function PageBack({ testID = 'pageBack' }: { testID?: string }) {
  const t = useTexts();
  const c = useKelvoColors();
  const back = useBackOrHome();
  return (
    <TouchableRipple
      onPress={back}
      accessibilityRole="button"
      accessibilityLabel={t.navBack}
      borderless
      style={styles.button}
      testID={testID}
    >
      <MaterialCommunityIcons name="arrow-left" size={24} color={c.text} />
    </TouchableRipple>
  );
}

/** Router header options that give a page the back button above. */
export const withPageBack = { headerLeft: () => <PageBack />, headerBackVisible: false } as const;

const styles = StyleSheet.create({
  button: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
