// Expo's Metro defaults, with one change: the Material Community glyph map of
// @expo/vector-icons resolves to the app's own subset. Paper's components (Chip, Snackbar,
// Checkbox, the app bar's back arrow) draw through that stock icon set directly, so without
// this the map of several thousand names ships in the bundle whatever the app itself uses.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const FULL_GLYPHS = path.normalize(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);
const APP_GLYPHS = path.join(__dirname, 'src/shared/app_icon_glyphs.json');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && resolution.filePath.endsWith(FULL_GLYPHS)) {
    return { type: 'sourceFile', filePath: APP_GLYPHS };
  }
  return resolution;
};

module.exports = config;
