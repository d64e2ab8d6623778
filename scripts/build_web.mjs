// Exports the web build into dist/ when its sources or build settings changed since the last export, with a
// gzip and a brotli copy beside each file that compresses, for the local back-end to serve; the app's
// start-up script is written as ordered pieces.
import {spawnSync} from 'node:child_process';
import {createHash} from 'node:crypto';
import {existsSync, mkdirSync, readdirSync, readFileSync, statSync, unlinkSync, writeFileSync} from 'node:fs';
import {join, relative} from 'node:path';
import {brotliCompressSync, gzipSync, constants as zlib} from 'node:zlib';

const root = new URL('..', import.meta.url).pathname;
const outDir = join(root, 'dist');
const inputs = [
  'index.ts',
  'src',
  'assets',
  'public',
  'app.json',
  'app.config.ts',
  'native',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'tsconfig.json',
  'scripts/build_web.mjs',
];

function* filesOf(path) {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (/\.test\.tsx?$/.test(name)) continue;
      yield* filesOf(join(path, name));
    }
  } else {
    yield path;
  }
}

export function sourceStamp(env = process.env) {
  const hash = createHash('sha256');
  for (const input of inputs) {
    for (const file of filesOf(join(root, input))) {
      hash.update(relative(root, file));
      hash.update(readFileSync(file));
    }
  }
  for (const [name, value] of Object.entries(env).sort()) {
    if (name.startsWith('EXPO_PUBLIC_')) hash.update(`${name}=${value}`);
  }
  return hash.digest('hex');
}

/**
 * The app's version and build number as app.json gives them to the phone builds, for the web build to
 * report: the build number is Expo's default, 1, where app.json sets none.
 */
export function appVersionSettings(expo) {
  const buildNumber = expo.ios?.buildNumber ?? expo.android?.versionCode ?? 1;
  return {EXPO_PUBLIC_APP_VERSION: String(expo.version ?? ''), EXPO_PUBLIC_BUILD_NUMBER: String(buildNumber)};
}

const kCompressible = /\.(js|html|css|json|wasm|svg|txt|map)$/;

/** Writes `NAME.gz` and `NAME.br` beside each compressible file of `dir` that they make smaller. */
export function compressFiles(dir) {
  for (const file of filesOf(dir)) {
    if (!kCompressible.test(file)) continue;
    const bytes = readFileSync(file);
    if (bytes.length < 1024) continue;
    const gzip = gzipSync(bytes, {level: 9});
    const brotli = brotliCompressSync(bytes, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    if (gzip.length < bytes.length) writeFileSync(`${file}.gz`, gzip);
    if (brotli.length < bytes.length) writeFileSync(`${file}.br`, brotli);
  }
}

// The start-up script is written as pieces of about this many bytes, each its own deferred script: the
// browser runs deferred scripts in order, each in a task of its own, so that no one task parses and runs the
// whole bundle.
const kStartUpPieceBytes = 160 * 1024;
const kModuleStart = /^(__d\(function\(|__r\(\d+\);)/;

/**
 * Splits the page's start-up script (`index-HASH.js`, one module definition a line, the entry's calls last)
 * into ordered pieces `index_N-HASH.js` at module boundaries, and names them in index.html in its place.
 */
export function splitStartUpScript(out, pieceBytes = kStartUpPieceBytes) {
  const htmlPath = join(out, 'index.html');
  const html = readFileSync(htmlPath, 'utf8');
  const tag = /<script src="\/(_expo\/static\/js\/web)\/index-[0-9a-f]{32}\.js" defer><\/script>/.exec(html);
  if (tag === null) return;
  const dir = tag[1];
  const file = join(out, tag[0].match(/src="\/([^"]+)"/)[1]);
  const text = readFileSync(file, 'utf8');
  // Module definitions and the entry's calls each take a line of their own: a piece ends only after a line
  // that ends a call and before one that begins a definition or a call of the entry, so a template string's
  // own line breaks stay inside their piece.
  const pieces = [];
  let start = 0;
  let at = 0;
  while (at < text.length) {
    const next = text.indexOf('\n', at);
    const end = next < 0 ? text.length : next + 1;
    at = end;
    if (
      end - start >= pieceBytes &&
      text.endsWith(');\n', end) &&
      kModuleStart.test(text.slice(end, end + 24))
    ) {
      pieces.push(text.slice(start, end));
      start = end;
    }
  }
  if (start < text.length) pieces.push(text.slice(start));
  if (pieces.length < 2) return;
  const tags = pieces.map((piece, index) => {
    const name = `index_${index + 1}-${createHash('md5').update(piece).digest('hex')}.js`;
    writeFileSync(join(out, dir, name), piece);
    return `<script src="/${dir}/${name}" defer></script>`;
  });
  unlinkSync(file);
  writeFileSync(htmlPath, html.replace(tag[0], tags.join('')));
}

/**
 * Exports the web build of the app at `projectDir` into `outDir` from a cleared cache (build settings are
 * read when a module is transformed), with the compressed copies. This app's start-up script is written in
 * pieces (`splitStartUp`); another project's, such as the bare app's, is left whole.
 */
export function exportWeb({
  projectDir = root,
  outDir: out = outDir,
  env = {},
  splitStartUp = projectDir === root,
} = {}) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: projectDir,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {...process.env, ...env, CI: '1', EXPO_NO_TELEMETRY: '1'},
  });
  if (result.status !== 0) throw new Error(`expo export of ${projectDir} failed`);
  if (splitStartUp) splitStartUpScript(out);
  compressFiles(out);
}

/** Exports the web build with `env` into `out` unless its sources and settings are those of the last export. */
function exportWhenChanged({out, env = {}, metroTmp, force}) {
  const stamp = sourceStamp({...process.env, ...env});
  const stampPath = join(out, '.build-stamp');
  if (!force && existsSync(stampPath) && readFileSync(stampPath, 'utf8') === stamp) return {built: false};
  console.log(`Exporting the web build into ${relative(root, out)}…`);
  exportWeb({outDir: out, env: metroTmp === undefined ? env : {...env, TMPDIR: metroTmp}});
  writeFileSync(stampPath, stamp);
  return {built: true};
}

export function buildWeb({force = false} = {}) {
  // The web build made here serves tests and demos: its development-only screens are on unless set off.
  process.env.EXPO_PUBLIC_DEV_TOOLS ??= '1';
  const {expo} = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
  for (const [name, value] of Object.entries(appVersionSettings(expo))) process.env[name] ??= value;
  return exportWhenChanged({out: outDir, force});
}

/** Where the web build without the development tools is kept, for the tests that load it. */
export const productionOutDir = join(root, 'node_modules', '.cache', 'markavo', 'web-production');

/** Exports the web build without the development tools into `productionOutDir` when its sources changed. */
export function buildProductionWeb({force = false} = {}) {
  const {expo} = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
  // A Metro cache of its own, so that the other build's cache is left as it is.
  const metroTmp = join(root, 'node_modules', '.cache', 'markavo', 'metro-production');
  mkdirSync(metroTmp, {recursive: true});
  const env = {...appVersionSettings(expo), EXPO_PUBLIC_DEV_TOOLS: '0'};
  return exportWhenChanged({out: productionOutDir, env, metroTmp, force});
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const force = process.argv.includes('--force');
  if (process.argv.includes('--production')) {
    buildProductionWeb({force});
    // The last line names the build, for the tests that serve it.
    console.log(productionOutDir);
  } else {
    buildWeb({force});
  }
}
