// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/*.tz.ts'];

/**
 * The folders that are layers, each reached only through its index.ts. src/sync is not yet: its
 * fakes and tests read its modules one by one (the layer direction holds it all the same).
 */
const LAYERS = 'shell|backup|capture|i18n|model|report|rules|store|ui|workflows';

/**
 * What each folder's production code may import of the app's other folders, from the bottom up;
 * everything else is refused. Tests may reach across (a store test may print a report), and every
 * file may import its own folder. src/test, the fakes, is for tests alone.
 */
const MAY_IMPORT = {
  model: [],
  platform: ['model'],
  i18n: ['model', 'platform'],
  rules: ['model', 'i18n'],
  store: ['model', 'platform', 'i18n', 'rules'],
  capture: ['model', 'platform', 'i18n', 'rules', 'store'],
  backup: ['model', 'platform', 'i18n', 'rules', 'store', 'capture'],
  report: ['model', 'platform', 'i18n', 'rules', 'store', 'capture'],
  workflows: ['model', 'i18n', 'rules', 'store', 'capture', 'backup', 'report'],
  // Team sync sits beside the workflows: neither imports the other.
  sync: ['model', 'platform', 'i18n', 'rules', 'store', 'capture', 'backup', 'report'],
  ui: [
    'model',
    'platform',
    'i18n',
    'rules',
    'store',
    'capture',
    'backup',
    'report',
    'workflows',
    'sync',
  ],
  shell: [
    'model',
    'platform',
    'i18n',
    'rules',
    'store',
    'capture',
    'backup',
    'report',
    'workflows',
    'sync',
    'ui',
  ],
};

const APP_FOLDERS = [...Object.keys(MAY_IMPORT), 'test'];

/** The import/no-restricted-paths zones of one folder: every app folder it may not import. */
function layerZones(folder) {
  const allowed = new Set([folder, ...MAY_IMPORT[folder]]);
  return APP_FOLDERS.filter((other) => !allowed.has(other)).map((other) => ({
    target: `./src/${folder}`,
    from: `./src/${other}`,
    message:
      other === 'test'
        ? 'The fakes of src/test are for tests.'
        : `src/${folder} sits below src/${other} and does not import it (see MAY_IMPORT).`,
  }));
}

const layerDirection = [
  ...Object.keys(MAY_IMPORT).map((folder) => ({
    files: [`src/${folder}/**/*.ts`, `src/${folder}/**/*.tsx`],
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones(folder) }],
    },
  })),
];

const throughFolderFronts = [
  {
    // '../store/keyQueue' but not '../store'; '../ui/screens' is the screens folder's own front.
    regex: `^(\\.\\./)+(${LAYERS})/(?!screens$)`,
    message: "Import another folder through its index.ts (for example '../store').",
  },
];

const deviceModules = [
  {
    group: ['expo-*', '!expo-status-bar', 'idb', 'idb/*'],
    message: 'Device modules are used only inside src/platform.',
  },
];

const platformFiles = [
  {
    regex: '(^|/)platform/',
    message: 'Reach device services through the folder that fronts them (store, capture, ...).',
  },
];

const deviceServices = [...deviceModules, ...platformFiles];

/** The package's index bundles all nineteen icon fonts; each family's own entry bundles one. */
const wholeIconSet = [
  {
    name: '@expo/vector-icons',
    message:
      'Icons are vector shapes (src/ui/Icon.tsx); an icon font costs a megabyte to download.',
  },
];

/** The files that front a device service for the rest of the app. */
const DEVICE_FRONTS = [
  'src/store/keyValue.ts',
  'src/store/recordTables.ts',
  'src/store/invoices.ts',
  'src/store/restoreImport.ts',
  'src/i18n/languages.ts',
  'src/i18n/pageLanguage.ts',
  'src/report/pdfExport.ts',
  'src/report/whatsApp.ts',
  'src/report/accountantExport.ts',
  'src/report/peppolExport.ts',
  'src/capture/**',
  'src/ui/alerts.ts',
  'src/backup/exportBackup.ts',
  'src/backup/restoreBackup.ts',
  'src/ui/phoneLink.ts',
  'src/sync/serverCredentials.ts',
  // The test build's hooks hand the browser journeys the print service itself.
  'src/shell/e2eHooks.ts',
];

const toolkit = [
  {
    group: [
      'react',
      'react/*',
      'react-native',
      'react-native/*',
      'react-native-*',
      '@react-native/*',
      '@react-navigation/*',
      'expo',
      'expo/*',
      'expo-*',
      '@expo/*',
    ],
    message: 'Rules, store, languages and the report document stay free of React and Expo.',
  },
];

module.exports = defineConfig([
  expoConfig,
  { files: ['eslint.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
  ...layerDirection,
  {
    ignores: [
      '.tmp/*',
      'dist/*',
      'dist-e2e/*',
      'android/*',
      'ios/*',
      'e2e/artifacts/*',
      'coverage/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      // Type-aware rules read the program TypeScript builds from tsconfig.json.
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-deprecated': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': ['error', { paths: wholeIconSet }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-cycle': 'error',
      'no-restricted-imports': [
        'error',
        { paths: wholeIconSet, patterns: [...throughFolderFronts, ...deviceServices] },
      ],
    },
  },
  {
    files: ['src/ui/screens/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: wholeIconSet,
          patterns: [
            ...throughFolderFronts,
            ...deviceServices,
            { regex: '^\\.\\./[^./]', message: "Import the UI kit through its index.ts ('..')." },
          ],
        },
      ],
    },
  },
  {
    // The shell sits above the screens and builds its navigators from them; a screen that reached
    // back into it would close an import circle.
    files: ['src/ui/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+shell(/|$)',
              message:
                'The UI does not import the shell (src/shell); route types are in src/ui/routes.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // Capture is the device services below the UI; the components that draw them live in src/ui.
    files: ['src/capture/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+ui(/|$)',
              message: 'Capture does not import the UI kit (src/ui), which sits above it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: DEVICE_FRONTS,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: wholeIconSet, patterns: [...throughFolderFronts, ...deviceModules] },
      ],
    },
  },
  {
    files: ['src/platform/**', 'src/test/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: wholeIconSet, patterns: throughFolderFronts }],
    },
  },
  {
    files: [
      'src/rules/**',
      'src/store/**',
      'src/backup/**',
      'src/i18n/**',
      'src/report/reportHtml.ts',
      'src/report/reportStyle.ts',
      'src/report/peppolInvoice.ts',
      'src/report/peppolRequirements.ts',
    ],
    ignores: ['src/i18n/I18nProvider.tsx', ...TESTS],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: toolkit }],
    },
  },
  {
    // A screen, hook or component over 200 lines does several things: split it by what each does.
    files: ['src/ui/**/*.ts', 'src/ui/**/*.tsx'],
    ignores: TESTS,
    rules: { 'max-lines-per-function': ['error', { max: 200 }] },
  },
  {
    // eslint-plugin-import does not see the enums in expo-notifications' compiled index (the
    // TypeScript types do): the names it reports missing are there.
    files: ['src/platform/notifications.ts', 'src/platform/notifications.test.ts'],
    rules: { 'import/namespace': 'off' },
  },
]);
