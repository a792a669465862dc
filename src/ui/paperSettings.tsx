import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

/** `settings` of the toolkit's provider: its icons drawn from the bundled icon font. */
export const paperSettings: Settings = {
  icon: ({ name, color, size, testID }) => (
    // Drawn, not read: a control's name comes from its label, never from the font's glyph.
    <MaterialCommunityIcons aria-hidden name={name as IconName} color={color} size={size} testID={testID} />
  ),
};
