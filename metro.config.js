// Expo's Metro defaults. The browser suite's test build (KORVANE_TEST_BUILD=1, set only by
// e2e/run.mjs) puts src/shell/e2eHooks.ts in the place of the empty src/shell/e2eHooksSlot.ts; every
// other build resolves the slot to itself, so the hooks cannot reach an ordinary bundle whatever
// Metro's cache holds.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

if (process.env.KORVANE_TEST_BUILD === '1') {
  const slot = path.join(__dirname, 'src', 'shell', 'e2eHooksSlot.ts');
  const hooks = path.join(__dirname, 'src', 'shell', 'e2eHooks.ts');
  const resolveBefore = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = (resolveBefore ?? context.resolveRequest)(context, moduleName, platform);
    return resolution.type === 'sourceFile' && resolution.filePath === slot
      ? { type: 'sourceFile', filePath: hooks }
      : resolution;
  };
}

module.exports = config;
