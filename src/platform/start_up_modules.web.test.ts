import {readFileSync} from 'node:fs';

// The parts that react-native-web's entry module loads, from its own text (its modules are not built for
// Node): each stands in here for itself, named by its path.
const entry = require.resolve('react-native-web/dist/index.js');
const parts = [...readFileSync(entry, 'utf8').matchAll(/from '\.\/(exports\/[\w/]+)'/g)].map((m) => m[1]);

describe("the platform's view modules read at start-up", () => {
  it('read every part that `react-native` loads, so that reading it later loads nothing more', () => {
    expect(parts.length).toBeGreaterThan(50);
    let reads: readonly (() => unknown)[] = [];
    jest.isolateModules(() => {
      for (const part of [...parts, 'exports/StyleSheet/compiler/normalizeColor']) {
        jest.doMock(`react-native-web/dist/${part}`, () => ({default: part}));
      }
      for (const part of ['compiler/createReactDOMStyle', 'compiler', 'dom', 'preprocess']) {
        jest.doMock(`react-native-web/dist/exports/StyleSheet/${part}`, () => ({default: part}));
      }
      reads = require('./start_up_modules.web').kPlatformViewModules;
    });
    const read = new Set(reads.map((module) => (module() as {default: string}).default));
    expect(parts.filter((part) => !read.has(part))).toEqual([]);
  });
});
