// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const colourNames = require('color-name');

const { plugin: mirvalo } = require('./eslint.rules');

// The layers of the app, lowest first: `client` speaks to the directory service and knows
// nothing of the app; `device` adapts the phone and may know the client's documents as types
// only; `theme` holds the look and knows nothing else; `kernel` is what screens build on (the
// screen model, services, routes, the navigation port, settings); shared `components` sit on the
// kernel; each folder of `src/screens` is one screen and borrows nothing from another: what
// several screens use lives in `src/components` (or its `forms`, the frame of the two contact
// forms). `shell` lists the scenes and starts the app: it may use all, and nothing uses it.
const SCREENS = './src/screens';
const SHELL = './src/shell';
const screens = fs
  .readdirSync(path.join(__dirname, 'src/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const screenZones = screens.map((screen) => ({
  target: `${SCREENS}/${screen}`,
  from: screens.filter((other) => other !== screen).map((other) => `${SCREENS}/${other}`),
  message: 'A screen borrows nothing from another screen: lift the piece into src/components.',
}));

const layerZones = [
  {
    target: './src/client',
    from: ['./src/device', './src/theme', './src/kernel', './src/components', SCREENS, SHELL],
    message: 'The client knows nothing of the app.',
  },
  {
    target: './src/device',
    from: ['./src/theme', './src/kernel', './src/components', SCREENS, SHELL],
    message: 'Phone services know nothing of the app; they may use the client’s types.',
  },
  {
    target: './src/theme',
    from: ['./src/client', './src/device', './src/kernel', './src/components', SCREENS, SHELL],
    message: 'The theme holds the look and knows nothing else.',
  },
  {
    target: './src/kernel',
    from: ['./src/components', SCREENS, SHELL],
    message: 'The kernel knows no screen, no view of its own and not the shell.',
  },
  {
    target: './src/components',
    from: SHELL,
    message: 'A shared piece knows nothing of the shell.',
  },
  {
    target: SCREENS,
    from: SHELL,
    message: 'A screen knows nothing of the shell that lists it.',
  },
];

// Tests of shared pieces may take a screen's form as their fixture; shipped pieces never.
const sharedZones = [
  {
    target: './src/components',
    from: SCREENS,
    message: 'A shared piece knows no screen.',
  },
];

// Tests may use the fakes and test helpers of src/testing; shipped code never. The helpers build
// scenes with fakes, never through the shell.
const shippedOnly = [
  {
    target: [
      './src/client',
      './src/device',
      './src/theme',
      './src/kernel',
      './src/components',
      SCREENS,
      SHELL,
    ],
    from: './src/testing',
    message: 'Test helpers stay out of the app.',
  },
  {
    target: './src/testing',
    from: SHELL,
    message: 'Test helpers build scenes with fakes, not through the shell.',
  },
];

// Pure code runs and is tested without React: the client, the screen models and the rules
// import no React, no React Native and no view.
const PURE = [
  'src/client/**/*.ts',
  'src/**/model.ts',
  'src/kernel/ScreenModel.ts',
  'src/components/forms/ContactFormModel.ts',
  'src/**/*.rules.ts',
];
const pureZones = [
  {
    target: PURE.map((glob) => `./${glob}`),
    from: './src/**/*.tsx',
    message: 'Pure code imports no view.',
  },
];
const REACT = [
  'react',
  'react/*',
  'react-dom',
  'react-dom/*',
  'react-native',
  'react-native/*',
  'react-native-*',
  '@react-native/*',
  '@react-navigation/*',
];

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

// Colours and font sizes come from the theme: a literal elsewhere is how the look drifts. A
// colour is a hex value, a colour function, or a CSS colour keyword written as the whole string.
const COLOUR = '/#[0-9a-f]{3,8}\\b|\\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color|color-mix)\\(/i';
const KEYWORDS = [...Object.keys(colourNames), 'transparent', 'currentcolor'];
const NAMED_COLOUR = `/^(?:${KEYWORDS.join('|')})$/i`;
const themeOnly = [
  {
    selector: `Literal[value=${COLOUR}]`,
    message: 'Take the colour from src/theme.',
  },
  {
    selector: `Literal[value=${NAMED_COLOUR}]`,
    message: 'Take the colour from src/theme, not a CSS colour name.',
  },
  {
    selector: `TemplateElement[value.raw=${COLOUR}]`,
    message: 'Take the colour from src/theme.',
  },
  {
    selector: "Property[key.name='fontSize'] > Literal",
    message: 'Take the font size from the theme’s type scale.',
  },
];

// Another package's own files (its `dist/` or `src/`, behind its public entry) may move or change
// in any upgrade without a word: the app reaches a package through its public modules only.
const PRIVATE_FILE = String.raw`/^(@[\w.-]+\/)?\w[\w.-]*\/(dist|src)\//`;
const publicOnly = [
  {
    selector: `ImportDeclaration > Literal.source[value=${PRIVATE_FILE}]`,
    message: 'Use the package’s public modules, not its private files.',
  },
  {
    selector: `CallExpression > Literal.arguments:first-child[value=${PRIVATE_FILE}]`,
    message: 'Use the package’s public modules, not its private files.',
  },
];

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
    // Another package is reached through its public entry points: its internal files change
    // without notice, and an upgrade would break the app silently.
    plugins: { mirvalo },
    rules: { 'mirvalo/no-private-reach': 'error' },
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
        { zones: [...layerZones, ...screenZones, ...sharedZones, ...shippedOnly, ...pureZones] },
      ],
    },
  },
  {
    files: TESTS.map((glob) => `src/${glob}`),
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [...layerZones, ...screenZones],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme/**'],
    rules: { 'no-restricted-syntax': ['error', ...themeOnly, ...publicOnly] },
  },
  {
    files: ['src/theme/**', 'scripts/**', 'server/**', 'e2e/**', '*.js', '*.ts'],
    rules: { 'no-restricted-syntax': ['error', ...publicOnly] },
  },
  {
    // Tests compare with the values the app takes, wherever the app takes them from.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme/**', ...TESTS],
    rules: { 'mirvalo/theme-values': 'error' },
  },
  {
    // Temporary, until the home pictures and the start are rewritten on public entry points:
    // exactly the three files that still reach into react-native-web's and expo's internals.
    // Remove this block with them.
    files: [
      'src/screens/Home/HomePicture.tsx',
      'src/screens/Home/HomePicture.web.test.tsx',
      'src/shell/start.ts',
    ],
    rules: {
      'mirvalo/no-private-reach': 'off',
      // react-native-web's own image style, copied value for value.
      'no-restricted-syntax': [
        'error',
        ...themeOnly.filter((rule) => !rule.selector.includes(NAMED_COLOUR)),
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
  {
    // The browser's stack is the app's own: React Navigation stays out of the web's code.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...TESTS, '**/*.native.ts', '**/*.native.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@react-navigation/*'],
              message: 'Only the phone’s code (*.native.tsx) uses React Navigation.',
            },
          ],
        },
      ],
    },
  },
  {
    files: PURE,
    ignores: TESTS,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: REACT,
              message: 'Pure code runs without React: keep React and views out of it.',
            },
          ],
        },
      ],
    },
  },
]);
