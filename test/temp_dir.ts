// A fresh temporary folder per test file, removed afterwards.
import {mkdtempSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

export function tempDirPerTest(prefix: string): {readonly path: string} {
  const holder = {path: ''};
  beforeEach(() => {
    holder.path = mkdtempSync(join(tmpdir(), `${prefix}-`));
  });
  afterEach(() => {
    rmSync(holder.path, {recursive: true, force: true});
  });
  return holder;
}
