module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.js'],
  // Unit tests need no engine; a recording stand-in takes the web view's place.
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    '^react-native-webview$': '<rootDir>/test/react_native_webview_mock.tsx',
  },
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  // The app on the library's own code and Chromium: `npm run test:phone`.
  testPathIgnorePatterns: ['/node_modules/', '\\.phone\\.test\\.tsx?$'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-webview)',
  ],
};
