// The list row by its own module: paper's `List` is a namespace of the row, the accordion, the
// section, the subheader and the image, and one used as a JSX tag (`<List.Item>`) keeps every
// export of it (scripts/babel/namespaceImports.js leaves such a namespace as it is).
declare module 'react-native-paper/lib/module/components/List/ListItem' {
  export { default } from 'react-native-paper/lib/typescript/components/List/ListItem';
}
