const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// SVG files are imported as components.
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];
// Files served from our own build (pdf.js worker, zxing wasm) are assets.
config.resolver.assetExts.push('wasm');

// The build settings (app.config.ts, from TAVRIX_* variables) are inlined into the bundle when a
// module is transformed, and the transform cache does not know them: key the cache on them, so
// that a build never carries the settings of an earlier one.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('TAVRIX_'))
  .sort()
  .map((name) => [name, process.env[name]]);
config.cacheVersion = createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);

module.exports = config;
