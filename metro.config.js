// Expo's Metro defaults, with changes that keep the bundle to the code the app runs:
// - The Material Community glyph map of @expo/vector-icons resolves to the app's own subset.
//   Paper's components (Chip, Snackbar, Checkbox, the app bar's back arrow) draw through that
//   stock icon set directly, so without this the map of several thousand names ships whatever
//   the app itself uses.
// - Two packages resolve to their ES module sources, which tree shaking can prune:
//   - @expo/vector-icons: native builds would otherwise take its CommonJS entry, which requires
//     all fifteen icon families, so one icon set would bring the glyph maps of all of them.
//   - @shopify/flash-list: its CommonJS build is compiled down to old JavaScript with tslib
//     helpers and carries its benchmarking tools; the TypeScript sources it ships are compiled
//     like the app's own code. The component tests use the same sources (jest.config.js).
const { createHash } = require('node:crypto');
const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The web build's files open with V8's compile hint, so Chromium compiles all their functions
// on the thread that streams each file in, instead of each one on the main thread the first
// time it runs (in the first screen's draw, or when the home page's data arrives). The phone
// runs Hermes bytecode, compiled when the app is built, and its bundle stays as it is.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const compileHint = {
  path: '\0compile-hint',
  dependencies: new Map(),
  getSource: () => Buffer.from(COMPILE_HINT),
  inverseDependencies: new Set(),
  output: [{ type: 'js/script/virtual', data: { code: COMPILE_HINT, lineCount: 1, map: [] } }],
};

const config = getDefaultConfig(__dirname, {
  unstable_beforeAssetSerializationPlugins: [
    ({ graph, premodules }) =>
      graph.transformOptions.platform === 'web' ? [compileHint, ...premodules] : premodules,
  ],
});

const FULL_GLYPHS = path.normalize(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);
const APP_GLYPHS = path.join(__dirname, 'src/shared/app_icon_glyphs.json');

const REQUESTS = new Map([
  ['@expo/vector-icons', '@expo/vector-icons/build/Icons'],
  ['@shopify/flash-list', '@shopify/flash-list/src/index.ts'],
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const request = REQUESTS.get(moduleName) ?? moduleName;
  const resolution = context.resolveRequest(context, request, platform);
  if (resolution.type === 'sourceFile' && resolution.filePath.endsWith(FULL_GLYPHS)) {
    return { type: 'sourceFile', filePath: APP_GLYPHS };
  }
  return resolution;
};

// The transform cache's key covers babel.config.js but neither the Babel plugins it names from
// plugins/ nor the EXPO_PUBLIC_* values Expo writes into the code while transforming it.
// Without both here, an edited plugin would not reach modules transformed before, and a build
// for the local back end could reuse a module transformed for the production address.
const PLUGINS = path.join(__dirname, 'plugins');
const pluginsHash = createHash('sha256');
for (const file of readdirSync(PLUGINS)
  .filter((name) => name.endsWith('.js'))
  .sort()) {
  pluginsHash.update(file).update(readFileSync(path.join(PLUGINS, file)));
}
config.cacheVersion = [
  config.cacheVersion ?? '',
  `plugins=${pluginsHash.digest('hex')}`,
  ...Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${process.env[name]}`),
].join('\n');

module.exports = config;
