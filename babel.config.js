// Jest runs the code as CommonJS without Node's module loader: there a dynamic import becomes a deferred
// require, with the namespace an import would give.
function dynamicImportAsRequire({template}) {
  const build = template.expression(`Promise.resolve().then(() => {
    const loaded = require(SOURCE);
    return loaded && loaded.__esModule ? loaded : {...loaded, default: loaded};
  })`);
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === 'Import') path.replaceWith(build({SOURCE: path.node.arguments[0]}));
      },
    },
  };
}

module.exports = (api) => {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: process.env.NODE_ENV === 'test' ? [dynamicImportAsRequire] : [],
  };
};
