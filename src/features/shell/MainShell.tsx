import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Tabs } from 'expo-router';
import type { ComponentProps } from 'react';
import { useTheme } from 'react-native-paper';
import { useTexts } from '@/l10n/TextsContext';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface TabSpec {
  readonly route: string;
  readonly label: 'tabHome' | 'tabHistory' | 'tabCash' | 'tabProfile';
  readonly icon: IconName;
  readonly iconSelected: IconName;
  readonly key: string;
}

const tabs: readonly TabSpec[] = [
  { route: '(home)', label: 'tabHome', icon: 'home-outline', iconSelected: 'home', key: 'tab-home' },
  {
    route: 'history',
    label: 'tabHistory',
    icon: 'clock-outline',
    iconSelected: 'clock',
    key: 'openHistory',
  },
  { route: 'cash', label: 'tabCash', icon: 'wallet-outline', iconSelected: 'wallet', key: 'tab-cash' },
  {
    route: 'profile',
    label: 'tabProfile',
    icon: 'account-outline',
    iconSelected: 'account',
    key: 'openProfile',
  },
];

/** The four tabs, each with its own page stack, above the bottom navigation. */
export function MainShell() {
  const texts = useTexts();
  const theme = useTheme();
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: theme.colors.primary,
        tabBarInactiveTintColor: theme.colors.onSurfaceVariant,
        tabBarStyle: { backgroundColor: theme.colors.surface, borderTopColor: theme.colors.outlineVariant },
        // Choosing the tab that is shown returns it to its first page.
        popToTopOnBlur: false,
      }}
    >
      {tabs.map((tab) => (
        <Tabs.Screen
          key={tab.route}
          name={tab.route}
          options={{
            title: texts[tab.label],
            tabBarButtonTestID: tab.key,
            tabBarIcon: ({ focused, color, size }) => (
              <MaterialCommunityIcons
                name={focused ? tab.iconSelected : tab.icon}
                color={color}
                size={size}
              />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}
