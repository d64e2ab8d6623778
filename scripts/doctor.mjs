// `npm run doctor`: expo-doctor's checks that need no network, for CI, which reaches only the npm registry.
// The React Native Directory check is off; the Expo config schema check needs the Expo API, and its request
// fails at once (offline_fetch.cjs), which the doctor reports and does not count against the project; the
// dependency check reads the SDK's table from the installed expo package. `npx expo-doctor` runs every check.
import {spawnSync} from 'node:child_process';
import {createRequire} from 'node:module';
import {join} from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const require = createRequire(import.meta.url);
const doctor = join(require.resolve('expo-doctor/package.json'), '..', 'bin', 'expo-doctor.js');
const preload = join(root, 'scripts', 'offline_fetch.cjs');

const result = spawnSync(process.execPath, [doctor, '--verbose'], {
  cwd: root,
  stdio: 'inherit',
  timeout: 180_000,
  env: {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK: '0',
    EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1',
    NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --require ${preload}`.trim(),
  },
});
if (result.error) {
  console.error(`expo-doctor did not finish: ${result.error.message}`);
  process.exit(1);
}
process.exit(result.status ?? 1);
