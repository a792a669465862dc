// The two base themes by their own modules: importing them from the package's index would keep
// the whole index (and every component) in the web build, which react-native-paper's Babel
// plugin otherwise avoids by importing each component from its file.
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  import type { MD3Theme } from 'react-native-paper';

  export const MD3LightTheme: MD3Theme;
}

declare module 'react-native-paper/lib/module/styles/themes/v3/DarkTheme' {
  import type { MD3Theme } from 'react-native-paper';

  export const MD3DarkTheme: MD3Theme;
}
