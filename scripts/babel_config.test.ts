// The bundles' rxjs imports: each name read from the module that defines it, the very value the entry point
// exports, and nothing else changed.
import {join} from 'node:path';

import {transformSync} from '@babel/core';

const root = join(__dirname, '..');

/** `source` as Metro's Babel step makes it for a web bundle (CommonJS, as a phone bundle is). */
function bundled(
  source: string,
  caller: {name: string; platform?: string} = {name: 'metro', platform: 'web'},
) {
  const out = transformSync(source, {filename: join(root, 'src', 'fixture.ts'), cwd: root, caller});
  if (!out?.code) throw new Error('no output');
  return out.code;
}

/** The modules the code requires, in order. */
const required = (code: string) =>
  [...code.matchAll(/require\("([^"]+)"\)/g)]
    .map((m) => m[1])
    .filter((name) => !name.startsWith('@babel/runtime/'));

/** Runs CommonJS `code` with Node's own require; its exports. */
function run(code: string): Record<string, unknown> {
  const exports: Record<string, unknown> = {};
  new Function('require', 'exports', 'module', code)(require, exports, {exports});
  return exports;
}

describe('rxjs imports in the bundles', () => {
  it.each(['rxjs', 'rxjs/operators'])(
    'gives every name of %s, the same value, without its entry',
    (entry) => {
      const whole = require(entry) as Record<string, unknown>;
      const names = Object.keys(whole).filter((name) => name !== '__esModule');
      expect(names.length).toBeGreaterThan(20);
      const code = bundled(
        `import {${names.map((n) => `${n} as x_${n}`).join(', ')}} from '${entry}';\n` +
          `export const all = {${names.map((n) => `${n}: x_${n}`).join(', ')}};`,
      );
      expect(required(code).filter((name) => !name.startsWith('rxjs/internal/'))).toEqual([]);
      const all = run(code).all as Record<string, unknown>;
      expect(names.filter((name) => all[name] !== whole[name])).toEqual([]);
    },
  );

  it.each([
    [
      'type-only names beside values',
      "import {map, type Observable} from 'rxjs';\nexport const f = (o: Observable<number>) => o.pipe(map((n: number) => n));",
      ['rxjs/internal/operators/map'],
    ],
    [
      'a name the entry does not list',
      "import {map, notRxjs} from 'rxjs';\nexport const f = [map, notRxjs];",
      ['rxjs'],
    ],
    ['a namespace', "import * as rx from 'rxjs';\nexport const f = rx.map;", ['rxjs']],
  ])('with %s', (_, source, modules) => {
    expect(required(bundled(source))).toEqual(modules);
  });

  it('leaves the tests’ code as it is', () => {
    expect(
      required(bundled("import {map} from 'rxjs';\nexport const m = map;", {name: 'babel-jest'})),
    ).toEqual(['rxjs']);
  });
});
