/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  resolver: '<rootDir>/jest.resolver.js',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  // Cloud integration tests need the local cloud and run under jest.cloud.config.js.
  testPathIgnorePatterns: ['/node_modules/', '\\.cloud\\.test\\.ts$'],
  transform: {
    '\\.mjs$': 'babel-jest',
  },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|react-redux|immer|firebase|@firebase|idb-keyval|i18n-js|react-native-draggable-flatlist|react-native-modal|react-native-animatable))',
    '/node_modules/react-native-reanimated/plugin/',
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^react-native-draggable-flatlist$':
      '<rootDir>/node_modules/react-native-draggable-flatlist/src/index.tsx',
  },
  clearMocks: true,
  // A loaded machine (builds and browsers beside the tests) can hold a first render up for seconds.
  testTimeout: 15000,
};
