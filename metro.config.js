const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// SVG files are imported as components.
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];
// Files served from our own build (pdf.js worker, zxing wasm) are assets.
config.resolver.assetExts.push('wasm');

// react-native-paper draws its icons with the Material Community set, which it requires when it
// loads (by two names: Expo maps react-native-vector-icons onto @expo/vector-icons); that set's
// glyph map alone is a large part of a bundle. Paper gets our module of the same shape instead,
// which loads the set with the first icon shown.
const communityIcons = path.join(__dirname, 'src/ui/icons/MaterialCommunityIcons.tsx');
const paperIconNames = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const insidePaper = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
// The date picker's calendar (react-native-paper-dates) draws each day as a button of its own,
// named by its number alone. In the browser the calendar draws its month with ours instead, which
// looks the same and is a grid the arrow keys move through (src/features/transaction/DayGrid.tsx).
const dayGrid = path.join(__dirname, 'src/features/transaction/DayGrid.tsx');
const datesCalendar = /[\\/]node_modules[\\/]react-native-paper-dates[\\/]lib[\\/]module[\\/]Date[\\/]Calendar\.js$/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconNames.has(moduleName) && context.originModulePath.includes(insidePaper)) {
    return { type: 'sourceFile', filePath: communityIcons };
  }
  if (platform === 'web' && moduleName === './Month' && datesCalendar.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: dayGrid };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// The build settings (app.config.ts, from TAVRIX_* variables) are inlined into the bundle when a
// module is transformed, and the transform cache does not know them: key the cache on them, so
// that a build never carries the settings of an earlier one.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('TAVRIX_'))
  .sort()
  .map((name) => [name, process.env[name]]);
config.cacheVersion = createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);

// A device release (a bundle that is not for development, for Android or iOS) refuses settings
// that cannot work on a phone: a county root or probe on the device itself, or on plain http,
// which release builds cannot reach. The web release has its own check (scripts/build/release.ts).
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  if (!options.dev && (options.platform === 'android' || options.platform === 'ios')) {
    refuseNativeRelease();
  }
  return getTransformOptions(entryPoints, options, getDependenciesOf);
};

function refuseNativeRelease() {
  const { require: requireTs } = require('tsx/cjs/api');
  const { default: appConfig, plainHttpHosts } = requireTs('./app.config.ts', __filename);
  const { releaseProblems } = requireTs('./scripts/build/releaseSettings.ts', __filename);
  const problems = releaseProblems(appConfig({ config: {} }).extra ?? {}, { plainHttpHosts: plainHttpHosts() });
  if (problems.length > 0) {
    throw new Error(`device release build refused:\n${problems.map((p) => `  ${p}`).join('\n')}`);
  }
}

module.exports = config;
