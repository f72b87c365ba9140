// The page's inline styles are allowed by hash: its style elements, and the style attributes of
// the markup drawn into it at build time, as the browser reads them; its own inline scripts too.

import { createHash } from 'node:crypto';

import { contentPolicy, inlineScriptHashes, inlineStyleHashes } from './contentPolicy';

const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

it.each([
  ['a style element alone', '<style>a{b:c}</style><div id="root"></div>', [hash('a{b:c}')]],
  [
    'style attributes, with character references decoded and repeats once',
    '<div style="background-image:url(&quot;/a.png&quot;)"><p style="x:&#x27;y&#x27;;"></p>' +
      '<i style="background-image:url(&quot;/a.png&quot;)"></i></div>',
    ["'unsafe-hashes'", hash('background-image:url("/a.png")'), hash("x:'y';")],
  ],
  ['no style attribute in the text of an element', '<p>style="x:y"</p>', []],
])('%s', (_name, html, expected) => {
  expect(inlineStyleHashes(html)).toEqual(expected);
});

it('lists the hashes in style-src only, never unsafe-inline', () => {
  const policy = contentPolicy(
    { origin: 'http://localhost:1' },
    inlineStyleHashes('<b style="c:d"></b>'),
  );
  const styles = policy.split('; ').find((d) => d.startsWith('style-src')) ?? '';
  expect(styles).toContain(`'unsafe-hashes' ${hash('c:d')}`);
  expect(policy).not.toContain('unsafe-inline');
  expect(policy.split('; ').filter((d) => d.includes('unsafe-hashes'))).toHaveLength(1);
});

it("allows the page's own inline scripts by hash, and no file script by its text", () => {
  const html =
    '<script>early()</script><script src="/a.js">ignored()</script><script async>early()</script>';
  expect(inlineScriptHashes(html)).toEqual([hash('early()')]);
  const policy = contentPolicy({ origin: 'http://localhost:1' }, [], inlineScriptHashes(html));
  expect(policy).toContain(`script-src 'self' ${hash('early()')};`);
  expect(policy).not.toContain('unsafe-inline');
});
