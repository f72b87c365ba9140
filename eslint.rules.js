// The app's own lint rules: another package is reached only through its public entry points, and
// a colour or a font size comes from src/theme even when it travels through a constant.

const path = require('node:path');

// --- Private reach -----------------------------------------------------------------------------

// Folders a package builds or keeps its internals in: nothing there is promised to stay.
const PRIVATE_FOLDERS = new Set([
  'dist',
  'src',
  'lib',
  'build',
  'cjs',
  'esm',
  'es',
  'internal',
  'internals',
  'private',
  'Libraries',
]);
// A font, a picture or a data table of a package is its published content, drawn as it is; code
// in those folders is what changes without notice.
const ASSET = /\.(?:ttf|otf|woff2?|png|jpe?g|gif|webp|svg|json)$/i;
// The calls that load a module by name, in the app and in its tests.
const LOADERS = new Set(['require', 'require.resolve']);
const JEST_LOADERS = new Set([
  'mock',
  'doMock',
  'unmock',
  'setMock',
  'requireActual',
  'requireMock',
  'createMockFromModule',
]);

/** Why a module name reaches into another package's internals, or null when it does not. */
function privateReach(name) {
  if (typeof name !== 'string' || name.startsWith('.') || name.startsWith('/')) return null;
  if (name.startsWith('node:') || ASSET.test(name)) return null;
  const parts = name.split('/');
  const inner = parts.slice(name.startsWith('@') ? 2 : 1);
  const hidden = inner.find((part) => PRIVATE_FOLDERS.has(part) || part.startsWith('_'));
  return hidden === undefined ? null : hidden;
}

function calleeName(callee) {
  if (callee.type === 'Identifier') return callee.name;
  if (callee.type === 'MemberExpression' && !callee.computed && callee.object.type === 'Identifier')
    return `${callee.object.name}.${callee.property.name}`;
  return null;
}

const noPrivateReach = {
  meta: {
    type: 'problem',
    docs: { description: 'Reach another package through its public entry points only.' },
    schema: [],
    messages: {
      private:
        '"{{name}}" reaches into the package’s "{{folder}}" internals: use its public entry point.',
    },
  },
  create(context) {
    const check = (node) => {
      if (!node || node.type !== 'Literal') return;
      const folder = privateReach(node.value);
      if (folder !== null)
        context.report({ node, messageId: 'private', data: { name: node.value, folder } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSExternalModuleReference: (node) => check(node.expression),
      TSImportType: (node) =>
        check(node.argument.type === 'TSLiteralType' ? node.argument.literal : node.argument),
      CallExpression(node) {
        const name = calleeName(node.callee);
        if (name === null) return;
        const [object, method] = name.split('.');
        if (LOADERS.has(name) || (object === 'jest' && JEST_LOADERS.has(method)))
          check(node.arguments[0]);
      },
    };
  },
};

// --- Values from the theme ---------------------------------------------------------------------

const FONT_SIZE = 'fontSize';
const COLOUR_KEY = /colou?r$/i;
const THEME_MODULE = /(^|\/)theme(\/index)?$/;

function kindOf(key) {
  if (key === FONT_SIZE) return 'font';
  if (COLOUR_KEY.test(key)) return 'colour';
  return null;
}

function keyName(property) {
  if (property.computed) return null;
  if (property.key.type === 'Identifier') return property.key.name;
  if (property.key.type === 'Literal') return String(property.key.value);
  return null;
}

function findVariable(context, node) {
  let scope = context.sourceCode.getScope(node);
  while (scope) {
    const variable = scope.set.get(node.name);
    if (variable) return variable;
    scope = scope.upper;
  }
  return null;
}

/**
 * The first part of a style value that is not the theme's: a literal, or a name bound to one or
 * imported from elsewhere; null when it all comes from the theme or cannot be known here (a
 * parameter, a field of something passed in).
 */
function foreignSource(context, node, kind, seen) {
  if (!node) return null;
  switch (node.type) {
    case 'Literal':
      if (node.value === null) return null;
      if (kind === 'font')
        return typeof node.value === 'number' || typeof node.value === 'string' ? node : null;
      return typeof node.value === 'string' ? node : null;
    case 'TemplateLiteral':
      if (
        node.quasis.some(
          (quasi) => /\d/.test(quasi.value.raw) || (kind === 'colour' && quasi.value.raw),
        )
      )
        return node;
      return first(context, node.expressions, kind, seen);
    case 'Identifier': {
      const variable = findVariable(context, node);
      if (!variable || seen.has(variable)) return null;
      seen.add(variable);
      for (const definition of variable.defs) {
        if (definition.type === 'ImportBinding') {
          const from = definition.parent.source.value;
          const resolved = from.startsWith('.')
            ? path.posix.normalize(path.posix.join(path.posix.dirname(context.filename), from))
            : from;
          return THEME_MODULE.test(resolved) ? null : node;
        }
        if (
          definition.type === 'Variable' &&
          definition.parent.kind === 'const' &&
          definition.node.init
        ) {
          const found = foreignSource(context, definition.node.init, kind, seen);
          if (found) return node;
        }
      }
      return null;
    }
    case 'MemberExpression': {
      let root = node;
      while (root.type === 'MemberExpression') root = root.object;
      return foreignSource(context, root, kind, seen) ? node : null;
    }
    case 'BinaryExpression':
    case 'LogicalExpression':
      return first(context, [node.left, node.right], kind, seen);
    case 'ConditionalExpression':
      return first(context, [node.consequent, node.alternate], kind, seen);
    case 'UnaryExpression':
      return foreignSource(context, node.argument, kind, seen);
    case 'CallExpression':
      return first(context, node.arguments, kind, seen);
    case 'TSAsExpression':
    case 'TSNonNullExpression':
    case 'TSSatisfiesExpression':
      return foreignSource(context, node.expression, kind, seen);
    case 'ObjectExpression':
      return first(
        context,
        node.properties.map((property) =>
          property.type === 'Property' ? property.value : property.argument,
        ),
        kind,
        seen,
      );
    case 'ArrayExpression':
      return first(context, node.elements, kind, seen);
    default:
      return null;
  }
}

function first(context, nodes, kind, seen) {
  for (const node of nodes) {
    const found = foreignSource(context, node, kind, seen);
    if (found) return found;
  }
  return null;
}

const themeValues = {
  meta: {
    type: 'problem',
    docs: { description: 'Colours and font sizes come from src/theme, also through constants.' },
    schema: [],
    messages: {
      font: 'This font size is defined outside src/theme: take it from the theme’s type scale.',
      colour: 'This colour is defined outside src/theme: take it from the theme.',
    },
  },
  create(context) {
    // A literal written straight as the value is the plain lint's to report.
    const check = (value, kind) => {
      if (!value || value.type === 'Literal') return;
      const found = foreignSource(context, value, kind, new Set());
      if (found) context.report({ node: value, messageId: kind });
    };
    return {
      Property(node) {
        const kind = kindOf(keyName(node));
        if (kind) check(node.value, kind);
      },
      JSXAttribute(node) {
        if (node.name.type !== 'JSXIdentifier' || node.value?.type !== 'JSXExpressionContainer')
          return;
        const kind = kindOf(node.name.name);
        if (kind) check(node.value.expression, kind);
      },
    };
  },
};

module.exports = {
  plugin: {
    meta: { name: 'mirvalo' },
    rules: { 'no-private-reach': noPrivateReach, 'theme-values': themeValues },
  },
};
