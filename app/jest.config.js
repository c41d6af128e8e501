/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // A cold run on a busy machine spends seconds on the first transform of a test file and on
  // the first lazily loaded screen: jest's 5 s default failed tests that pass in 1 s warm.
  testTimeout: 60_000,
  resolver: 'react-native-worklets/jest/resolver',
  setupFiles: ['./test/setupEnv.js'],
  setupFilesAfterEnv: ['./test/setup.ts'],
  moduleNameMapper: {
    '^expo-video$': '<rootDir>/test/mocks/expoVideo.ts',
    '^expo-notifications$': '<rootDir>/test/mocks/expoNotifications.ts',
  },
  testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/test/**/*.test.{ts,tsx}'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@gorhom/.*|react-native-paper|@material/material-color-utilities|color|color-string|react-native-reanimated|react-native-worklets|react-native-gesture-handler))',
  ],
};
