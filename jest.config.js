// Unit and component tests. App code runs under the iOS preset; the platform adapters
// also run under the Android and web presets so each platform's file is exercised, and
// the shared controls under Android too.
const ignore = ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/server/', '<rootDir>/dist'];

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@preeternal|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-.*|mixpanel-react-native|react-redux|redux|reselect|redux-saga|@redux-saga/.*|libphonenumber-js))',
];

const app = (preset, displayName, testMatch, extraIgnore = []) => ({
  preset,
  displayName,
  testMatch,
  testPathIgnorePatterns: [...ignore, ...extraIgnore],
  transformIgnorePatterns,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
});

module.exports = {
  projects: [
    app(
      'jest-expo/ios',
      'ios',
      ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/*.test.{ts,tsx}'],
      ['\\.(web|android)\\.test\\.'],
    ),
    app(
      'jest-expo/android',
      'android',
      [
        '<rootDir>/src/platform/**/*.test.{ts,tsx}',
        // The shared controls: their roles, names and states reach TalkBack as well.
        '<rootDir>/src/components/**/*.test.{ts,tsx}',
        '<rootDir>/src/**/*.android.test.{ts,tsx}',
      ],
      ['\\.(web|ios)\\.test\\.'],
    ),
    app('jest-expo/web', 'web', ['<rootDir>/src/**/*.web.test.{ts,tsx}']),
    {
      // The native projects that prebuild generates from the app's config.
      displayName: 'native projects',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/plugins/**/*.test.ts'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      // Fastify plugins load a few dependencies that ship only as ES modules; transform them.
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          { plugins: [require.resolve('./server/jest/dynamicImportToRequire.js')] },
        ],
      },
      transformIgnorePatterns: ['/node_modules/(?!(content-disposition|cookie|@fastify/cookie)/)'],
    },
  ],
};
