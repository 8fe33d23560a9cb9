// Paper's parts, each from its own module. The library's index takes in whole namespaces
// (avatars, drawer, the old palette) that the bundler cannot leave out, and whatever an
// index names travels with the first script that reads it: the browser build reads the
// parts where they are written. Parts only later screens draw have modules of their own
// (text_field.ts), or this one would take them into the start screen's script. Phones
// have one bundle and read the library's index (paper.native.ts).
export { default as ActivityIndicator } from 'react-native-paper/lib/module/components/ActivityIndicator';
export { default as Appbar } from 'react-native-paper/lib/module/components/Appbar';
export { default as Button } from 'react-native-paper/lib/module/components/Button/Button';
export { default as Checkbox } from 'react-native-paper/lib/module/components/Checkbox';
export { default as Dialog } from 'react-native-paper/lib/module/components/Dialog/Dialog';
export { default as Divider } from 'react-native-paper/lib/module/components/Divider';
export { default as Icon } from 'react-native-paper/lib/module/components/Icon';
export { default as IconButton } from 'react-native-paper/lib/module/components/IconButton/IconButton';
export * as List from 'react-native-paper/lib/module/components/List/List';
export { default as Modal } from 'react-native-paper/lib/module/components/Modal';
export { default as Portal } from 'react-native-paper/lib/module/components/Portal/Portal';
export { default as Snackbar } from 'react-native-paper/lib/module/components/Snackbar';
export { default as Switch } from 'react-native-paper/lib/module/components/Switch/Switch';
export { default as TouchableRipple } from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';
export { default as Text } from 'react-native-paper/lib/module/components/Typography/Text';
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { ThemeProvider, useTheme } from 'react-native-paper/lib/module/core/theming';
export { default as configureFonts } from 'react-native-paper/lib/module/styles/fonts';
export { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
export { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
export type { MD3Theme } from 'react-native-paper/lib/module/types';
