// The list row by its own module: the package's `List` brings its accordion, section, subheader
// and image along (react-native-paper declares no `sideEffects`, so tree shaking keeps every
// module `List` re-exports).
declare module 'react-native-paper/lib/module/components/List/ListItem' {
  export { default } from 'react-native-paper/lib/typescript/components/List/ListItem';
}
