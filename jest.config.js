// Two projects:
// - app: components, screens, stores and services on jest-expo with the native modules mocked
//   (jest-expo replaces fetch with a body-less stub, so nothing here talks to a real server);
// - node: plain Node with babel-jest, for the REST client, the session, the socket and the upload
//   queues against the fake backend and the phone-auth emulator over 127.0.0.1.
/** @type {import('jest').Config} */
module.exports = {
  testTimeout: 60000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/test/setup.app.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      setupFilesAfterEnv: ['<rootDir>/test/setup.app.after.ts'],
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)', '<rootDir>/test/**/__tests__/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.integration\\.test\\.tsx?$'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@gorhom/.*|rn-emoji-keyboard|zustand|firebase|@firebase/.*))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      setupFiles: ['<rootDir>/test/setup.node.ts'],
      testMatch: ['<rootDir>/**/__tests__/**/*.integration.test.ts'],
      testPathIgnorePatterns: ['/node_modules/'],
      // The Node build of the phone-auth SDK refuses phone sign-in; load its browser build instead.
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        '^firebase/auth$': '<rootDir>/node_modules/@firebase/auth/dist/browser-cjs/index.js',
      },
      transformIgnorePatterns: ['node_modules/(?!(@react-native-async-storage|zustand)/)'],
    },
  ],
};
