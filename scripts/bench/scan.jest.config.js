// The scan-session benchmark runs the view model as the app's Jest tests do (the app's module
// set-up, device fakes, Node's fetch), against a county server in its own process.
const { projects } = require('../../jest.config');

const app = projects.find((p) => p.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  // Relative to this file: the repository.
  rootDir: '../..',
  roots: ['<rootDir>/scripts/bench'],
  testMatch: ['**/scan.bench.ts'],
};
