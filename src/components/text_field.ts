// Paper's text field, apart from its other parts (paper.ts): the browser build then
// fetches it with the screens that have a field, not with the start screen.
export { default as TextInput } from 'react-native-paper/lib/module/components/TextInput/TextInput';
