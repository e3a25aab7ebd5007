const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-paper',
  'react-native-paper-dates',
  'react-native-toast-message',
  'react-native-tab-view',
  'react-native-pager-view',
  'react-native-pdf',
  'react-native-blob-util',
  'valibot',
  'hono',
  '@hono/.*',
  'date-fns',
];
const transformIgnorePatterns = [`node_modules/(?!(${esmPackages.join('|')}))`];
// The county server's ready lines are read by plain node scripts too, so that module is .mjs.
const mjs = { '\\.mjs$': 'babel-jest' };

/** The app under one device preset of jest-expo. */
const app = (displayName, preset, testMatch) => ({
  displayName,
  preset,
  roots: ['<rootDir>/src'],
  testMatch,
  transform: mjs,
  transformIgnorePatterns,
  testEnvironment: '<rootDir>/src/testing/jestEnv.js',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/testing/waitBound.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '\\.svg$': '<rootDir>/src/testing/svgMock.tsx',
  },
});

/**
 * Three projects: the app under the iOS preset (`app`), its screen tests (the `.tsx` ones) and the tests of
 * the device adapters again under the Android preset, where `Platform.OS` and the platform files
 * differ (the plain unit tests would only repeat themselves), and plain Node for the county
 * server and scripts.
 */
module.exports = {
  // A test's budget only catches one that hangs; what it checks is never its speed (benchmarks
  // measure that). Its waits are bounded at 10 s each; the default 5 s budget is shorter than one
  // of them, and is what fails a correct test on a busy machine.
  testTimeout: 30_000,
  projects: [
    // Named 'app' as before the Android run was added: scripts and benchmarks select it by name.
    app('app', 'jest-expo/ios', ['**/*.test.ts', '**/*.test.tsx']),
    app('android', 'jest-expo/android', ['**/*.test.tsx', '<rootDir>/src/platform/**/*.test.ts']),
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/county-server', '<rootDir>/scripts'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.m?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns,
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
  ],
};
