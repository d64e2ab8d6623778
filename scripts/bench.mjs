// `npm run bench`: figures to track, each beside a floor that has none of our code, with its aim; a missed
// aim prints a `FAIL` line, and the run ends with them all. The production web build (no development tools)
// and the bare app of scripts/bare_app (the platform libraries alone, at the versions of this project's
// node_modules) are exported in the same run; the README lists what is measured. `--no-test-time` leaves out
// the timing of `npm test`; `--only NAME` runs the benchmark scripts whose file name holds NAME alone
// (`--only tap_content`), with the builds they need, and no `npm test`.
import {spawnSync} from 'node:child_process';
import {mkdirSync, readFileSync, rmSync, writeFileSync} from 'node:fs';
import {dirname, join} from 'node:path';

import {build as esbuild} from 'esbuild';

import {buildWeb, exportWeb} from './build_web.mjs';

const root = new URL('..', import.meta.url).pathname;
const onlyAt = process.argv.indexOf('--only');
const only = onlyAt < 0 ? undefined : process.argv[onlyAt + 1];
if (onlyAt >= 0 && (only === undefined || only.startsWith('--'))) throw new Error('--only takes a name');
const skipTestTime = only !== undefined || process.argv.includes('--no-test-time');
/** Whether the run takes the benchmark script `script`. */
const wanted = (script) => only === undefined || script.includes(only);
const benchDir = join(root, 'node_modules', '.cache', 'markavo', 'bench');
const appOut = join(benchDir, 'app');
const bareOut = join(benchDir, 'bare');
const bareNoDatabaseOut = join(benchDir, 'bare-without-database');
const bareDir = join(root, 'scripts', 'bare_app');

// The bare app's packages: the platform libraries the app builds on, at the versions installed here.
const kBarePackages = [
  'expo',
  '@expo/metro-runtime',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'react-native-screens',
  'react-native-safe-area-context',
  'expo-sqlite',
];

function installedVersion(name) {
  return JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version;
}

function writeBarePackage() {
  const dependencies = Object.fromEntries(kBarePackages.map((name) => [name, installedVersion(name)]));
  const manifest = {name: 'markavo-bare-app', private: true, main: 'index.ts', dependencies};
  writeFileSync(join(bareDir, 'package.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  return dependencies;
}

// Each script's output is printed as it comes and kept, to count the missed aims ("FAIL …" lines) at
// the end; so are this runner's own lines. A script that crashes is named at the end, and the run goes on.
const failLines = [];
const crashed = [];
let partLine = '';

function collect(text) {
  const lines = (partLine + text).split('\n');
  partLine = lines.pop() ?? '';
  for (const line of lines) if (line.startsWith('FAIL ')) failLines.push(line);
}

const writeOut = process.stdout.write.bind(process.stdout);
process.stdout.write = (chunk, ...rest) => {
  collect(typeof chunk === 'string' ? chunk : Buffer.from(chunk).toString('utf8'));
  return writeOut(chunk, ...rest);
};

// Runs a command with its standard output copied to a file as it goes to ours: the runner stays
// synchronous, one script after the other.
const kTee = `
const {spawn} = require('node:child_process');
const {appendFileSync} = require('node:fs');
const [log, command, ...args] = process.argv.slice(1);
const child = spawn(command, args, {stdio: ['inherit', 'pipe', 'inherit']});
child.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  appendFileSync(log, chunk);
});
child.on('error', (error) => {
  console.error(error);
  process.exit(1);
});
child.on('close', (code, signal) => process.exit(signal === null ? (code ?? 1) : 1));
`;

function passThrough(name, command, args) {
  const log = join(benchDir, 'output.log');
  mkdirSync(benchDir, {recursive: true});
  writeFileSync(log, '');
  const result = spawnSync(process.execPath, ['-e', kTee, log, command, ...args], {
    cwd: root,
    stdio: 'inherit',
  });
  collect(`${readFileSync(log, 'utf8')}\n`);
  if (result.status !== 0) {
    crashed.push(name);
    console.error(`${name} failed (exit ${result.status ?? result.signal})`);
  }
}

function runTsx(script, args = []) {
  if (wanted(script)) passThrough(script, 'npx', ['tsx', script, ...args]);
}

// Server and script files find their files from their own folder, and the fixture generator runs as a
// script alone: in one bundle each keeps its own folder, and none is the main module.
const ownFolder = {
  name: 'own-folder',
  setup(build) {
    build.onLoad({filter: /[\\/](server|scripts)[\\/].*\.ts$/}, async (args) => ({
      contents: readFileSync(args.path, 'utf8')
        .replaceAll('__dirname', JSON.stringify(dirname(args.path)))
        .replaceAll('require.main === module', 'false'),
      loader: 'ts',
    }));
  },
};

/**
 * Runs a benchmark that sets the app's code beside bare code as one esbuild bundle in plain Node: tsx
 * keeps every function's name by a call at each closure's creation, a cost the app's own builds do not
 * have, and that weighs on the app's side alone.
 */
async function runBundled(script, args = []) {
  if (!wanted(script)) return;
  const outfile = join(benchDir, 'node', script.replace(/\.ts$/, '.cjs'));
  try {
    await esbuild({
      entryPoints: [join(root, script)],
      outfile,
      bundle: true,
      platform: 'node',
      target: 'node20',
      format: 'cjs',
      packages: 'external',
      tsconfig: join(root, 'tsconfig.json'),
      plugins: [ownFolder],
      logLevel: 'warning',
    });
  } catch (error) {
    crashed.push(script);
    console.error(`${script} did not build: ${error}`);
    return;
  }
  passThrough(script, process.execPath, [outfile, ...args]);
}

function testTime() {
  const started = process.hrtime.bigint();
  const result = spawnSync('npm', ['test'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'ignore'],
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  // Its last line: "N passed, N failed" (a failed check counts as one).
  const summary = (result.stdout ?? '').trim().split('\n').at(-1) ?? '';
  console.log(`npm test: ${seconds.toFixed(1)} s (exit ${result.status}: ${summary}), no baseline`);
}

rmSync(benchDir, {recursive: true, force: true});
const versions = writeBarePackage();
console.log(
  `bare app: ${Object.entries(versions)
    .map(([n, v]) => `${n} ${v}`)
    .join(', ')}`,
);
exportWeb({projectDir: bareDir, outDir: bareOut, env: {EXPO_PUBLIC_DEV_TOOLS: '0'}});
// The floor of Lighthouse's like-for-like figures: the bare app with a first screen that opens no database.
if (wanted('scripts/bench_lighthouse.ts'))
  exportWeb({
    projectDir: bareDir,
    outDir: bareNoDatabaseOut,
    env: {EXPO_PUBLIC_DEV_TOOLS: '0', EXPO_PUBLIC_BARE_DATABASE: '0'},
  });
exportWeb({outDir: appOut, env: {EXPO_PUBLIC_DEV_TOOLS: '0'}});
runTsx('scripts/bench_start_up_bytes.ts', [appOut, bareOut]);
runTsx('scripts/bench_first_render.ts', [appOut, bareOut]);
runTsx('scripts/bench_lighthouse.ts', [appOut, bareOut, bareNoDatabaseOut]);
await runBundled('scripts/bench_transport.ts');
await runBundled('scripts/bench_entities.ts');
runTsx('scripts/bench_chat.ts');
runTsx('scripts/bench_chat_load.ts');
runTsx('scripts/bench_chat_room_size.ts');
// The selector's benchmark opens the development catalogue, and the chat's reaches its database through the
// development hook: the web build of the tests.
buildWeb();
runTsx('scripts/bench_selector.ts');
runTsx('scripts/bench_explore.ts');
runTsx('scripts/bench_feed.ts');
runTsx('scripts/bench_chat_web.ts');
runTsx('scripts/bench_media_upload.ts');
runTsx('scripts/bench_bag.ts');
runTsx('scripts/bench_pay.ts');
runTsx('scripts/bench_store_owners.ts');
runTsx('scripts/bench_orders.ts');
runTsx('scripts/bench_products_grid.ts');
runTsx('scripts/bench_chat_screens.ts');
// The dev build's taps, then the guest's taps in the production build at full speed and with the CPU slowed.
runTsx('scripts/bench_tap_content.ts', [bareOut, '--production', appOut]);
// The same taps with the REST API's answers held as a phone's network holds them.
runTsx('scripts/bench_tap_content.ts', [bareOut, '--answer-delay', '100']);
if (!skipTestTime) testTime();

// Last, the aims missed over the whole run.
const missed = [...failLines];
console.log('');
for (const line of missed) console.log(line);
console.log(
  missed.length === 0 ? 'every aim met' : `${missed.length} aim${missed.length === 1 ? '' : 's'} missed`,
);
if (crashed.length > 0) {
  console.log(`crashed: ${crashed.join(', ')}`);
  process.exitCode = 1;
}
