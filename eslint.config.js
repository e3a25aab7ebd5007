const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const deviceLibraries = [
  'expo-secure-store',
  'expo-camera',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-document-picker',
  'expo-file-system',
  'expo-store-review',
  'expo-haptics',
  'expo-sharing',
  '@react-native-async-storage/async-storage',
  'react-native-pdf',
  'react-native-blob-util',
  'pdfjs-dist',
];

const deviceImports = {
  paths: deviceLibraries.map((name) => ({ name, message: 'Use the adapter in src/platform.' })),
  patterns: deviceLibraries.map((name) => ({ group: [`${name}/*`], message: 'Use the adapter in src/platform.' })),
};

/** Each layer and the layers above it, which it must not import. */
const layers = [
  { dir: 'features', above: ['app'] },
  { dir: 'ui', above: ['app', 'features'] },
  { dir: 'core', above: ['app', 'features', 'ui'] },
  { dir: 'theme', above: ['app', 'features', 'ui', 'core'] },
  { dir: 'config', above: ['app', 'features', 'ui', 'core'] },
  { dir: 'platform', above: ['app', 'features', 'ui', 'core'] },
];

const features = fs
  .readdirSync(path.join(path.dirname(require.resolve('./package.json')), 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** The features each feature may import, always through the other's face (its index.ts). */
const featurePairs = {
  home: ['assets', 'consumables', 'scan', 'profile'],
  productDetail: ['info', 'stock', 'notes', 'files'],
  scan: ['transaction'],
  info: ['transaction'],
};

/** What a file of `feature` may not import of the other features. */
function featurePatterns(feature) {
  const faces = featurePairs[feature] ?? [];
  const message =
    `A feature imports another only through its face (index.ts), and only where the pair needs it: ` +
    `${Object.entries(featurePairs)
      .map(([from, to]) => `${from} -> ${to.join(', ')}`)
      .join('; ')}.`;
  const others = features.filter((name) => name !== feature);
  const closed = others.filter((name) => !faces.includes(name));
  return [
    // Another feature's inside, by alias or by a relative path.
    { group: others.map((name) => `@/features/${name}/*`), message },
    { regex: `^\\.\\./(${others.join('|')})(/|$)`, message },
    ...(closed.length > 0 ? [{ group: closed.map((name) => `@/features/${name}`), message }] : []),
  ];
}

function layerRules() {
  const tests = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'];
  const rules = [
    {
      files: ['src/**/*.{ts,tsx}'],
      ignores: ['src/platform/**'],
      rules: { 'no-restricted-imports': ['error', deviceImports] },
    },
  ];
  for (const { dir, above } of layers) {
    const message = `src/${dir} sits below ${above.join(', ')}: imports run app -> features -> ui -> core -> {theme, config, platform}.`;
    const upward = above.flatMap((layer) => [
      { group: [`@/${layer}`, `@/${layer}/*`], message },
      { regex: `^(\\.\\./)+(src/)?${layer}(/|$)`, message },
    ]);
    const own = dir === 'platform' ? { paths: [], patterns: [] } : deviceImports;
    const patterns = [...own.patterns, ...upward];
    rules.push({
      files: [`src/${dir}/**/*.{ts,tsx}`],
      ignores: tests,
      rules: { 'no-restricted-imports': ['error', { paths: own.paths, patterns }] },
    });
    if (dir !== 'features') continue;
    // Each feature's own block carries the layer rule too: a later block replaces the rule whole.
    for (const feature of features) {
      rules.push({
        files: [`src/features/${feature}/**/*.{ts,tsx}`],
        ignores: tests,
        rules: {
          'no-restricted-imports': [
            'error',
            { paths: own.paths, patterns: [...patterns, ...featurePatterns(feature)] },
          ],
        },
      });
    }
  }
  return rules;
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '.tmp*',
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'county-server/.data/*',
      'coverage/*',
      'test-results/*',
      'playwright-report/*',
      'public/pdfjs/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // A record's value (its codec) and its type share one name on purpose.
      '@typescript-eslint/no-redeclare': 'off',
      // The web build takes each react-native export from its own module; an import that names
      // none cannot be split so, and brings the whole of react-native-web into the start-up bundle.
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportDeclaration[source.value='react-native'][specifiers.length=0]",
          message: "Name what is imported from 'react-native': an import of nothing brings in all of it on the web.",
        },
      ],
    },
  },
  {
    rules: {
      'no-console': ['warn', { allow: ['warn', 'error'] }],
      // View models are long-lived mutable objects that screens read while rendering; the
      // compiler-oriented rules below assume immutable props and do not fit that design
      // (the React Compiler is not enabled for the same reason).
      'react-hooks/immutability': 'off',
      'react-hooks/refs': 'off',
    },
  },
  // Device facilities stay behind the adapters in src/platform, and imports run one way only:
  // app -> features -> ui -> core -> {theme, config, platform}. Tests and the test harness compose
  // the whole app, as app/ does, so only the device rule applies to them.
  ...layerRules(),
  {
    // Build settings are read from the environment at build time, on purpose.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: [
      'county-server/**',
      'scripts/**',
      'e2e/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      'jest.setup.ts',
      'src/testing/**',
    ],
    rules: { 'no-console': 'off' },
  },
]);
