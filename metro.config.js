// Metro: the default Expo configuration, with Paper's icon font replaced by our SVG icons.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-paper draws some icons with the icon font directly rather than through
// the provider's icon setting; sending that import to our component puts every icon
// on the few SVG paths the app registers, and leaves the 1.3 MB font out.
const ICON_FONT = '@expo/vector-icons/MaterialCommunityIcons';
const ICON_COMPONENT = path.join(__dirname, 'src/components/icon.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === ICON_FONT) return { type: 'sourceFile', filePath: ICON_COMPONENT };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
