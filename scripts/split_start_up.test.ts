// The start-up script written as ordered pieces: cut only where a module begins, named in the page in order,
// and together the same program as the whole.
import {execFileSync} from 'node:child_process';
import {existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {runInNewContext} from 'node:vm';

const kDir = '_expo/static/js/web';
const kWhole = `${kDir}/index-0123456789abcdef0123456789abcdef.js`;
const kRuntime = `${kDir}/__expo-metro-runtime-fedcba9876543210fedcba9876543210.js`;

let webRoot: string;

function split(pieceBytes: number): void {
  execFileSync(process.execPath, [
    '--input-type=module',
    '-e',
    `import {splitStartUpScript} from ${JSON.stringify(join(__dirname, 'build_web.mjs'))};
     splitStartUpScript(${JSON.stringify(webRoot)}, ${pieceBytes});`,
  ]);
}

function scriptsOfPage(): string[] {
  const html = readFileSync(join(webRoot, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="\/([^"]+)" defer><\/script>/g)].map((m) => m[1] as string);
}

/** Runs the page's scripts in order with a small module runtime; what the entry printed. */
function run(files: readonly string[]): string[] {
  const printed: string[] = [];
  const modules = new Map<number, () => unknown>();
  const context = {
    __d: (factory: (print: (line: string) => void) => unknown, id: number) =>
      modules.set(id, () => factory((line) => printed.push(line))),
    __r: (id: number) => modules.get(id)?.(),
  };
  for (const file of files) {
    if (file === kRuntime) continue;
    runInNewContext(readFileSync(join(webRoot, file), 'utf8'), context);
  }
  return printed;
}

// Module lines of a few hundred bytes, one of them with a template string across two lines; the entry last.
const modules = Array.from({length: 12}, (_, id) => {
  const text =
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the module's own template string
    id === 5 ? '`first line\n__d(not a module) ${1 + 1}`' : JSON.stringify(`module ${id} `.repeat(30));
  return `__d(function(print){print(${text})},${id},[]);\n`;
});
const whole = `${modules.join('')}__r(5);\n__r(0);\n__r(11);`;

beforeEach(() => {
  webRoot = mkdtempSync(join(tmpdir(), 'markavo-split-'));
  mkdirSync(join(webRoot, kDir), {recursive: true});
  writeFileSync(join(webRoot, kRuntime), '');
  writeFileSync(join(webRoot, kWhole), whole);
  writeFileSync(
    join(webRoot, 'index.html'),
    `<html><body><div id="root"></div><script src="/${kRuntime}" defer></script><script src="/${kWhole}" defer></script>\n</body></html>`,
  );
});

afterEach(() => rmSync(webRoot, {recursive: true, force: true}));

describe('the start-up script in pieces', () => {
  it('cuts at module lines only, names the pieces in order in place of the whole, and runs the same', () => {
    const before = run(scriptsOfPage());
    // Pieces as small as can be: a cut wherever one may go.
    split(1);
    const scripts = scriptsOfPage();
    expect(scripts[0]).toBe(kRuntime);
    const pieces = scripts.slice(1);
    expect(pieces.length).toBe(15);
    for (const [index, piece] of pieces.entries()) {
      expect(piece).toMatch(new RegExp(`^${kDir}/index_${index + 1}-[0-9a-f]{32}\\.js$`));
    }
    expect(existsSync(join(webRoot, kWhole))).toBe(false);
    const texts = pieces.map((piece) => readFileSync(join(webRoot, piece), 'utf8'));
    expect(texts.join('')).toBe(whole);
    for (const text of texts) expect(text).toMatch(/^__[dr]\(function|^__r\(/);
    // The line that goes on inside the template string stays with its module.
    expect(texts.some((text) => text.startsWith('__d(not a module)'))).toBe(false);
    expect(run(scripts)).toEqual(before);
    expect(before[0]).toBe('first line\n__d(not a module) 2');
    expect(readdirSync(join(webRoot, kDir))).toHaveLength(pieces.length + 1);
  });

  it('leaves a script smaller than a piece, and a page already split, as they are', () => {
    split(whole.length + 1);
    expect(scriptsOfPage()).toEqual([kRuntime, kWhole]);
    split(1000);
    const once = scriptsOfPage();
    split(500);
    expect(scriptsOfPage()).toEqual(once);
  });
});
