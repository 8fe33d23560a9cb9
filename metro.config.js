// Metro: the default Expo configuration, with Paper's icon font replaced by our SVG icons.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Production bundles leave out the exports nothing imports (most of react-native-paper
// and react-native-web): the start screen's JavaScript is a quarter smaller.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

// react-native-paper draws some icons with an icon font directly rather than through
// the provider's icon setting, taking the first of these packages it finds. Sending
// all of them to our component puts every icon on the few SVG paths the app
// registers, and leaves the 1.3 MB font and its glyph map out.
const ICON_FONTS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const iconComponent = (platform) =>
  path.join(__dirname, `src/components/icon${platform === 'web' ? '.web' : ''}.tsx`);

// A module runs when its code is first used, not when the bundle loads: the start
// screen's first task no longer runs every imported module at once.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// Non-Latin text stays as it is written: escaped, every Cyrillic letter of the texts
// took six bytes of script instead of two.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, ascii_only: false },
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_FONTS.has(moduleName)) return { type: 'sourceFile', filePath: iconComponent(platform) };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
