import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useKelvoColors } from '@/core/theme/KelvoColors';
import { useKelvoStyles } from '@/core/theme/kelvoStyles';
import { useTexts } from '@/l10n/TextsContext';
import { FitText } from '@/ui/FitText';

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
      <MaterialCommunityIcons aria-hidden name="arrow-left" size={24} color={c.text} />
    </TouchableRipple>
  );
}

/** The app bar's title, shrinking to fit rather than ending in an ellipsis. */
function PageTitleFit({ children }: { children: string }) {
  const kelvo = useKelvoStyles();
  return (
    <FitText
      accessibilityRole="header"
      aria-level={1}
      minimumFontScale={0.6}
      style={[kelvo.appBar.headerTitleStyle, styles.title]}
    >
      {children}
    </FitText>
  );
}

/** Router header options that give a page the back button above and a title that fits. */
export const withPageBack = {
  headerLeft: () => <PageBack />,
  headerBackVisible: false,
  headerTitle: ({ children }: { children: string }) => <PageTitleFit>{children}</PageTitleFit>,
} as const;

const styles = StyleSheet.create({
  title: { lineHeight: 30, flexShrink: 1 },
  button: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
