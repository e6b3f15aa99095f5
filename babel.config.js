// Babel's CommonJS transform turns `import()` into a `require` only when asked to, as
// @babel/plugin-transform-dynamic-import asks it; jest runs the code as CommonJS, so under jest
// the screens' on-demand parts load that way (Metro splits them off in the builds).
const dynamicImportAsRequire = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

// Metro runs the React Compiler over the app's own code because app.json turns it on; jest's
// transform has no such switch, so the tests compile the app the same way to draw what ships.
const reactCompilerOfApp = {
  exclude: /[\\/]node_modules[\\/]/,
  plugins: [['babel-plugin-react-compiler', { target: '19' }]],
};

module.exports = function (api) {
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [dynamicImportAsRequire] : [],
    overrides: underJest ? [reactCompilerOfApp] : [],
  };
};
