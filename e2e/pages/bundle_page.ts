// Bundles a test page's entry for the browser the way Metro resolves the web build: `.web` twins
// first, `@/` as `src/`. A page that draws views gets React Native as react-native-web.
import {join} from 'node:path';

import {build} from 'esbuild';

const root = join(__dirname, '..', '..');

export async function bundlePage(entry: string, options: {views?: boolean} = {}): Promise<string> {
  const views = options.views === true;
  const result = await build({
    entryPoints: [join(root, entry)],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js'],
    tsconfig: join(root, 'tsconfig.json'),
    define: {'process.env.NODE_ENV': '"production"', ...(views ? {__DEV__: 'false'} : {})},
    ...(views ? {alias: {'react-native': 'react-native-web'}, jsx: 'automatic' as const} : {}),
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}
