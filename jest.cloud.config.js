/**
 * Integration tests of the cloud code against the local cloud, through the real Firebase JS SDK:
 *   npx jest -c jest.cloud.config.js
 * The app code runs as its web build does, in Node; the global setup starts the local cloud on
 * ports of its own (so it can run beside a development cloud) and the teardown stops it.
 */
const { CLOUD_TEST_ENV } = require('./scripts/local-cloud/test-ports.cjs');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/node',
  testMatch: ['<rootDir>/src/**/*.cloud.test.ts'],
  testEnvironment: 'node',
  globalSetup: '<rootDir>/scripts/local-cloud/jest-global-setup.mjs',
  globalTeardown: '<rootDir>/scripts/local-cloud/jest-global-teardown.mjs',
  setupFiles: ['<rootDir>/src/cloud/testing/cloudEnv.ts'],
  transform: {
    '\\.mjs$': 'babel-jest',
  },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-native-web|react-redux|immer|firebase|@firebase|idb-keyval|i18n-js))',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  globals: { CLOUD_TEST_ENV },
  maxWorkers: 1,
  testTimeout: 30000,
};
