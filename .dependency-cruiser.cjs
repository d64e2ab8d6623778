// The import rules of src/, held by `npm test` (`npx depcruise src index.ts --config .dependency-cruiser.cjs`).
// Its folders import one way, top to bottom: the composition root (src/app) → screens (src/ui) → the registry
// interface (src/registry), navigation and the route vocabulary (src/navigation/routes) → services and
// repositories → API clients → model, localization and platform → utils. Type-only imports and `import()`
// count like any other.

/** The folders below the screens. */
const kLowerFolders = '^src/(?!app/|ui/)[^/]+/';

module.exports = {
  forbidden: [
    {
      name: 'no-circle-across-folders',
      comment:
        'A circle of imports that leaves its folder of src/: one of its imports points up. Inside a folder ' +
        "(the composition root's lazily loaded chunk) a circle is allowed.",
      severity: 'error',
      from: {path: '^src/([^/]+)/'},
      to: {circular: true, viaSomeNot: '^src/$1/'},
    },
    {
      name: 'no-screens-or-root-below',
      comment: 'A folder below the screens imports a screen or the composition root.',
      severity: 'error',
      from: {path: kLowerFolders, pathNot: '\\.test\\.tsx?$'},
      to: {path: '^src/(ui|app)/'},
    },
    {
      name: 'no-root-from-screens',
      comment: 'Screens read the registry interface (src/registry), not the composition root (src/app).',
      severity: 'error',
      from: {path: '^src/ui/', pathNot: '\\.test\\.tsx?$'},
      to: {path: '^src/app/'},
    },
    {
      name: 'test-helpers-by-alias',
      comment: "Test helpers are imported as '@test/…', never by a relative path.",
      severity: 'error',
      from: {path: '^src/'},
      to: {path: '^test/', dependencyTypesNot: ['aliased-tsconfig']},
    },
  ],
  options: {
    tsConfig: {fileName: 'tsconfig.json'},
    // Type-only imports are part of the graph.
    tsPreCompilationDeps: true,
    doNotFollow: {path: 'node_modules'},
    exclude: {path: '^(node_modules|dist|test-results)/'},
    enhancedResolveOptions: {extensions: ['.ts', '.tsx', '.d.ts', '.js', '.mjs', '.cjs', '.json']},
    reporterOptions: {text: {highlightFocused: false}},
  },
};
