// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of the app, lowest first: `client` speaks to the directory service and knows
// nothing of the app; `device` adapts the phone and may know the client's documents as types
// only; `app` and `components` sit on both. Each folder of `src/components` is one screen and
// borrows nothing from another: what several screens use lives beside the folders, as a file of
// its own, or in `forms`, the frame of the two contact forms.
const SHARED_FOLDERS = ['forms'];
const componentsDir = path.join(__dirname, 'src/components');
const screens = fs
  .readdirSync(componentsDir, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !SHARED_FOLDERS.includes(entry.name))
  .map((entry) => entry.name);

const screenZones = screens.map((screen) => ({
  target: `./src/components/${screen}`,
  from: screens.filter((other) => other !== screen).map((other) => `./src/components/${other}`),
  message:
    'A screen borrows nothing from another screen: lift the piece beside the screen folders.',
}));

const sharedZones = [
  {
    target: ['./src/components/*.{ts,tsx}', ...SHARED_FOLDERS.map((f) => `./src/components/${f}`)],
    from: screens.map((screen) => `./src/components/${screen}`),
    message: 'A shared piece knows no screen.',
  },
];

const layerZones = [
  {
    target: './src/client',
    from: ['./src/app', './src/components', './src/device', './src/testing'],
    message: 'The client knows nothing of the app.',
  },
  {
    target: './src/device',
    from: ['./src/app', './src/components', './src/testing'],
    message: 'Phone services know nothing of the app; they may use the client’s types.',
  },
];

// Tests may use the fakes and test helpers of src/testing; shipped code never.
const shippedOnly = [
  {
    target: ['./src/app', './src/components'],
    from: './src/testing',
    message: 'Test helpers stay out of the app.',
  },
];

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      'server/data/*',
      'android/*',
      'ios/*',
    ],
  },
  {
    files: ['*.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-cycle': 'error',
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          'newlines-between': 'always',
        },
      ],
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports' },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...screenZones, ...sharedZones, ...shippedOnly] },
      ],
    },
  },
  {
    files: TESTS.map((glob) => `src/${glob}`),
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones.map((zone) => ({
              ...zone,
              from: zone.from.filter((from) => from !== './src/testing'),
            })),
            ...screenZones,
          ],
        },
      ],
    },
  },
  {
    // The device layer may name the client's documents, but as types only.
    files: ['src/device/**/*.ts', 'src/device/**/*.tsx'],
    ignores: TESTS,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/client/*', '**/client'],
              allowTypeImports: true,
              message: 'Phone services use the client’s types only.',
            },
          ],
        },
      ],
    },
  },
]);
