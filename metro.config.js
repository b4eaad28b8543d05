// Expo's Metro defaults. The browser suite's test build (KORVANE_TEST_BUILD=1, set only by
// e2e/run.mjs) puts src/shell/e2eHooks.ts in the place of the empty src/shell/e2eHooksSlot.ts; every
// other build resolves the slot to itself, so the hooks cannot reach an ordinary bundle whatever
// Metro's cache holds.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build's PDF writer (jsPDF, loaded only when a document is shared) takes its own copy
// of fflate, the other of the package's two builds: a module shared with the backup's chunk
// would go into a common chunk that every first visit downloads.
const JSPDF_DIR = `${path.sep}node_modules${path.sep}jspdf${path.sep}`;
const FFLATE_BUILDS = ['esm/browser.js', 'lib/browser.cjs'].map((build) =>
  path.join(__dirname, 'node_modules', 'fflate', build),
);
const resolveBeforePdf = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (resolveBeforePdf ?? context.resolveRequest)(context, moduleName, platform);
  if (
    moduleName === 'fflate' &&
    context.originModulePath.includes(JSPDF_DIR) &&
    resolution.type === 'sourceFile' &&
    FFLATE_BUILDS.includes(resolution.filePath)
  ) {
    return { type: 'sourceFile', filePath: FFLATE_BUILDS.find((f) => f !== resolution.filePath) };
  }
  return resolution;
};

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

// On the web, a module of the app's own source is run when one of its names is first used rather
// than when a module importing it runs (Metro's inline requires), so the first screen does not
// run every module its folders' indexes name. Packages keep their order: some rely on it.
const ownSource = path.join(__dirname, 'src') + path.sep;
const transformOptionsBefore = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const before = await transformOptionsBefore(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return before;
  const notOwnSource = new Proxy({}, { has: (_, file) => !String(file).startsWith(ownSource) });
  return {
    ...before,
    transform: { ...before.transform, inlineRequires: { blockList: notOwnSource } },
  };
};

module.exports = config;
