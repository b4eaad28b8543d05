// The lint set-up itself: planted files in a folder of their own, linted with the project's
// config, must be refused where they break the layers or close a circle.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { ESLint, type Linter } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const projectConfig: Linter.Config[] = require('./eslint.config.js');

/**
 * Serves both as the key looked up in the project's config and as the rule id that the layer cases
 * expect, so it must match the config's key exactly.
 */
const LAYER_RULE = 'import/no-restricted-paths';
const REACT_VERSION: string = require('react/package.json').version;

/** The project's config with the layer zones read from the planted folder instead. */
function plantedConfig(root: string): Linter.Config[] {
  return projectConfig.map((config) => {
    const entry = config.rules?.[LAYER_RULE];
    // Only the array form carries options; a config object without the rule, or with a bare
    // severity, passes through unchanged.
    if (!Array.isArray(entry)) return config;
    const [severity, options] = entry as [Linter.RuleSeverity, Record<string, unknown>];
    // Builds new objects, since projectConfig is the module's shared value. basePath comes after
    // the spread so that it wins: the rule resolves relative zone paths against it, and with
    // another base the planted files would fall outside every zone.
    return {
      ...config,
      rules: { ...config.rules, [LAYER_RULE]: [severity, { ...options, basePath: root }] },
    };
  });
}

/**
 * Set once in beforeAll and then only read by the tests, which share one folder and one ESLint
 * instance.
 */
let root: string;
let eslint: ESLint;

/**
 * Keys are paths below root, values the file texts. The imports between files matter:
 * src/ui/useRules.ts reaches src/rules/index.ts, then upward.ts, then src/ui/index.ts. Exporting
 * useRules from that last file would close a circle and break its passing case.
 */
const PLANTED: Record<string, string> = {
  'tsconfig.json': JSON.stringify({
    compilerOptions: {
      strict: true,
      target: 'es2022',
      module: 'esnext',
      moduleResolution: 'bundler',
    },
    include: ['src'],
  }),
  'src/ui/index.ts': "export const kit = 'kit';\n",
  'src/i18n/index.ts': "export const lang = 'fr';\n",
  'src/report/index.ts': "export const report = 'report';\n",
  'src/rules/index.ts': "export { upward } from './upward';\n",
  'src/rules/upward.ts': "import { kit } from '../ui';\n\nexport const upward = kit;\n",
  'src/rules/intoReport.ts': "import { report } from '../report';\n\nexport const used = report;\n",
  'src/store/intoUi.ts': "import { kit } from '../ui';\n\nexport const used = kit;\n",
  'src/rules/circleA.ts': "import { b } from './circleB';\n\nexport const a = (): string => b;\n",
  'src/rules/circleB.ts': "import { a } from './circleA';\n\nexport const b = String(a);\n",
  'src/rules/downward.ts': "import { lang } from '../i18n';\n\nexport const downward = lang;\n",
  'src/ui/useRules.ts': "import { upward } from '../rules';\n\nexport const used = upward;\n",
  'src/rules/old.ts':
    '/** @deprecated Use `current` instead. */\nexport const old = 1;\n\nexport const current = 2;\n',
  'src/rules/usesOld.ts': "import { old } from './old';\n\nexport const used = old;\n",
  'src/store/floating.ts':
    'async function save(): Promise<void> {}\n\nexport function run(): void {\n  save();\n}\n',
};

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'korvane-lint-'));
  for (const [path, text] of Object.entries(PLANTED)) {
    // Several files share a folder, such as src/rules; with recursive set, making it again does
    // not throw.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // With overrideConfigFile true, ESLint looks for no config file and uses only the list below.
  // Later entries win, so the two additions must follow the project's config.
  eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [
      ...plantedConfig(root),
      // The planted folder has no React of its own to detect.
      { settings: { react: { version: REACT_VERSION } } },
      // The planted files' own program, for the type-aware rules.
      {
        files: ['**/*.ts'],
        languageOptions: {
          parserOptions: {
            projectService: false,
            project: './tsconfig.json',
            tsconfigRootDir: root,
          },
        },
      },
    ],
  });
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

/** The rules each planted file breaks. */
async function brokenRules(path: string): Promise<string[]> {
  const [result] = await eslint.lintFiles([join(root, path)]);
  // A message without a rule, such as a parse error, gives its text instead. Warnings are listed
  // as well as errors.
  return result!.messages.map((message) => message.ruleId ?? message.message);
}

// Each row gives the case's name, the file and the rule that must report it.
test.each([
  ['a rule importing the UI', 'src/rules/upward.ts', LAYER_RULE],
  ['a rule importing the report', 'src/rules/intoReport.ts', LAYER_RULE],
  ['the store importing the UI', 'src/store/intoUi.ts', LAYER_RULE],
  ['a circle of two files', 'src/rules/circleA.ts', 'import/no-cycle'],
  ['a promise left floating', 'src/store/floating.ts', '@typescript-eslint/no-floating-promises'],
  ['a deprecated API', 'src/rules/usesOld.ts', '@typescript-eslint/no-deprecated'],
])(
  '%s fails',
  async (_case, path, rule) => {
    // toContain lets other rules report the same file too.
    expect(await brokenRules(path)).toContain(rule);
  },
  60000,
);

test.each([
  ['a rule importing the languages below it', 'src/rules/downward.ts'],
  ['the UI importing the rules', 'src/ui/useRules.ts'],
])(
  '%s passes',
  async (_case, path) => {
    // An exact empty list, so a warning or a parse error also fails the case.
    expect(await brokenRules(path)).toEqual([]);
  },
  60000,
);
