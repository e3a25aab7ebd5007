/** Two projects: the app under jest-expo, and plain Node for the county server and scripts. */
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

module.exports = {
  // A test's budget only catches one that hangs; what it checks is never its speed (benchmarks
  // measure that). Its waits are bounded at 10 s each; the default 5 s budget is shorter than one
  // of them, and is what fails a correct test on a busy machine.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      transform: mjs,
      transformIgnorePatterns,
      testEnvironment: '<rootDir>/src/testing/jestEnv.js',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        '\\.svg$': '<rootDir>/src/testing/svgMock.tsx',
      },
    },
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
