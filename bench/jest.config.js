// Benchmarks run on demand through Jest, which already compiles the TypeScript sources and
// puts the in-memory key-value store in place of the device one.
const { projects, ...shared } = require('../jest.config');

const native = projects.find((project) => project.displayName === 'native');

module.exports = {
  ...shared,
  ...native,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 600000,
};
