// `npm start`: the web build (exported when its sources changed) and the local back-end with its demo data.
import {spawn} from 'node:child_process';

import {buildWeb} from './build_web.mjs';

buildWeb();
const child = spawn('npx', ['tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: {...process.env, MARKAVO_DEV_ROUTES: '1', MARKAVO_WEB_ROOT: 'dist'},
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
