const path = require('node:path');

module.exports = function (api) {
  const underJest = api.env('test');
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest
      ? ['./test/babelDynamicImport']
      : // Imports from react-native-paper's index go to the components' own modules, so a build
        // carries only the components the app uses instead of the whole library.
        [['react-native-paper/babel', { mappings: path.join(__dirname, 'paperImports.js') }]],
  };
};
