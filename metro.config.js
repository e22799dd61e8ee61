// Expo's Metro defaults, with two changes for the size of the bundle:
// - The Material Community glyph map of @expo/vector-icons resolves to the app's own subset.
//   Paper's components (Chip, Snackbar, Checkbox, the app bar's back arrow) draw through that
//   stock icon set directly, so without this the map of several thousand names ships whatever
//   the app itself uses.
// - The package's index resolves to its ES module build on every platform. Native builds would
//   otherwise take its CommonJS entry, which requires all fifteen icon families, and an import
//   of one icon set would bring in the glyph maps of all of them.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const FULL_GLYPHS = path.normalize(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);
const APP_GLYPHS = path.join(__dirname, 'src/shared/app_icon_glyphs.json');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const request =
    moduleName === '@expo/vector-icons' ? '@expo/vector-icons/build/Icons' : moduleName;
  const resolution = context.resolveRequest(context, request, platform);
  if (resolution.type === 'sourceFile' && resolution.filePath.endsWith(FULL_GLYPHS)) {
    return { type: 'sourceFile', filePath: APP_GLYPHS };
  }
  return resolution;
};

module.exports = config;
