const fs = require('node:fs');
const path = require('node:path');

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

// rxjs's entry points re-export some 200 modules, and Metro bundles every module an import reaches: in the
// bundles, a named import from 'rxjs' or 'rxjs/operators' is read from the module that defines the name
// (`rxjs/internal/…`, which the package exports under the same conditions, so the same files), as listed by
// the entry point itself. A declaration with a name the entry does not list is left as it is.
function rxjsExportTable(entry) {
  const dir = path.dirname(require.resolve('rxjs/package.json'));
  const file = path.join(dir, 'dist', 'esm5', entry, 'index.js');
  const table = new Map();
  for (const [, names, from] of fs
    .readFileSync(file, 'utf8')
    .matchAll(/^export \{([^}]+)\} from '([^']+)';$/gm)) {
    const module = `rxjs/${path.posix.relative('.', path.posix.join(entry, from))}`;
    for (const name of names.split(',')) {
      const [local, exported = local] = name.trim().split(/\s+as\s+/);
      table.set(exported, {module, name: local});
    }
  }
  return table;
}

function rxjsNamedImports({types: t}) {
  const tables = {rxjs: rxjsExportTable('.'), 'rxjs/operators': rxjsExportTable('operators')};
  return {
    visitor: {
      ImportDeclaration(declaration) {
        const table = tables[declaration.node.source.value];
        if (table === undefined || declaration.node.importKind === 'type') return;
        const specifiers = declaration.node.specifiers;
        const values = specifiers.filter((s) => s.importKind !== 'type');
        if (values.length === 0) return;
        const named = (s) => t.isImportSpecifier(s) && table.has(s.imported.name ?? s.imported.value);
        if (!values.every(named)) return;
        const split = values.map((s) => {
          const {module, name} = table.get(s.imported.name ?? s.imported.value);
          return t.importDeclaration(
            [t.importSpecifier(t.identifier(s.local.name), t.identifier(name))],
            t.stringLiteral(module),
          );
        });
        // The type-only names, as a declaration that is only types, which the compiler drops whole.
        const types = specifiers
          .filter((s) => s.importKind === 'type')
          .map((s) => t.importSpecifier(t.identifier(s.local.name), s.imported));
        if (types.length > 0) {
          const typeImport = t.importDeclaration(types, t.stringLiteral(declaration.node.source.value));
          typeImport.importKind = 'type';
          split.push(typeImport);
        }
        declaration.replaceWithMultiple(split);
      },
    },
  };
}

module.exports = (api) => {
  api.cache.using(() => process.env.NODE_ENV);
  const bundling = api.caller((caller) => caller?.name === 'metro');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ...(process.env.NODE_ENV === 'test' ? [dynamicImportAsRequire] : []),
      ...(bundling ? [rxjsNamedImports] : []),
    ],
  };
};
