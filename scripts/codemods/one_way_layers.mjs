// Moves the modules of src/ so that its folders import one way, top to bottom: the composition root
// (src/app) → screens (src/ui) → the registry interface (src/registry), navigation and the route vocabulary
// (src/navigation/routes) → services and repositories → API clients → model, localization and platform →
// utils. Every importer in the tree is rewritten, whatever its folder (src, test, e2e, scripts, server), so
// the script can run again on a tree where files that import the old paths were added since.
//
//   node scripts/codemods/one_way_layers.mjs            rewrites the tree, then formats the files it changed
//   node scripts/codemods/one_way_layers.mjs --dry-run  lists what it would change
//
// A step that is already done (a moved file, an extracted declaration, a patch) is left as it is; an
// expected text that is missing stops the script before anything is written.
import {execFileSync} from 'node:child_process';
import {existsSync, mkdirSync, readFileSync, rmSync, writeFileSync} from 'node:fs';
import {dirname, join, posix} from 'node:path';

import ts from 'typescript';

// Module moves, old path → new path, without extensions. Each file of the module moves: `x.ts`, `x.tsx`,
// the web twin `x.web.ts(x)` and the tests `x.test.ts(x)`.
const kModuleMoves = [
  // The route vocabulary: names, the map of arguments and results, the arguments classes and their helpers.
  ['src/ui/routers/routes', 'src/navigation/routes/routes'],
  ['src/ui/routers/route_map', 'src/navigation/routes/route_map'],
  ['src/navigation/push_route_args', 'src/navigation/routes/push_route_args'],
  ['src/ui/chat/chat_room_actions_screen_args', 'src/navigation/routes/chat_room_actions_screen_args'],
  ['src/ui/checkout/checkout_route_args', 'src/navigation/routes/checkout_route_args'],
  ['src/ui/filter/filter_screen_args', 'src/navigation/routes/filter_screen_args'],
  ['src/ui/legal/legal_screen_args', 'src/navigation/routes/legal_screen_args'],
  ['src/ui/mall/mall_route_args', 'src/navigation/routes/mall_route_args'],
  ['src/ui/payments/payment_route_args', 'src/navigation/routes/payment_route_args'],
  ['src/ui/posts/post_edit_screen_args', 'src/navigation/routes/post_edit_screen_args'],
  ['src/ui/product/product_route_args', 'src/navigation/routes/product_route_args'],
  ['src/ui/store_owners/store_owner_edit_screen_args', 'src/navigation/routes/store_owner_edit_screen_args'],
  ['src/ui/stores/store_edit_screen_args', 'src/navigation/routes/store_edit_screen_args'],
  ['src/ui/stores/store_view_screen_args', 'src/navigation/routes/store_view_screen_args'],
  ['src/ui/stores/stores_screen_args', 'src/navigation/routes/stores_screen_args'],
  ['src/ui/commons/entity_update_event', 'src/navigation/routes/entity_update_event'],
  ['src/ui/commons/transition_data_holder', 'src/navigation/routes/transition_data_holder'],
  ['src/ui/dev/dev_routes', 'src/navigation/routes/dev_routes'],
  // The composition root: the route table, the later screens' chunk, the navigator frame, the dev tools' root.
  ['src/ui/routers/route_table', 'src/app/route_table'],
  ['src/ui/routers/later_screens', 'src/app/later_screens'],
  ['src/navigation/app_navigator', 'src/app/app_navigator'],
  ['src/ui/dev/dev_tools_entry', 'src/app/dev/dev_tools_entry'],
  ['src/ui/dev/dev_tools_app', 'src/app/dev/dev_tools_app'],
  // What screens read of the app, below the screens: the flavour and the app's state.
  ['src/app/flavor_config', 'src/registry/flavor_config'],
  ['src/app/markavo_app_state', 'src/registry/markavo_app_state'],
  ['src/app/markavo_app_context', 'src/registry/markavo_app_context'],
  ['src/app/chat_switch', 'src/registry/chat_switch'],
  ['src/app/supported_locales', 'src/registry/supported_locales'],
  // The navigator tracker's registry sits with the tracker.
  ['src/app/app_component_provider', 'src/navigation/app_component_provider'],
  // The theme reads the palette of the screens.
  ['src/app/app_theme', 'src/ui/commons/app_theme'],
  // The locale and the localization scope below the API clients.
  ['src/service/locale_holder', 'src/localization/locale_holder'],
  ['src/app/app_localization', 'src/localization/app_localization'],
  // The chat models read and write their own rows.
  ['src/repository/chat/db_utils', 'src/model/db_utils'],
  // Isolating user text is plain string work that services use too.
  ['src/ui/commons/isolated_text', 'src/utils/isolated_text'],
  ['src/repository/chat/db_row_deserialization_error', 'src/model/db_row_deserialization_error'],
];

// Modules whose web twin joins the screens: the phones' file stays, and a file of the new place hands it on.
const kTwinSplits = [
  {
    // The browser's map stand-in draws with the palette; the phones' map stays over react-native-maps.
    from: 'src/platform/map_view',
    to: 'src/ui/commons/map_view',
    stays: 'src/platform/map_view.tsx',
    phoneFile: 'src/ui/commons/map_view.tsx',
    phoneText:
      "// The map on phones: the platform's view over react-native-maps.\nexport {MKMapView} from '@/platform/map_view';\n",
  },
];

// Declarations that leave a module for another, by name; their importers follow them.
const kExtractions = [
  {
    from: 'src/ui/mall_orders/mall_order_view_bloc.ts',
    to: 'src/navigation/routes/mall_order_route_args.ts',
    names: ['OrderItemView'],
  },
  {
    from: 'src/ui/mall_orders/refund_bloc.ts',
    to: 'src/navigation/routes/mall_order_route_args.ts',
    names: ['RefundScreenArgs'],
  },
  {
    from: 'src/ui/mall_orders/store_order_item_view_bloc.ts',
    to: 'src/navigation/routes/mall_order_route_args.ts',
    names: ['StoreOrderItemViewScreenArgs'],
  },
  {
    from: 'src/app/component_provider.ts',
    to: 'src/registry/component_provider.ts',
    // The interface only: its implementation stays in src/app; the accessor follows (see kPatches).
    names: ['ComponentProvider'],
    kinds: [ts.SyntaxKind.InterfaceDeclaration],
  },
];

// Names whose importers follow them although no declaration moves here: the accessor of the registry,
// which the first patch writes.
const kSymbolMoves = [
  {
    from: 'src/app/component_provider',
    to: 'src/registry/component_provider',
    names: ['ComponentProvider', 'resetComponentProviderForTests'],
  },
];

const kNewFileHeaders = {
  'src/navigation/routes/mall_order_route_args.ts':
    '// The arguments of the mall order routes: the refund of its items and the view of one store order.\n',
  'src/registry/component_provider.ts':
    '// The registry of repositories and services as screens read it. Its implementation (src/app/component_provider.ts)\n' +
    '// builds each entry on its first request and keeps it for the life of the process.\n',
};

const root = join(dirname(new URL(import.meta.url).pathname), '..', '..');
const dryRun = process.argv.includes('--dry-run');
const kCodeFile = /\.(ts|tsx|mts|cts|js|mjs|cjs|jsx)$/;
const kSelf = 'scripts/codemods/one_way_layers.mjs';

class CodemodError extends Error {}

// ---------------------------------------------------------------------------------------------------------
// The tree, in memory until the end.

/** @type {Map<string, string>} path → text of every code file, tracked or new (ignored files aside). */
const files = new Map();
const original = new Map();
for (const path of execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], {cwd: root})
  .toString()
  .split('\0')) {
  if (!path || !kCodeFile.test(path) || path === kSelf || !existsSync(join(root, path))) continue;
  const text = readFileSync(join(root, path), 'utf8');
  files.set(path, text);
  original.set(path, text);
}

const kResolveSuffixes = ['', '.ts', '.tsx', '.d.ts', '.js', '.mjs', '.cjs', '/index.ts', '/index.tsx'];
const kStrippedExtension = /\.(d\.ts|ts|tsx|js|mjs|cjs|jsx)$/;

/** The module path (no extension) a specifier names, or none for a package. */
function modulePathOf(importer, spec) {
  let path;
  if (spec.startsWith('@/')) path = `src/${spec.slice(2)}`;
  else if (spec.startsWith('@test/')) path = `test/${spec.slice(6)}`;
  else if (spec.startsWith('./') || spec.startsWith('../') || spec === '.' || spec === '..') {
    path = posix.normalize(posix.join(posix.dirname(importer), spec));
  } else return undefined;
  return path.replace(kStrippedExtension, '');
}

/** Whether some file of the tree is the module at `path`. */
function moduleExists(path) {
  return kResolveSuffixes.some((suffix) => files.has(path + suffix)) || files.has(`${path}.web.ts`);
}

/** The text of a specifier from `importer` to the module `target`, in the style of `spec`. */
function specifierFor(importer, target, spec) {
  const extension = spec.match(/\.(ts|tsx|js|mjs|cjs)$/)?.[0] ?? '';
  const full = target + extension;
  const relativeText = () => {
    const text = posix.relative(posix.dirname(importer), full);
    return text.startsWith('.') ? text : `./${text}`;
  };
  if (spec.startsWith('@/')) return full.startsWith('src/') ? `@/${full.slice(4)}` : relativeText();
  if (spec.startsWith('@test/')) return full.startsWith('test/') ? `@test/${full.slice(5)}` : relativeText();
  // Sources import test helpers as `@test/…`, never by a relative path.
  if (importer.startsWith('src/') && full.startsWith('test/')) return `@test/${full.slice(5)}`;
  if (importer.startsWith('src/') && full.startsWith('src/')) {
    const text = relativeText();
    return text.startsWith('./') ? text : `@/${full.slice(4)}`;
  }
  return relativeText();
}

/** Each module specifier of a file: imports, exports, `import()`, `require`, `jest.mock` and the like. */
function specifiersOf(sourceFile) {
  const found = [];
  const add = (literal, owner) => {
    if (literal && (ts.isStringLiteral(literal) || ts.isNoSubstitutionTemplateLiteral(literal))) {
      found.push({literal, owner, start: literal.getStart(sourceFile) + 1, end: literal.getEnd() - 1});
    }
  };
  const kJestCalls = new Set([
    'mock',
    'doMock',
    'unmock',
    'dontMock',
    'requireActual',
    'requireMock',
    'setMock',
    'createMockFromModule',
  ]);
  const visit = (node) => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) add(node.moduleSpecifier, node);
    else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      add(node.moduleReference.expression, node);
    } else if (ts.isCallExpression(node) && node.arguments.length > 0) {
      const callee = node.expression;
      if (callee.kind === ts.SyntaxKind.ImportKeyword) add(node.arguments[0], node);
      else if (ts.isIdentifier(callee) && callee.text === 'require') add(node.arguments[0], node);
      else if (ts.isPropertyAccessExpression(callee) && ts.isIdentifier(callee.expression)) {
        const object = callee.expression.text;
        const method = callee.name.text;
        if ((object === 'jest' && kJestCalls.has(method)) || (object === 'require' && method === 'resolve')) {
          add(node.arguments[0], node);
        }
      }
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      add(node.argument.literal, node);
    }
    ts.forEachChild(node, visit);
  };
  visit(sourceFile);
  return found;
}

function parse(path, text = files.get(path)) {
  const kind = path.endsWith('x')
    ? ts.ScriptKind.TSX
    : /\.[mc]?js$/.test(path)
      ? ts.ScriptKind.JS
      : ts.ScriptKind.TS;
  return ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, kind);
}

/** Applies text edits ({start, end, text}) to a text, from the last to the first. */
function applyEdits(text, edits) {
  let out = text;
  for (const edit of [...edits].sort((a, b) => b.start - a.start)) {
    out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
  }
  return out;
}

// ---------------------------------------------------------------------------------------------------------
// Names that move between modules: their import and export-from declarations are split by name.

/** Rewrites every importer of `names` from module `from` to module `to`. */
function moveImportersOfNames(from, to, names) {
  const moving = new Set(names);
  for (const [path, text] of files) {
    if (!text.includes(posix.basename(from))) continue;
    const sourceFile = parse(path, text);
    const edits = [];
    for (const {literal, owner} of specifiersOf(sourceFile)) {
      if (modulePathOf(path, literal.text) !== from) continue;
      if (ts.isImportDeclaration(owner)) {
        const clause = owner.importClause;
        const bindings = clause?.namedBindings;
        if (!bindings || !ts.isNamedImports(bindings)) continue;
        const edit = splitNamed(
          sourceFile,
          owner,
          bindings.elements,
          moving,
          (elements, spec) => {
            const typeOnly = clause.isTypeOnly ? 'type ' : '';
            return `import ${typeOnly}{${elements.join(', ')}} from '${spec}';`;
          },
          clause.name ? `${clause.name.text}, ` : '',
          path,
          to,
          literal.text,
          'import',
          clause.isTypeOnly,
        );
        if (edit) edits.push(edit);
      } else if (
        ts.isExportDeclaration(owner) &&
        owner.exportClause &&
        ts.isNamedExports(owner.exportClause)
      ) {
        const edit = splitNamed(
          sourceFile,
          owner,
          owner.exportClause.elements,
          moving,
          (elements, spec) => {
            const typeOnly = owner.isTypeOnly ? 'type ' : '';
            return `export ${typeOnly}{${elements.join(', ')}} from '${spec}';`;
          },
          '',
          path,
          to,
          literal.text,
          'export',
          owner.isTypeOnly,
        );
        if (edit) edits.push(edit);
      } else if (!ts.isImportDeclaration(owner) && !ts.isExportDeclaration(owner)) {
        const line = sourceFile.getLineAndCharacterOfPosition(literal.getStart(sourceFile)).line + 1;
        console.warn(`note: ${path}:${line} reaches ${from} by a call; check that it needs none of ${names}`);
      }
    }
    if (edits.length > 0) files.set(path, applyEdits(text, edits));
  }
}

function splitNamed(
  sourceFile,
  owner,
  elements,
  moving,
  render,
  defaultPart,
  path,
  to,
  spec,
  keyword,
  typeOnly,
) {
  const stay = [];
  const go = [];
  for (const element of elements) {
    const name = (element.propertyName ?? element.name).text;
    (moving.has(name) ? go : stay).push(element.getText(sourceFile));
  }
  if (go.length === 0) return undefined;
  const newSpec = specifierFor(path, to, spec);
  const moved = render(go, newSpec);
  let text;
  if (stay.length === 0 && defaultPart === '') text = moved;
  else {
    const typePart = typeOnly ? 'type ' : '';
    const namedPart = stay.length > 0 ? `{${stay.join(', ')}}` : '';
    const kept =
      keyword === 'import'
        ? `import ${typePart}${`${defaultPart}${namedPart}`.replace(/, $/, '')} from '${spec}';`
        : `export ${typePart}${namedPart} from '${spec}';`;
    text = `${kept}\n${moved}`;
  }
  return {start: owner.getStart(sourceFile), end: owner.getEnd(), text};
}

// ---------------------------------------------------------------------------------------------------------
// Declarations that leave a module.

const isTypeDeclaration = (statement) =>
  ts.isInterfaceDeclaration(statement) || ts.isTypeAliasDeclaration(statement);

function declaredNames(statement) {
  if (ts.isVariableStatement(statement)) {
    return statement.declarationList.declarations.flatMap((d) =>
      ts.isIdentifier(d.name) ? [d.name.text] : [],
    );
  }
  return statement.name && ts.isIdentifier(statement.name) ? [statement.name.text] : [];
}

/** Whether an identifier stands where only a type can. */
function inTypePosition(node) {
  for (let current = node.parent; current && !ts.isStatement(current); current = current.parent) {
    if (ts.isTypeNode(current) && !ts.isExpressionWithTypeArguments(current)) return true;
    if (ts.isHeritageClause(current)) return current.token === ts.SyntaxKind.ImplementsKeyword;
    if (ts.isTypeQueryNode?.(current)) return true;
  }
  return false;
}

/** The identifiers of nodes, outside import declarations, with whether each is used as a value. */
function usesIn(nodes) {
  const uses = new Map();
  const visit = (node) => {
    if (ts.isImportDeclaration(node)) return;
    if (ts.isIdentifier(node)) {
      const parent = node.parent;
      // A property name of an access or a member is not a use of a binding.
      const isMemberName =
        (parent && ts.isPropertyAccessExpression(parent) && parent.name === node) ||
        (parent && ts.isQualifiedName(parent) && parent.right === node) ||
        (parent &&
          (ts.isPropertyDeclaration(parent) ||
            ts.isMethodDeclaration(parent) ||
            ts.isPropertySignature(parent) ||
            ts.isMethodSignature(parent) ||
            ts.isPropertyAssignment(parent) ||
            ts.isGetAccessor(parent) ||
            ts.isSetAccessor(parent)) &&
          parent.name === node);
      if (!isMemberName) uses.set(node.text, (uses.get(node.text) ?? false) || !inTypePosition(node));
    }
    ts.forEachChild(node, visit);
  };
  for (const node of nodes) visit(node);
  return uses;
}

/** New files made by the extractions: imports by module, then bodies. */
const newFiles = new Map();

function extract({from, to, names, kinds}) {
  const text = files.get(from);
  if (text === undefined) throw new CodemodError(`${from} is missing`);
  const sourceFile = parse(from, text);
  const wanted = new Set(names);
  const taken = sourceFile.statements.filter(
    (statement) =>
      declaredNames(statement).some((name) => wanted.has(name)) &&
      (kinds === undefined || kinds.includes(statement.kind)),
  );
  const fromModule = from.replace(kStrippedExtension, '');
  const toModule = to.replace(kStrippedExtension, '');
  if (taken.length === 0) {
    // Done on an earlier run: the target holds the names.
    const target = files.get(to) ?? '';
    const missing = names.filter(
      (name) => !new RegExp(`export (class|interface|type|function|const) ${name}\\b`).test(target),
    );
    if (missing.length > 0) throw new CodemodError(`${from} declares none of ${missing}, nor does ${to}`);
    moveImportersOfNames(fromModule, toModule, names);
    return;
  }
  const takenNames = new Set(taken.flatMap(declaredNames));
  const remaining = sourceFile.statements.filter((statement) => !taken.includes(statement));
  const localNames = new Set(remaining.flatMap(declaredNames));
  const used = usesIn(taken);
  for (const name of used.keys()) {
    if (localNames.has(name) && !takenNames.has(name)) {
      throw new CodemodError(`${[...takenNames]} in ${from} read ${name}, which stays there`);
    }
  }
  const target = newFiles.get(to) ?? {imports: new Map(), bodies: []};
  newFiles.set(to, target);
  const sourceEdits = [];
  // The imports the moved declarations read go with them; those nothing else reads leave the source.
  const remainingUses = usesIn(remaining);
  for (const statement of sourceFile.statements) {
    if (!ts.isImportDeclaration(statement)) continue;
    const clause = statement.importClause;
    const bindings = clause?.namedBindings;
    if (!clause || !bindings || !ts.isNamedImports(bindings) || clause.name) continue;
    const module = modulePathOf(from, statement.moduleSpecifier.text);
    const keep = [];
    let dropped = false;
    for (const element of bindings.elements) {
      const local = element.name.text;
      if (used.has(local)) {
        const key = module ?? statement.moduleSpecifier.text;
        if (key !== toModule) {
          const entry = target.imports.get(key) ?? new Map();
          const imported = element.propertyName ? `${element.propertyName.text} as ${local}` : local;
          const typeOnly = clause.isTypeOnly || element.isTypeOnly || !used.get(local);
          entry.set(imported, (entry.get(imported) ?? true) && typeOnly);
          target.imports.set(key, entry);
        }
        if (!remainingUses.has(local)) {
          dropped = true;
          continue;
        }
      }
      keep.push(element.getText(sourceFile));
    }
    if (dropped) {
      const start = statement.getStart(sourceFile);
      const end = statement.getEnd();
      const typeOnly = clause.isTypeOnly ? 'type ' : '';
      const replacement =
        keep.length === 0
          ? ''
          : `import ${typeOnly}{${keep.join(', ')}} from '${statement.moduleSpecifier.text}';`;
      sourceEdits.push({
        start,
        end: keep.length === 0 && text[end] === '\n' ? end + 1 : end,
        text: replacement,
      });
    }
  }
  for (const statement of taken) {
    // The declaration with its leading comments and the blank line before it.
    let start = statement.getFullStart();
    while (text[start] === '\n') start += 1;
    target.bodies.push(text.slice(start, statement.getEnd()));
    let end = statement.getEnd();
    if (text[end] === '\n') end += 1;
    if (text[end] === '\n') end += 1;
    sourceEdits.push({start, end, text: ''});
  }
  // What stays and still reads a moved name imports it from its new place.
  const reread = [...takenNames].filter((name) => remainingUses.has(name));
  let updated = applyEdits(text, sourceEdits);
  if (reread.length > 0) {
    const elements = reread.map((name) => {
      const declaration = taken.find((statement) => declaredNames(statement).includes(name));
      return isTypeDeclaration(declaration) || !remainingUses.get(name) ? `type ${name}` : name;
    });
    const importText = `import {${elements.join(', ')}} from '${specifierFor(from, toModule, '@/')}';`;
    // After the last import: the first one carries the file's opening comment.
    const lastImport = parse(from, updated)
      .statements.filter((statement) => ts.isImportDeclaration(statement))
      .at(-1);
    updated = lastImport
      ? `${updated.slice(0, lastImport.getEnd())}\n${importText}${updated.slice(lastImport.getEnd())}`
      : `${importText}\n${updated}`;
  }
  files.set(from, updated);
  moveImportersOfNames(fromModule, toModule, [...takenNames]);
}

function writeNewFiles() {
  for (const [path, {imports, bodies}] of newFiles) {
    const module = path.replace(kStrippedExtension, '');
    const importLines = [...imports].map(([key, names]) => {
      const all = [...names];
      const allTypes = all.every(([, typeOnly]) => typeOnly);
      const elements = all.map(([name, typeOnly]) => (typeOnly && !allTypes ? `type ${name}` : name));
      const spec = key.startsWith('src/') || key.startsWith('test/') ? specifierFor(path, key, '@/') : key;
      return `import ${allTypes ? 'type ' : ''}{${elements.join(', ')}} from '${spec}';`;
    });
    const existing = files.get(path);
    const header = existing === undefined ? (kNewFileHeaders[path] ?? '') : '';
    let text = `${header}${importLines.join('\n')}\n\n${bodies.join('\n\n')}\n`;
    if (existing !== undefined) text = `${importLines.join('\n')}\n${existing}\n${bodies.join('\n\n')}\n`;
    files.set(path, text);
    if (module === undefined) throw new CodemodError(path);
  }
}

// ---------------------------------------------------------------------------------------------------------
// Hand-written changes, each done once: `applied` tells a tree where it is done.

const kPatches = [
  {
    // The registry's accessor below the screens; its implementation registers how the first call builds it.
    name: 'the registry accessor',
    file: 'src/registry/component_provider.ts',
    applied: (text) => text.includes('export function ComponentProvider()'),
    apply: (text) =>
      `${text.trimEnd()}

let componentProviderInstance: ComponentProvider | undefined;
let buildComponentProvider: (() => ComponentProvider) | undefined;

/** Called by the registry's implementation when it loads: how a first call with nothing installed builds it. */
export function setComponentProviderBuilder(build: () => ComponentProvider): void {
  buildComponentProvider = build;
}

/** The registry, made by \`make\` when none is there yet. */
export function installComponentProvider(make: () => ComponentProvider): ComponentProvider {
  componentProviderInstance ??= make();
  return componentProviderInstance;
}

/** The single instance, as \`createComponentProvider()\` of src/app gives it. */
export function ComponentProvider(): ComponentProvider {
  if (componentProviderInstance !== undefined) return componentProviderInstance;
  if (buildComponentProvider === undefined) {
    throw new Error('The registry was asked for before its implementation loaded');
  }
  return installComponentProvider(buildComponentProvider);
}

/** Starts a test from a fresh registry, optionally one of its own. */
export function resetComponentProviderForTests(provider?: ComponentProvider): void {
  componentProviderInstance = provider;
}
`,
  },
  {
    name: 'the registry implementation over the accessor',
    file: 'src/app/component_provider.ts',
    applied: (text) => text.includes('setComponentProviderBuilder('),
    apply: (text) => {
      const accessor = `let componentProviderInstance: ComponentProvider | undefined;

/** The first call makes the registry, over the given platform when one is given. */
export function createComponentProvider(platform?: ComponentProviderPlatform): ComponentProvider {
  componentProviderInstance ??= new ComponentProviderImpl(platform);
  return componentProviderInstance;
}

/** The single instance, as \`createComponentProvider()\` gives it. */
export function ComponentProvider(): ComponentProvider {
  return createComponentProvider();
}

/** Starts a test from a fresh registry, optionally one of its own. */
export function resetComponentProviderForTests(provider?: ComponentProvider): void {
  componentProviderInstance = provider;
}
`;
      if (!text.includes(accessor))
        throw new CodemodError('the accessor of src/app/component_provider.ts changed');
      const withAccessor = text.replace(
        accessor,
        `/** The first call makes the registry, over the given platform when one is given. */
export function createComponentProvider(platform?: ComponentProviderPlatform): ComponentProvider {
  return installComponentProvider(() => new ComponentProviderImpl(platform));
}

// \`ComponentProvider()\` before any \`createComponentProvider()\` makes the registry without a platform.
setComponentProviderBuilder(() => new ComponentProviderImpl());
`,
      );
      const importLine =
        /import \{type ComponentProvider\} from '@\/registry\/component_provider';\n|import type \{ComponentProvider\} from '@\/registry\/component_provider';\n/;
      const registryImport =
        "import {\n  type ComponentProvider,\n  installComponentProvider,\n  setComponentProviderBuilder,\n} from '@/registry/component_provider';\n";
      if (!importLine.test(withAccessor))
        throw new CodemodError('src/app/component_provider.ts: no import of the registry interface');
      return withAccessor.replace(importLine, registryImport);
    },
  },
  {
    // The repository names the one call it makes on the notifications service.
    name: 'the chat repository notification port',
    file: 'src/repository/chat_repository.ts',
    applied: (text) => text.includes('export interface ChatMessageNotifications'),
    apply: (text) => {
      const importLine =
        "import type {BannerProfile, NotificationsService} from '@/service/notifications_service';\n";
      const field = "  readonly notificationsService: Pick<NotificationsService, 'onChatMessageReceived'>;\n";
      const anchor = 'export interface ChatRepositoryDeps {\n';
      for (const expected of [importLine, field, anchor]) {
        if (!text.includes(expected))
          throw new CodemodError(`chat_repository.ts: missing ${JSON.stringify(expected)}`);
      }
      return text
        .replace(importLine, '')
        .replace(field, '  readonly notificationsService: ChatMessageNotifications;\n')
        .replace(
          anchor,
          `/** A person of a chat message as its banner names them. */
export type BannerProfile = {readonly id: string | undefined; readonly fullname: string | undefined};

/** What the repository asks of the notifications service: the banner of a message that arrived. */
export interface ChatMessageNotifications {
  onChatMessageReceived(sender: BannerProfile, user: BannerProfile, message: ChatMessage): Promise<void>;
}

${anchor}`,
        );
    },
  },
];

function applyPatches() {
  for (const patch of kPatches) {
    const text = files.get(patch.file);
    if (text === undefined) throw new CodemodError(`${patch.file} is missing for ${patch.name}`);
    if (patch.applied(text)) continue;
    files.set(patch.file, patch.apply(text));
  }
}

// ---------------------------------------------------------------------------------------------------------
// Module moves.

/** old path → new path of each file that moves, from the table. */
function plannedFileMoves() {
  const moves = new Map();
  for (const [from, to] of kModuleMoves) {
    const prefix = `${posix.basename(from)}.`;
    let found = false;
    for (const path of files.keys()) {
      if (posix.dirname(path) !== posix.dirname(from) || !posix.basename(path).startsWith(prefix)) continue;
      const rest = posix.basename(path).slice(prefix.length - 1);
      if (!/^\.(web\.|test\.|web\.test\.|native\.|ios\.|android\.)?(ts|tsx)$/.test(rest)) continue;
      moves.set(path, `${to}${rest}`);
      found = true;
    }
    if (!found && !moduleExists(to)) throw new CodemodError(`neither ${from} nor ${to} is in the tree`);
  }
  for (const {from, to, stays} of kTwinSplits) {
    for (const rest of ['.web.ts', '.web.tsx']) {
      if (files.has(from + rest)) moves.set(from + rest, to + rest);
    }
    if (!files.has(stays)) throw new CodemodError(`${stays} is missing`);
  }
  return moves;
}

function moveModules() {
  const moduleMap = new Map([...kModuleMoves, ...kTwinSplits.map(({from, to}) => [from, to])]);
  const handsOn = new Set(kTwinSplits.map(({phoneFile}) => phoneFile));
  const fileMoves = plannedFileMoves();
  for (const [from, to] of fileMoves) {
    if (files.has(to)) throw new CodemodError(`${to} is there already; ${from} cannot move onto it`);
  }
  const next = new Map();
  for (const [path, text] of files) {
    const newPath = fileMoves.get(path) ?? path;
    if (handsOn.has(path)) {
      next.set(path, text);
      continue;
    }
    const sourceFile = parse(path, text);
    const edits = [];
    for (const {literal, start, end} of specifiersOf(sourceFile)) {
      const spec = literal.text;
      const module = modulePathOf(path, spec);
      if (module === undefined) continue;
      const target = moduleMap.get(module) ?? module;
      const helperRule = path.startsWith('src/') && target.startsWith('test/') && !spec.startsWith('@test/');
      if (target === module && newPath === path && !helperRule) continue;
      // A relative specifier that named no module of the tree (a package folder, an asset) is left alone.
      if (!moduleExists(module) && !moduleMap.has(module) && !helperRule) {
        if (newPath !== path && !spec.startsWith('@')) {
          throw new CodemodError(`${path} moves but its import ${spec} names no module here`);
        }
        continue;
      }
      const replacement = specifierFor(newPath, target, spec);
      if (replacement !== spec) edits.push({start, end, text: replacement});
    }
    next.set(newPath, applyEdits(text, edits));
  }
  files.clear();
  for (const [path, text] of next) files.set(path, text);
  for (const {phoneFile, phoneText} of kTwinSplits)
    if (!files.has(phoneFile)) files.set(phoneFile, phoneText);
  // Paths named in comments and texts follow their files.
  const pathMoves = [...fileMoves].filter(([from]) => !/\.test\./.test(from));
  for (const [path, text] of files) {
    let updated = text;
    for (const [from, to] of pathMoves) updated = updated.split(from).join(to);
    if (updated !== text) files.set(path, updated);
  }
  return fileMoves;
}

// ---------------------------------------------------------------------------------------------------------
// The import block of a rewritten file keeps the house layout: packages, then `@/…`, then relative paths,
// a blank line between the groups. The linter sorts a block as one run when its blank lines are gone, and
// the blank lines go back between the groups afterwards.

const importKind = (statement) => {
  if (!statement.importClause) return 'side effect';
  const spec = statement.moduleSpecifier.text;
  return spec.startsWith('@/') ? 'alias' : spec.startsWith('.') ? 'relative' : 'package';
};

/** The gaps between the leading import declarations that hold nothing but white space. */
function importGaps(path, text) {
  const statements = parse(path, text).statements;
  const gaps = [];
  for (let i = 1; i < statements.length; i += 1) {
    const previous = statements[i - 1];
    const current = statements[i];
    if (!ts.isImportDeclaration(previous) || !ts.isImportDeclaration(current)) break;
    const start = previous.getEnd();
    const end = current.getStart();
    if (text.slice(start, end).trim() !== '') continue;
    gaps.push({start, end, kinds: [importKind(previous), importKind(current)]});
  }
  return gaps;
}

function collapseImportBlock(path, text) {
  return applyEdits(
    text,
    importGaps(path, text).map(({start, end}) => ({start, end, text: '\n'})),
  );
}

function spaceImportGroups(path, text) {
  const edits = importGaps(path, text).map(({start, end, kinds: [a, b]}) => ({
    start,
    end,
    text: a === b && a !== 'side effect' ? '\n' : '\n\n',
  }));
  return applyEdits(text, edits);
}

try {
  for (const extraction of kExtractions) extract(extraction);
  writeNewFiles();
  applyPatches();
  for (const {from, to, names} of kSymbolMoves) moveImportersOfNames(from, to, names);
  const fileMoves = moveModules();

  const removed = [...original.keys()].filter((path) => !files.has(path));
  const changed = [...files].filter(([path, text]) => original.get(path) !== text).map(([path]) => path);
  if (dryRun) {
    for (const [from, to] of fileMoves) console.log(`move ${from} → ${to}`);
    for (const path of changed) if (![...fileMoves.values()].includes(path)) console.log(`edit ${path}`);
    process.exit(0);
  }
  for (const path of changed) {
    mkdirSync(dirname(join(root, path)), {recursive: true});
    writeFileSync(join(root, path), collapseImportBlock(path, files.get(path)));
  }
  for (const path of removed) rmSync(join(root, path));
  console.log(`${fileMoves.size} files moved, ${changed.length} files written, ${removed.length} removed`);
  if (changed.length > 0) {
    // The import order and line breaks of the rewritten files, as the linter keeps them.
    const formattable = changed.filter((path) => !path.startsWith('src/l10n/'));
    const biome = () =>
      execFileSync('npx', ['biome', 'check', '--write', ...formattable], {cwd: root, stdio: 'inherit'});
    try {
      biome();
      for (const path of formattable) {
        const text = readFileSync(join(root, path), 'utf8');
        const spaced = spaceImportGroups(path, text);
        if (spaced !== text) writeFileSync(join(root, path), spaced);
      }
      biome();
    } catch {
      console.error('biome left findings in the rewritten files (listed above)');
      process.exitCode = 1;
    }
  }
} catch (error) {
  if (error instanceof CodemodError) {
    console.error(`one_way_layers: ${error.message}; nothing was written`);
    process.exit(1);
  }
  throw error;
}
