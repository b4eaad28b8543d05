// Jest 30's jsdom environment cannot share a run with React Native's set-up, which redefines
// `window`: the browser-only tests (`*.web.test.ts`) run in a project of their own.
const ignored = ['/node_modules/', '/e2e/', '/bench/', '/dist/'];

/** The app's code as it runs on the phone: Expo's preset, the device fakes. */
const native = {
  displayName: 'native',
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/src/test/jestSetup.ts'],
  testPathIgnorePatterns: [...ignored, '\\.web\\.test\\.ts$', '/eslint\\.config\\.test\\.ts$'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|fast-check)',
  ],
};

/** The browser-only adapters, in jsdom without React Native. */
const dom = {
  displayName: 'dom',
  testEnvironment: 'jsdom',
  testMatch: ['<rootDir>/src/**/*.web.test.ts'],
  testPathIgnorePatterns: ignored,
};

/** The lint set-up, run in Node on planted files. */
const lint = {
  displayName: 'lint',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/eslint.config.test.ts'],
};

/** @type {import('jest').Config} */
module.exports = {
  projects: [native, dom, lint],
  // A screen test's first render transforms the whole navigation and kit; on a fresh clone, whose
  // transform cache is empty, and a busy machine that alone can take longer than five seconds.
  testTimeout: 30000,
  // Half the cores: with one worker per core, a fresh clone's first run (every file transformed
  // anew, the time-zone tests each starting a child Jest) loads the machine so much that a
  // worker misses its time to exit and Jest reports it as forced; half is also no slower.
  maxWorkers: '50%',
};
