/**
 * Jest runs the app as CommonJS, where a bare `import()` needs Node's VM-modules flag. Babel's
 * CommonJS transform turns `import()` into a `require` wrapped in a promise once a file is marked
 * as wanting that (what @babel/plugin-transform-dynamic-import does, and all it does). The
 * bundler keeps `import()` as it is, so that the parts loaded on first use stay separate chunks.
 */
const dynamicImportAsRequire = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  const env = api.cache.using(() => process.env.NODE_ENV);
  const plugins = [];
  if (env === 'test') plugins.push(dynamicImportAsRequire);
  // Release bundles: each `import { X } from 'react-native-paper'` becomes an import of X's own
  // module (Paper's own plugin), so that components the app never uses stay out of the bundle.
  if (env === 'production') plugins.push('react-native-paper/babel');
  return { presets: ['babel-preset-expo'], plugins };
};
