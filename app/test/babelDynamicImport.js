// Jest runs CommonJS without Node's VM modules, so `import('x')` (lazy screens) becomes
// `Promise.resolve().then(() => require('x'))`. Used by babel.config.js under jest only.
module.exports = function dynamicImportToRequire({ types: t }) {
  return {
    name: 'mivela-dynamic-import-to-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const thunk = t.arrowFunctionExpression([], required);
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [thunk]),
        );
      },
    },
  };
};
