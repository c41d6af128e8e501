// react-native-paper's table of where each of its exports lives, for its Babel plugin, with the
// light theme added: the table lacks it, and one name left on the library's index brings in all
// of the library.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  },
};
