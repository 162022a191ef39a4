// Jest runs modules without native dynamic import unless Node is started with
// --experimental-vm-modules. @fastify/cookie loads its `cookie` dependency with
// `import()`, so under Jest that call becomes a plain require.
module.exports = function dynamicImportToRequire({ types: t }) {
  const toRequire = (path, source) => {
    const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), [source]));
    const resolved = t.callExpression(
      t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
      [],
    );
    path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
  };
  return {
    name: 'dynamic-import-to-require',
    visitor: {
      CallExpression(path) {
        const [source] = path.node.arguments;
        if (path.node.callee.type === 'Import' && source) toRequire(path, source);
      },
      ImportExpression(path) {
        toRequire(path, path.node.source);
      },
    },
  };
};
