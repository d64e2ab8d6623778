// Bundles a test page's entry for the browser the way Metro resolves the web build: `.web` twins
// first, `@/` as `src/`.
import {join} from 'node:path';

import {build} from 'esbuild';

const root = join(__dirname, '..', '..');

export async function bundlePage(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [join(root, entry)],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js'],
    tsconfig: join(root, 'tsconfig.json'),
    define: {'process.env.NODE_ENV': '"production"'},
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}
