// Draws the first screen into a web build's index.html, so that a browser paints it as soon as
// the page arrives; the app's script then takes that markup over (see src/shell/start.ts). The
// build's own start-up script is run here, with no document, so what is drawn is what the app
// draws: it hands over the root element and react-native-web's style sheet, rendered with
// React's server renderer bound to the bundle's own React.
//
// `node scripts/prerender.cjs <build folder>`; metro.config.js runs it after every web export.

const { readFileSync, writeFileSync } = require('node:fs');
const Module = require('node:module');
const { join } = require('node:path');
const vm = require('node:vm');

const MARK = '<div id="root"></div>';
const REACT_DOM = join(require.resolve('react-dom/package.json'), '..', 'cjs');

/** Loads a CommonJS file of react-dom with `react` (and react-dom itself) bound as given. */
function loadWith(file, bound) {
  const filename = join(REACT_DOM, file);
  const local = Module.createRequire(filename);
  const module = { exports: {} };
  const own = (name) => (name in bound ? bound[name] : local(name));
  const code = readFileSync(filename, 'utf8');
  vm.runInThisContext(Module.wrap(code), { filename })(
    module.exports,
    own,
    module,
    filename,
    filename,
  );
  return module.exports;
}

/** Runs the build's start-up script with no document and returns what it hands over. */
function firstScreen(dir, html) {
  const entry = html.match(/<script src="\/(_expo\/static\/js\/web\/[^"]+\.js)"/);
  if (!entry) throw new Error('no start-up script in index.html');
  const notes = [];
  const note = (...args) => notes.push(args.map(String).join(' '));
  const sandbox = {
    console: { log: note, info: note, warn: note, error: note, debug: note },
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    queueMicrotask,
    MessageChannel,
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    AbortController,
    performance,
    // Read, not used, as the app's services are made.
    navigator: {},
  };
  const context = vm.createContext(sandbox);
  vm.runInContext(readFileSync(join(dir, entry[1]), 'utf8'), context, { filename: entry[1] });
  if (typeof context.firstScreen !== 'function') throw new Error('the script handed nothing over');
  return { ...context.firstScreen(), notes };
}

function prerender(dir) {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (!html.includes(MARK)) throw new Error(`${file} has no empty ${MARK}`);
  const { React, element, getStyleElement, notes } = firstScreen(dir, html);
  const reactDom = loadWith('react-dom.production.js', { react: React });
  const server = loadWith('react-dom-server-legacy.node.production.js', {
    react: React,
    'react-dom': reactDom,
  });
  const markup = server.renderToString(element);
  // The style sheet is read after the render, which fills it.
  const styles = server.renderToStaticMarkup(getStyleElement());
  if (notes.length > 0) throw new Error(`drawing the first screen said:\n${notes.join('\n')}`);
  if (!markup.includes('Bonjour,')) throw new Error('the drawn first screen has no greeting');
  const out = html
    .replace('</head>', `${styles}\n</head>`)
    .replace(MARK, `<div id="root">${markup}</div>`);
  writeFileSync(file, out);
  return { bytes: out.length - html.length };
}

module.exports = { prerender };

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  const { bytes } = prerender(dir);
  console.log(`First screen drawn into ${join(dir, 'index.html')} (${bytes} bytes)`);
  // The bundle's timers would keep the process alive.
  process.exit(0);
}
