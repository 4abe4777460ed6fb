/** Runs the model benchmark (not part of the test suite): `node scripts/bench-model.mjs`. */
const base = require('./jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  testMatch: ['<rootDir>/src/model/bench/*.bench.ts'],
  testTimeout: 600000,
};
