const nodeStandIns = require('./jest/nodeStandIns');

// Browser journeys: headless Chromium (playwright-core) against the web export
// and the sample services, started once by the global setup.
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  // The journeys compute what a screen should show with the app's own operations in Node.
  moduleNameMapper: nodeStandIns,
  // The app's operations in the test process talk to the journeys' own services.
  setupFiles: ['<rootDir>/e2e/setup-env.ts'],
  globalSetup: '<rootDir>/e2e/global-setup.ts',
  globalTeardown: '<rootDir>/e2e/global-teardown.ts',
  testTimeout: 60000,
  // One at a time: the journeys share the sample services, and some change their state.
  maxWorkers: 1,
};
