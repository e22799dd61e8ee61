module.exports = function (api) {
  const production = api.env('production');
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    plugins: production
      ? [
          // Paper ships one big index; its plugin rewrites imports to the modules actually used.
          'react-native-paper/babel',
          // Release bundles carry no console output of our own.
          ['transform-remove-console'],
        ]
      : [],
  };
};
