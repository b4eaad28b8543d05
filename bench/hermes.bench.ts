// The pure steps of a backup and a restore (100 photos of 1 MB, 500 jobs, 100 invoices), the
// byte loops, the report document and a 100-line e-invoice, run under Node and under a Hermes VM
// without a JIT, as on the phone, in the same run: bench/hermesSteps.ts bundled by esbuild, its
// classes, async functions and Unicode property escapes lowered by Babel for this Hermes, which
// reads none of them.
// Hermes comes from the npm package hermes-engine-cli 0.12 (older than the app's engine, also
// without a JIT; no Intl, TextEncoder or TextDecoder, so the fallbacks run and a small Intl
// stands in). Give its path in HERMES, or the bench installs it once outside the project:
//   npm run bench -- bench/hermes.bench.ts
import { transformSync } from '@babel/core';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const HERMES_PACKAGE = 'hermes-engine-cli@0.12.0';
const HERMES_CACHE = join(__dirname, '..', 'node_modules', '.cache', 'hermes-engine-cli-0.12');
const HERMES_BINARY = join(HERMES_CACHE, 'node_modules/hermes-engine-cli/linux64-bin/hermes');

// What the bundle may take from node_modules; anything else (React Native, Expo's device
// modules) is a stand-in that the pure steps never call.
const PURE_PACKAGES = /^(fflate|valibot|fast-xml-parser|strnum|uqr|ibantools|papaparse)(\/|$)/;

// A module that answers itself for any property, call or construction, so that code loaded
// beside the pure steps (a React context, a style sheet) can be set up without running.
const STAND_IN = `
var standIn = new Proxy(function () {}, {
  get: function (target, key) {
    if (key === Symbol.toPrimitive) return function () { return ''; };
    return key === 'then' || key === '__esModule' ? undefined : standIn;
  },
  apply: function () { return standIn; },
  construct: function () { return standIn; },
  getPrototypeOf: function () { return standIn; },
});
module.exports = standIn;
`;

// Only what the report's money and dates ask of Intl, for an engine that has none.
const INTL_STAND_IN = `
if (typeof Intl === 'undefined') {
  var group = function (digits) { return digits.replace(/\\B(?=(\\d{3})+(?!\\d))/g, '.'); };
  globalThis.Intl = {
    NumberFormat: function (locale, options) {
      var places = options && options.maximumFractionDigits !== undefined ? options.maximumFractionDigits : 2;
      return { format: function (n) { var parts = Math.abs(n).toFixed(places).split('.'); return (n < 0 ? '-' : '') + group(parts[0]) + (parts[1] ? ',' + parts[1] : '') + (options && options.style === 'currency' ? ' €' : ''); } };
    },
    DateTimeFormat: function () { return { format: function (d) { return new Date(d).toISOString().slice(0, 10); } }; },
    Collator: function () { return { compare: function (a, b) { return a < b ? -1 : a > b ? 1 : 0; } }; },
  };
}
`;

async function bundle(): Promise<string> {
  // Loaded here so that the other benchmarks never need it.
  const esbuild = await import('esbuild');
  const built = await esbuild.build({
    entryPoints: [join(__dirname, 'hermesSteps.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'steps',
    target: 'es2017',
    // Regular expressions stay literals, for Babel to rewrite what this Hermes cannot read.
    supported: {
      'regexp-unicode-property-escapes': true,
      'regexp-named-capture-groups': true,
      'regexp-lookbehind-assertions': true,
      'regexp-dot-all-flag': true,
      'regexp-sticky-and-unicode-flags': true,
    },
    platform: 'neutral',
    mainFields: ['module', 'main'],
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    plugins: [
      {
        name: 'device-modules-stand-in',
        setup(build) {
          build.onResolve({ filter: /^[^./]/ }, (args) =>
            PURE_PACKAGES.test(args.path) || args.importer.includes('node_modules')
              ? undefined
              : { path: args.path, namespace: 'stand-in' },
          );
          build.onLoad({ filter: /.*/, namespace: 'stand-in' }, () => ({
            contents: STAND_IN,
            loader: 'js',
          }));
        },
      },
    ],
    loader: { '.json': 'json' },
    logLevel: 'error',
  });
  const lowered = transformSync(built.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: true,
    plugins: [
      '@babel/plugin-transform-classes',
      '@babel/plugin-transform-async-to-generator',
      '@babel/plugin-transform-block-scoping',
      '@babel/plugin-transform-unicode-regex',
    ],
  });
  if (!lowered?.code) throw new Error('Babel gave no code');
  return `${INTL_STAND_IN}\n${lowered.code}\nsteps.runSteps();\n`;
}

function hermesBinary(): string | null {
  if (process.env.HERMES) return process.env.HERMES;
  if (existsSync(HERMES_BINARY)) return HERMES_BINARY;
  try {
    mkdirSync(HERMES_CACHE, { recursive: true });
    execFileSync('npm', ['install', '--no-save', '--prefix', HERMES_CACHE, HERMES_PACKAGE], {
      stdio: 'ignore',
    });
    return existsSync(HERMES_BINARY) ? HERMES_BINARY : null;
  } catch {
    return null;
  }
}

function run(command: string, args: string[]): Record<string, number> {
  const output = execFileSync(command, args, { encoding: 'utf8', maxBuffer: 1 << 24 });
  return JSON.parse(output.trim().split('\n').at(-1) ?? '{}') as Record<string, number>;
}

test('the pure steps under Hermes without a JIT against Node', async () => {
  const script = join(mkdtempSync(join(tmpdir(), 'hermes-steps-')), 'steps.js');
  writeFileSync(script, await bundle());
  const node = run(process.execPath, [script]);
  const hermes = hermesBinary();
  const lines = ['\nPure steps under Hermes 0.12 (no JIT) against Node, medians of 3'];
  let vm: Record<string, number> | null = null;
  if (hermes) {
    vm = run(hermes, ['-w', '-Xes6-proxy', '-gc-max-heap=3G', script]);
  } else {
    lines.push(`  no Hermes: set HERMES, or let the bench install ${HERMES_PACKAGE}`);
  }
  const ms = (value: number | undefined) => (value === undefined ? '-' : `${value.toFixed(0)} ms`);
  for (const [name, nodeMs] of Object.entries(node)) {
    const hermesMs = vm?.[name];
    const ratio = hermesMs === undefined ? '' : `${(hermesMs / nodeMs).toFixed(1)} x Node`;
    lines.push(
      `  ${name.padEnd(36)} Node ${ms(nodeMs).padStart(8)}  Hermes ${ms(hermesMs).padStart(9)}  ${ratio}`,
    );
  }
  if (vm) {
    const against = (step: string, floor: string) =>
      `  ${step} / ${floor}: Node ${(node[step] / node[floor]).toFixed(2)} x, Hermes ${(vm[step] / vm[floor]).toFixed(2)} x`;
    lines.push('Against fflate in the same engine:');
    lines.push(against('backup: pack, CRC kept', 'backup: fflate zipSync + JSON'));
    lines.push(against('backup: pack, CRC taken', 'backup: fflate zipSync + JSON'));
    lines.push(against('restore: open and check', 'restore: fflate unzipSync + JSON'));
    lines.push(against('report document, two 4 MB photos', 'one concatenation of the two photos'));
  }
  process.stdout.write(`${lines.join('\n')}\n`);
  expect(Object.keys(node).length).toBeGreaterThan(0);
});
