module.exports = function (api) {
  const underJest = api.env('test');
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['./test/babelDynamicImport'] : [],
  };
};
