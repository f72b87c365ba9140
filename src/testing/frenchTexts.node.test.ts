// Every text the app writes itself, read from its sources: a "?", ":", ";", "!" or "»" never
// follows a space a line may break at, nor does one follow "«", and the app's own words take the
// typographic apostrophe. Texts only written to the console are the developer's, not shown.

import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

const SRC = join(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$|\.d\.ts$/.test(entry.name) ? [path] : [];
  });
}

const consoleCall = (node: ts.Node): boolean =>
  ts.isCallExpression(node.parent) && /console\.\w+$/.test(node.parent.expression.getText());

/** Every string, template piece and JSX text of a source, with its line. */
function texts(path: string): { text: string; line: number; jsx: boolean }[] {
  const source = ts.createSourceFile(
    path,
    readFileSync(path, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
    path.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const found: { text: string; line: number; jsx: boolean }[] = [];
  const visit = (node: ts.Node) => {
    if (
      (ts.isStringLiteral(node) ||
        ts.isNoSubstitutionTemplateLiteral(node) ||
        ts.isTemplateHead(node) ||
        ts.isTemplateMiddle(node) ||
        ts.isTemplateTail(node) ||
        ts.isJsxText(node)) &&
      !ts.isImportDeclaration(node.parent) &&
      !ts.isExternalModuleReference(node.parent) &&
      !consoleCall(node)
    ) {
      const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
      found.push({ text: node.text, line, jsx: ts.isJsxText(node) });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

// White space other than the no-break ones (U+00A0, U+202F).
const BREAKABLE = '[^\\S\\u00a0\\u202f]';
const BREAK_BEFORE_MARK = new RegExp(`${BREAKABLE}[?:;!»]|«${BREAKABLE}`);
const STRAIGHT_APOSTROPHE = /\p{L}'\p{L}/u;

const all = sources(SRC).flatMap((path) =>
  texts(path).map((t) => ({ ...t, where: `${relative(SRC, path)}:${t.line}` })),
);

describe("the app's texts", () => {
  it('are read from the sources', () => {
    expect(all.some((t) => t.text.includes('Pharmacies de garde'))).toBe(true);
  });

  it.each([
    ['no breakable space before ? : ; ! » or after «', BREAK_BEFORE_MARK],
    ['no straight apostrophe between letters', STRAIGHT_APOSTROPHE],
  ])('%s', (_what, pattern) => {
    const faults = all.filter((t) => pattern.test(t.text)).map((t) => `${t.where} ${t.text}`);
    expect(faults).toEqual([]);
  });

  it('write no escape in JSX text, where it would show as typed', () => {
    const faults = all.filter((t) => t.jsx && /\\u[0-9a-f]{4}/i.test(t.text)).map((t) => t.where);
    expect(faults).toEqual([]);
  });

  it.each([
    ['Distance : 5 m', true],
    ['Distance\u00a0: 5 m', false],
    ['Ville\u202f?', false],
    ['« x »', true],
    ['«\u00a0x\u00a0»', false],
    ['(prefers-reduced-motion: reduce)', false],
  ])('the check reads %j as faulty: %s', (text, faulty) => {
    expect(BREAK_BEFORE_MARK.test(text)).toBe(faulty);
  });
});
