// The exported phone bundles on a fake native host (`npm run test:bundle`); the set-up exports
// them fresh, so a run tests the code as it is.
const unit = require('./jest.config');

module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/bundle_boot/**/*.test.ts'],
  moduleNameMapper: { '^@/(.*)$': unit.moduleNameMapper['^@/(.*)$'] },
  moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'json'],
  transform: { '\\.(mjs|[jt]sx?)$': 'babel-jest' },
  globalSetup: '<rootDir>/bundle_boot/export_bundles.mjs',
  testTimeout: 30_000,
};
