// The lint's promises, kept by planting each fault in a file of the app: every planted snippet
// must be refused by the rule named, every clean one must pass.

import path from 'node:path';

import { ESLint } from 'eslint';

import config from '../eslint.config.js';

/**
 * Planted paths are joined to this folder, and ESLint gets it as its working directory, so the
 * config's path patterns see a snippet as if it lay in the app.
 */
const root = path.join(__dirname, '..');
/**
 * One instance serves all the cases. With overrideConfigFile set to true ESLint looks up no config
 * file itself, so the imported array is the whole configuration. The extra entry stands last
 * because a later entry wins over an earlier one.
 */
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  // The cycle check walks the planted file's imports from the disk, where it is not.
  overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
});

/**
 * Messages of other rules are dropped, so a snippet with, say, an unused export or odd formatting
 * can still count as clean.
 */
const UNDER_TEST = ['no-restricted-syntax', 'mirvalo/theme-values', 'mirvalo/no-private-reach'];

/** The rules under test that a snippet breaks, as lint sees it in the file given. */
async function broken(code: string, file = 'src/screens/Home/Planted.tsx'): Promise<string[]> {
  // lintText takes the code as a string, so nothing is written to disk; the path only decides
  // which config entries apply. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // A snippet that doesn't parse yields a fatal message without a rule id. The filter below would
  // drop it and a clean case would pass with no rule having run, so it is thrown instead.
  const fatal = result.messages.filter((message) => message.fatal);
  if (fatal.length) throw new Error(fatal[0].message);
  return result.messages.flatMap((message) =>
    message.ruleId && UNDER_TEST.includes(message.ruleId) ? [message.ruleId] : [],
  );
}

/**
 * The path is relative to the default planted file: from src/screens/Home it leads to src/theme.
 */
const THEME = "import { colors, fontSizes } from '../../theme';\n";

describe('colours and font sizes come from the theme', () => {
  it.each([
    ['a CSS colour name', "export const s = { color: 'red' };"],
    ['a colour name in capitals', "export const s = { borderColor: 'White' };"],
    ['transparent', "export const s = { backgroundColor: 'transparent' };"],
    ['a colour name outside a style', "export const tint = 'rebeccapurple';"],
    ['a hex colour', "export const s = { color: '#f00' };"],
    ['rgb()', "export const s = { color: 'rgb(255, 0, 0)' };"],
    ['hsl()', "export const s = { color: 'hsl(0, 100%, 50%)' };"],
    ['hsla()', "export const s = { color: 'hsla(0 100% 50% / 0.5)' };"],
    ['hwb()', "export const s = { color: 'hwb(0 0% 0%)' };"],
    ['hsl() in a template', 'const h = 1;\nexport const s = { color: `hsl(${h}, 50%, 50%)` };'],
    ['a literal font size', 'export const s = { fontSize: 30 };'],
  ])('refuses %s', async (_, code) => {
    expect(await broken(code)).toContain('no-restricted-syntax');
  });

  // Here the style property holds a name or an expression instead of a literal, so the fault lies
  // in where the value comes from. Scaling counts too: fontSizes.body * 1.5 starts from the theme,
  // yet the result is no theme value.
  it.each([
    ['a font-size constant', 'const BIG = 30;\nexport const s = { fontSize: BIG };'],
    ['a font size scaled here', `${THEME}export const s = { fontSize: fontSizes.body * 1.5 };`],
    [
      'a font-size constant of an object',
      'const T = { big: 30 };\nexport const s = { fontSize: T.big };',
    ],
    [
      'a font size from another module',
      "import { BIG } from './sizes';\nexport const s = { fontSize: BIG };",
    ],
    ['a colour constant', "const ACCENT = '#f00';\nexport const s = { color: ACCENT };"],
    ['a colour constant in a prop', "const TINT = 'red';\nexport const x = <i color={TINT} />;"],
    [
      'a colour from another module',
      "import { ACCENT } from '../Sheet/hours';\nexport const s = { backgroundColor: ACCENT };",
    ],
  ])('refuses %s', async (_, code) => {
    expect(await broken(code)).toContain('mirvalo/theme-values');
  });

  it.each([
    ['theme values', `${THEME}export const s = { color: colors.link, fontSize: fontSizes.body };`],
    [
      'an alias of a theme colour',
      `${THEME}const GREY = colors.disabled;\nexport const s = { color: GREY };`,
    ],
    [
      'a value chosen between theme values',
      `${THEME}export const s = (on: boolean) => ({ color: on ? colors.link : colors.text });`,
    ],
    ['a value passed in', 'export const s = (tint: string) => ({ color: tint });'],
    ['a word that is no colour', "export const label = 'Orange Maroc';"],
  ])('lets %s through', async (_, code) => {
    // The exact empty list means that none of the three rules fired, which is stricter than the
    // absence of one.
    expect(await broken(code)).toEqual([]);
  });

  it('lets the theme write its own values', async () => {
    // The same 'red' is refused in a screen above; only the path under src/theme makes the
    // difference.
    const code = "export const palette = { red: 'red', veil: 'hsl(0 0% 0% / 0.5)' };\n";
    expect(await broken(code, 'src/theme/Planted.ts')).toEqual([]);
  });
});

describe('another package is reached through its public entry points', () => {
  // The forms differ on purpose: import, re-export, bare require, dynamic import and jest's own
  // loaders each have a different syntax tree, and the rule must see the package path in all of
  // them.
  it.each([
    "import { x } from 'some-ui-kit/dist/exports/View';",
    "import x from '@expo/vector-icons/build/createIconSet';",
    "export { x } from 'react-native-webview/lib/WebView';",
    "require('some-sdk/src/setup.fx');",
    "export const x = require('react-native/Libraries/Image/AssetRegistry');",
    "export const load = () => import('some-package/internal/thing');",
    "jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({}));",
    "export const x = jest.requireActual('@scope/pkg/src/index');",
  ])('refuses %s', async (code) => {
    expect(await broken(code)).toContain('mirvalo/no-private-reach');
  });

  // A deeper path is not a fault in itself: react-dom/server passes, as do relative paths and
  // node: modules. The .ttf passes although it lies under build/, the folder refused above for
  // createIconSet.
  it.each([
    "import { View } from 'react-native';",
    "import createIconSet from '@expo/vector-icons/createIconSet';",
    "import { renderToString } from 'react-dom/server';",
    "import { x } from '../../kernel/layout';",
    "import { readFile } from 'node:fs/promises';",
    "export const font = require('@expo/vector-icons/build/vendor/Fonts/Ionicons.ttf');",
  ])('lets %s through', async (code) => {
    expect(await broken(code)).not.toContain('mirvalo/no-private-reach');
  });

  it('holds for the service and the scripts too', async () => {
    const code = "import { x } from 'some-package/dist/private';\n";
    // Neither path lies under src/, where the default planted file is, so these two calls show
    // that the rule isn't limited to the app's folder.
    expect(await broken(code, 'server/planted.ts')).toContain('mirvalo/no-private-reach');
    expect(await broken(code, 'scripts/planted.ts')).toContain('mirvalo/no-private-reach');
  });
});
