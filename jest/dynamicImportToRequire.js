// jest runs without dynamic import(); the bundlers split the app at these imports (screens and the
// crash-report SDK load on demand). Under jest an import() becomes a require() that resolves on the next
// microtask, as it does in the phones' bundles.
module.exports = function dynamicImportToRequire({ types: t }) {
  return {
    name: 'dynamic-import-to-require',
    visitor: {
      Import(path) {
        const call = path.parentPath;
        if (!call.isCallExpression()) return;
        const [specifier] = call.node.arguments;
        call.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), [specifier]))],
          ),
        );
      },
    },
  };
};
