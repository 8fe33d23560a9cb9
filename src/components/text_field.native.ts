// Phones take the text field from Paper's index, as its other parts (paper.native.ts).
export { TextInput } from 'react-native-paper';
