// Benchmarks run on demand through Jest, which already compiles the TypeScript sources and
// puts the in-memory key-value store in place of the device one.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 600000,
};
