// `npm start`: the web build (exported when its sources changed) and the local back-end with its demo data.
// `MARKAVO_WEB_ROOT` names a build to serve as it is, in place of exporting dist/.
import {spawn} from 'node:child_process';

import {buildWeb} from './build_web.mjs';

const root = new URL('..', import.meta.url).pathname;

const webRoot = process.env.MARKAVO_WEB_ROOT || 'dist';
if (!process.env.MARKAVO_WEB_ROOT) buildWeb();
// The back-end runs in one Node process of our own (tsx as a loader, not its command, which would put npx,
// a shell and a second Node between): a signal forwarded to it reaches the server itself.
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: {...process.env, MARKAVO_DEV_ROUTES: '1', MARKAVO_WEB_ROOT: webRoot},
});
// A signal to the script ends the back-end first; the script ends when it has.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 1));
