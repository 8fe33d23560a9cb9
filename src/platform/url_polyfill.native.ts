// Browser-conformant URL encoding (Cyrillic percent-encoded) before anything builds an
// address: React Native's own URL keeps the text unencoded.
import 'react-native-url-polyfill/auto';
