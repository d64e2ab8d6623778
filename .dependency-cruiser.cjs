// The import rules, held by `npm test` (`npx depcruise src index.ts server e2e scripts test --config
// .dependency-cruiser.cjs --output-type err`). Type-only imports and `import()` count like any other.

/**
 * The floors of src/, top to bottom. A folder imports its own floor and the floors below it; its tests may
 * import any floor (they build the app).
 */
const kFloors = [
  ['app'],
  ['ui'],
  ['registry', 'navigation', 'bloc_helpers'],
  ['service', 'repository'],
  ['api'],
  ['model', 'localization', 'platform', 'misc'],
  ['l10n', 'utils'],
];

/**
 * Imports up a floor that the layout means: push handling opens routes, so the services read the navigator
 * and the route vocabulary (which read no service, `navigation-reads-no-service`).
 */
const kUpwardAllowed = {service: ['navigation']};

/** The folders of src/ui that several features share, below every feature. */
const kSharedScreenFolders = ['commons', 'shared', 'shell'];

/** What the local back-end shares with the app on purpose: the one console sink and its masking. */
const kSharedWithBackEnd = ['src/utils/log.ts'];

const kTestFile = '\\.test\\.tsx?$';
const either = (names) => `(${names.join('|')})`;
const escaped = (path) => path.replace(/[.]/g, '\\.');

const floorRules = kFloors.slice(1).flatMap((floor, index) => {
  const above = kFloors.slice(0, index + 1).flat();
  const below = kFloors.slice(index + 1).flat();
  return floor.map((folder) => {
    const allowedUp = kUpwardAllowed[folder] ?? [];
    const readable = [...below, ...allowedUp].map((name) => `src/${name}/`).join(', ');
    return {
      name: `floor-${folder}`,
      comment: `src/${folder}/ imports a higher floor; it may import ${readable}.`,
      severity: 'error',
      from: {path: `^src/${folder}/`, pathNot: kTestFile},
      to: {path: `^src/${either(above.filter((name) => !allowedUp.includes(name)))}/`},
    };
  });
});

const kUnlistedFolder = `^src/(?!${either(kFloors.flat())}/)`;

module.exports = {
  forbidden: [
    ...floorRules,
    {
      name: 'folder-off-the-floors',
      comment: 'An import from or into a folder of src/ that has no place in the floors (kFloors).',
      severity: 'error',
      from: {path: kUnlistedFolder},
      to: {},
    },
    {
      name: 'folder-off-the-floors',
      comment: 'An import from or into a folder of src/ that has no place in the floors (kFloors).',
      severity: 'error',
      from: {},
      to: {path: kUnlistedFolder},
    },
    {
      name: 'navigation-reads-no-service',
      comment: 'The navigator and the route vocabulary read no service (the services read them).',
      severity: 'error',
      from: {path: '^src/navigation/', pathNot: kTestFile},
      to: {path: '^src/service/'},
    },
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
      name: 'no-circle-across-screen-folders',
      comment:
        'A circle of imports that leaves its folder of src/ui/: what several features share goes below ' +
        `them (src/ui/${either(kSharedScreenFolders)}/).`,
      severity: 'error',
      from: {path: '^src/ui/([^/]+)/'},
      to: {circular: true, viaSomeNot: '^src/ui/$1/'},
    },
    {
      name: 'shell-from-root-only',
      comment:
        'Features never import the main screen (src/ui/main/), which shows them: they reach it through its ' +
        'port in src/ui/shell/.',
      severity: 'error',
      from: {path: '^src/ui/(?!main/)', pathNot: kTestFile},
      to: {path: '^src/ui/main/'},
    },
    {
      name: 'shared-screen-parts-below-features',
      comment: `src/ui/${either(kSharedScreenFolders)}/ import no feature of src/ui/.`,
      severity: 'error',
      from: {path: `^src/ui/${either(kSharedScreenFolders)}/`, pathNot: kTestFile},
      to: {path: `^src/ui/(?!${either(kSharedScreenFolders)}/)`},
    },
    {
      name: 'no-screens-or-root-below',
      comment: 'A folder below the screens imports a screen or the composition root.',
      severity: 'error',
      from: {path: '^src/(?!app/|ui/)[^/]+/', pathNot: kTestFile},
      to: {path: '^src/(ui|app)/'},
    },
    {
      name: 'no-root-from-screens',
      comment: 'Screens read the registry interface (src/registry), not the composition root (src/app).',
      severity: 'error',
      from: {path: '^src/ui/', pathNot: kTestFile},
      to: {path: '^src/app/'},
    },
    {
      name: 'app-without-back-end-or-tests',
      comment:
        'The app never imports the local back-end, a browser test, a script or a test helper (its tests may).',
      severity: 'error',
      from: {path: '^(src/|index\\.ts$)', pathNot: kTestFile},
      to: {path: '^(server|e2e|scripts|test)/'},
    },
    {
      name: 'test-helpers-by-alias',
      comment: "Test helpers are imported as '@test/…', never by a relative path.",
      severity: 'error',
      from: {path: '^src/'},
      to: {path: '^test/', dependencyTypesNot: ['aliased-tsconfig']},
    },
    {
      name: 'back-end-shares-little',
      comment: `The local back-end imports of src/ only what it shares on purpose: ${kSharedWithBackEnd.join(', ')}.`,
      severity: 'error',
      from: {path: '^server/'},
      to: {path: '^src/', pathNot: `^${either(kSharedWithBackEnd.map(escaped))}$`},
    },
    {
      name: 'back-end-without-tests',
      comment:
        'The local back-end imports no browser test, script or test helper (its tests and fixtures may).',
      severity: 'error',
      from: {path: '^server/', pathNot: `${kTestFile}|^server/fixtures/`},
      to: {path: '^(e2e|scripts|test)/'},
    },
    {
      name: 'no-circle-in-back-end',
      comment: 'The local back-end imports in no circle.',
      severity: 'error',
      from: {path: '^server/'},
      to: {circular: true},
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
