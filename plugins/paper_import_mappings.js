// The table by which Paper's Babel plugin (react-native-paper/babel) points each named import at
// the module that defines it, plus the two themes Paper's own table lacks. Without them an
// import of MD3LightTheme or MD3DarkTheme (the app's theme, paper-dates) loads Paper's whole
// index, and with it the full MD2 colour palette that the index re-exports.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
