// The app on react-native-webview's own JavaScript, once with Android's and once with iOS's
// rules; only the library's native view and module are played by a Chromium page.
const shared = {
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFilesAfterEnv: ['<rootDir>/jest.setup.js', '<rootDir>/jest.phone.setup.js'],
  testMatch: ['<rootDir>/src/**/*.phone.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-webview)',
  ],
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
