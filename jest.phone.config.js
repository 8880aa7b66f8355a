// The app on react-native-webview's own JavaScript, once with Android's and once with iOS's
// rules; only the library's native view and module are played by a Chromium page.
const unit = require('./jest.config');

const shared = {
  // The unit tests' stand-in for the web view stays out: here the library runs for real.
  moduleNameMapper: {
    '^@/(.*)$': unit.moduleNameMapper['^@/(.*)$'],
    '^@test/(.*)$': unit.moduleNameMapper['^@test/(.*)$'],
  },
  setupFilesAfterEnv: ['<rootDir>/jest.setup.js', '<rootDir>/jest.phone.setup.js'],
  testMatch: ['<rootDir>/src/**/*.phone.test.ts?(x)'],
  transformIgnorePatterns: unit.transformIgnorePatterns,
};

module.exports = {
  testTimeout: 60_000,
  // Each file drives its own Chromium; more at once only makes them wait for each other.
  maxWorkers: 4,
  projects: [
    { ...shared, preset: 'jest-expo/android', displayName: { name: 'Android', color: 'green' } },
    { ...shared, preset: 'jest-expo/ios', displayName: { name: 'iOS', color: 'blue' } },
  ],
};
