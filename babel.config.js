module.exports = function (api) {
  const production = api.env('production');
  const test = api.env('test');
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    // Metro's transform cache key takes in the plugins under plugins/ too (metro.config.js).
    plugins: production
      ? [
          // Paper ships one big index; its plugin rewrites imports to the modules actually used.
          [
            'react-native-paper/babel',
            { mappings: require.resolve('./plugins/paper_import_mappings.js') },
          ],
          // Release bundles carry no console output of our own.
          ['transform-remove-console'],
          // Lets tree shaking prune modules that are imported whole but read by name.
          './plugins/babel_named_member_imports.js',
        ]
      : // Jest runs CommonJS: `import()` becomes a require behind a resolved promise there.
        test
        ? ['@babel/plugin-transform-dynamic-import']
        : [],
  };
};
