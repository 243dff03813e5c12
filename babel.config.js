// Jest cannot run `import()` without Node's experimental VM modules: under test it becomes a
// require (the modules-commonjs transform does that once this flag is set, as
// @babel/plugin-transform-dynamic-import would set it).
const dynamicImportAsRequire = () => ({
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    plugins: process.env.NODE_ENV === 'test' ? [dynamicImportAsRequire] : [],
  };
};
