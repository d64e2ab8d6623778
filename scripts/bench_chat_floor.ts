// The floors of the chat room: a page of its own with expo-sqlite's web build alone (no code of the app),
// which opens a database and reads a room's newest page, or stores, reads back and draws each message
// that a socket of its own brings. Exported by Metro from a small project in a temporary folder, and
// served by a back-end of its own: its own origin, its own storage.
import {mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

import {exportWeb} from './build_web.mjs';

/**
 * The floor page borrows everything installed from this folder: its `node_modules` is linked into
 * the temporary project, searched by Metro and read for the package versions.
 */
const root = join(__dirname, '..');

/**
 * The page's whole program, kept as text because it is bundled in the temporary project.
 * `database` is shared by all its calls: `seed` opens it only if none is open, `coldRead` always
 * opens and replaces it, while `warmRead` and `listen` use what is there, so one of the first two
 * must come before them. A reload clears it. The ready mark is set last, once `globalThis.floor`
 * can be called.
 */
const kEntry = `import {openDatabaseAsync} from 'expo-sqlite';

let database;
const timed = async (work) => {
  const started = performance.now();
  const rows = await work();
  return {ms: performance.now() - started, rows: rows.length};
};
globalThis.floor = {
  // Statements run once, untimed: the tables and their rows.
  seed: async (name, statements) => {
    database ??= await openDatabaseAsync(name);
    for (const {sql, args} of statements) await database.runAsync(sql, args);
  },
  // A fresh page: the engine, the file and the read.
  coldRead: (name, sql, args) =>
    timed(async () => {
      database = await openDatabaseAsync(name);
      return database.getAllAsync(sql, args);
    }),
  warmRead: (sql, args) => timed(() => database.getAllAsync(sql, args)),
  // A socket of its own; each new message it brings is stored, read back and drawn in a list.
  listen: (url, token) =>
    new Promise((resolve, reject) => {
      const list = document.createElement('div');
      list.id = 'floor-list';
      document.body.appendChild(list);
      const socket = new WebSocket(url, ['markavo.bearer', token]);
      socket.onopen = () => resolve();
      socket.onerror = () => reject(new Error('the floor socket did not open'));
      socket.onmessage = async (event) => {
        const frame = JSON.parse(String(event.data));
        if (frame.event !== 'message_update') return;
        const m = frame.payload;
        const time = (value) => new Date(value).getTime();
        const {lastInsertRowId} = await database.runAsync(
          'insert into chat_messages (remote_id, type, created_by, created_at, updated_at, ' +
            'chat_room_remote_id, state, text) values (?, ?, ?, ?, ?, ?, ?, ?)',
          [m.id, m.type, m.created_by, time(m.created_at), time(m.updated_at), m.chat_room_id, 'sent', m.text ?? null],
        );
        const row = await database.getFirstAsync('select * from chat_messages where id = ?', [lastInsertRowId]);
        const item = document.createElement('div');
        item.textContent = row.text;
        list.appendChild(item);
      };
    }),
};
document.body.dataset.floor = 'ready';
`;

/**
 * `root` is written in as a quoted absolute path, since the config runs from the temporary folder.
 * The linked packages really lie outside that folder, so Metro has to watch `root` too; `wasm`
 * counts as an asset because expo-sqlite's web build loads its engine from such a file.
 */
const kMetroConfig = `const path = require('node:path');
const {getDefaultConfig} = require('expo/metro-config');
const projectRoot = ${JSON.stringify(root)};
const config = getDefaultConfig(__dirname);
config.watchFolders = [projectRoot];
config.resolver.nodeModulesPaths = [path.join(projectRoot, 'node_modules')];
config.resolver.assetExts.push('wasm');
module.exports = config;
`;

/**
 * Gives the exact version on disk, not a range from the root manifest; throws if the package is
 * not installed.
 */
const installed = (name: string) =>
  (JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as {version: string})
    .version;

/** Exports the floor page into `outDir`. */
export function exportChatFloor(outDir: string): void {
  const project = mkdtempSync(join(tmpdir(), 'markavo-chat-floor-'));
  try {
    // A link spares an install and gives the floor the very packages found under `root`.
    symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
    const dependencies = Object.fromEntries(['expo', 'expo-sqlite'].map((name) => [name, installed(name)]));
    const write = (name: string, text: string) => writeFileSync(join(project, name), text);
    write(
      'package.json',
      JSON.stringify({name: 'chat-floor', private: true, main: 'index.js', dependencies}),
    );
    write(
      'app.json',
      JSON.stringify({
        expo: {
          name: 'Floor',
          slug: 'floor',
          web: {bundler: 'metro', output: 'single'},
          plugins: ['expo-sqlite'],
        },
      }),
    );
    write(
      'babel.config.js',
      "module.exports = (api) => { api.cache(true); return {presets: ['babel-preset-expo']}; };\n",
    );
    write('metro.config.js', kMetroConfig);
    write('index.js', kEntry);
    mkdirSync(outDir, {recursive: true});
    // Must exist before the export, which gets it as `TMPDIR`: temporary files put there go away
    // with the project.
    mkdirSync(join(project, '.tmp'));
    // Not awaited, so the export must be complete when this returns: the project is deleted right
    // after.
    exportWeb({projectDir: project, outDir, env: {TMPDIR: join(project, '.tmp')}});
  } finally {
    // Runs after a failed export too, and the error still reaches the caller. Removal takes away
    // the `node_modules` link, not the packages behind it; `outDir` stays for the caller to
    // delete.
    rmSync(project, {recursive: true, force: true});
  }
}
