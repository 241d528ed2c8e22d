// The light theme on its own: Paper's import rewriting has no entry for it, and an import from
// the index would pull every component into the bundle.
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export const MD3LightTheme: import('react-native-paper').MD3Theme;
}
