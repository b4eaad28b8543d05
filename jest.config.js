/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/src/test/jestSetup.ts'],
  // A screen test's first render transforms the whole navigation and kit; on a fresh clone, whose
  // transform cache is empty, and a busy machine that alone can take longer than five seconds.
  testTimeout: 30000,
  // Half the cores: with one worker per core, a fresh clone's first run (every file transformed
  // anew, the time-zone tests each starting a child Jest) loads the machine so much that a
  // worker misses its time to exit and Jest reports it as forced; half is also no slower.
  maxWorkers: '50%',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|idb-keyval|fast-check)',
  ],
};
