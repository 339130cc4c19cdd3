// Babel for the bundler and jest. jest runs the app as CommonJS modules, so there a dynamic import
// becomes a deferred require (the bundler keeps it as a split point).
function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path, state) {
        if (path.node.callee.type !== 'Import') return;
        const loaded = t.callExpression(state.file.addHelper('interopRequireWildcard'), [t.callExpression(t.identifier('require'), path.node.arguments)]);
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [t.arrowFunctionExpression([], loaded)]));
      },
    },
  };
}

module.exports = function (api) {
  const jest = api.env('test');
  return { presets: ['babel-preset-expo'], plugins: jest ? [dynamicImportAsRequire] : [] };
};
