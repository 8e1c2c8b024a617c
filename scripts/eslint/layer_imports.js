// A relative import stays inside its own layer (src/app, src/ui, src/platform, src/test) or its
// own feature (src/features/<name>) and climbs at most one folder; anything further names the
// layer (@app/, @ui/, @platform/, @features/<name>/, @test/), so every import says where it goes.
import path from 'node:path';

const srcRoot = path.resolve(import.meta.dirname, '../../src');

function unitOf(file) {
  const rel = path.relative(srcRoot, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return undefined;
  const [first, second] = rel.split(path.sep);
  if (first === 'features' && second !== undefined) return `features/${second}`;
  return first;
}

const rule = {
  meta: {
    type: 'problem',
    messages: {
      climbs: 'This import climbs {{levels}} folders: name its layer ({{alias}}…) instead.',
      leaves: 'This import leaves {{from}} for {{to}}: name its layer ({{alias}}…) instead.',
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const from = unitOf(file);
    if (from === undefined) return {};
    function check(node) {
      const spec = node.value;
      if (typeof spec !== 'string' || !spec.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), spec.split('?')[0]);
      const to = unitOf(target);
      if (to === undefined) return;
      const alias = `@${to}/`;
      const levels = spec.split('/').filter((part) => part === '..').length;
      if (to !== from) {
        context.report({ node, messageId: 'leaves', data: { from, to, alias } });
      } else if (levels > 1) {
        context.report({ node, messageId: 'climbs', data: { levels, alias } });
      }
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => node.source && check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source),
      CallExpression: (node) => {
        // vi.mock('…') and vi.importActual('…') name modules too.
        const callee = node.callee;
        const first = node.arguments[0];
        if (
          callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'vi' &&
          first?.type === 'Literal'
        )
          check(first);
      },
    };
  },
};

export const layerImports = { rules: { 'no-climbing-import': rule } };
