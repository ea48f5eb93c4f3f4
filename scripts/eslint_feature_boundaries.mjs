import path from 'node:path';

const FEATURES = path.join('src', 'features');

/** The feature a path under src/features belongs to and the rest of the path, or null. */
function featurePart(file) {
  const rel = path.relative(process.cwd(), file).split(path.sep).join('/');
  const m = /^src\/features\/([^/]+)(?:\/(.*))?$/.exec(rel);
  return m ? { feature: m[1], rest: m[2] ?? '' } : null;
}

/** What `source`, imported from `file`, points at under src/features, or null. */
function target(file, source) {
  if (source.startsWith('@features/')) {
    return featurePart(path.join(process.cwd(), FEATURES, source.slice('@features/'.length)));
  }
  if (source.startsWith('.')) return featurePart(path.resolve(path.dirname(file), source));
  return null;
}

function isPublic(rest) {
  return rest === '' || rest === 'index' || rest === 'domain' || rest.startsWith('domain/');
}

/**
 * A feature uses another feature only through its `domain` or its public `index.ts`.
 * @type {import('eslint').Rule.RuleModule}
 */
const featureBoundaries = {
  meta: {
    type: 'problem',
    messages: {
      internal:
        "'{{source}}' reaches into the {{feature}} feature: import its domain or '@features/{{feature}}'.",
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const own = featurePart(file);
    if (!own) return {};
    const check = (node) => {
      if (!node || typeof node.value !== 'string') return;
      const to = target(file, node.value);
      if (!to || to.feature === own.feature || isPublic(to.rest)) return;
      context.report({
        node,
        messageId: 'internal',
        data: { source: node.value, feature: to.feature },
      });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export default { rules: { 'feature-boundaries': featureBoundaries } };
