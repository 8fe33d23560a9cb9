// Phones take Paper's parts from its index (see paper.ts): the same names, the same types.
export {
  ActivityIndicator,
  Appbar,
  Button,
  Checkbox,
  Dialog,
  Divider,
  Icon,
  IconButton,
  List,
  Modal,
  Portal,
  Snackbar,
  Switch,
  TouchableRipple,
  Text,
  PaperProvider,
  useTheme,
  configureFonts,
  MD3LightTheme,
  MD3DarkTheme,
} from 'react-native-paper';
export type { MD3Theme } from 'react-native-paper';
