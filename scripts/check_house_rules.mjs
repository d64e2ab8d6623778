// House rules that the linter has no rule for: views take their colours from the palette
// (src/ui/commons/mk_colors.ts) and their screen-reader labels from the catalogs. Prints each offending
// line and exits with 1 when there is one.
import {readdirSync, readFileSync} from 'node:fs';
import {join, relative} from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const kPalette = 'src/ui/commons/mk_colors.ts';
// The development tools are no part of a release build.
const kDevTools = 'src/ui/dev/';

function sourcesUnder(dir) {
  return readdirSync(join(root, dir), {withFileTypes: true, recursive: true})
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => relative(root, join(entry.parentPath, entry.name)));
}

/** The text with its comments blanked, lines kept; `//` inside a string (an address) stays. */
function withoutComments(text) {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '))
    .replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');
}

const colourLiterals = [/['"`]#[0-9a-fA-F]{3,8}\b/, /\brgba?\(/, /\b0x[0-9a-fA-F]{6,8}\b/];
const literalLabels = [
  /\b(accessibilityLabel|aria-label)\s*=\s*(\{\s*)?['"]/,
  /\b(accessibilityLabel|aria-label)\s*=\s*\{\s*`[^`$]*`/,
  /\b(accessibilityLabel|'aria-label')\s*:\s*['"`]/,
];

const rules = [
  {
    name: 'colour literal outside the palette (use MKColors)',
    files: () => [...sourcesUnder('src/ui'), ...sourcesUnder('src').filter((f) => f.endsWith('.tsx'))],
    skip: (file) => file === kPalette || file.startsWith(kDevTools),
    patterns: colourLiterals,
  },
  {
    name: 'screen-reader label that is no catalog text (use a localizations key)',
    files: () => sourcesUnder('src'),
    skip: (file) => file.startsWith(kDevTools),
    patterns: literalLabels,
  },
];

let failures = 0;
for (const rule of rules) {
  for (const file of new Set(rule.files())) {
    if (rule.skip(file)) continue;
    const lines = withoutComments(readFileSync(join(root, file), 'utf8')).split('\n');
    lines.forEach((line, index) => {
      if (!rule.patterns.some((pattern) => pattern.test(line))) return;
      failures += 1;
      console.error(`${file}:${index + 1}: ${rule.name}\n  ${line.trim()}`);
    });
  }
}
if (failures > 0) {
  console.error(`${failures} house-rule failure(s)`);
  process.exit(1);
}
console.log('house rules: colours from the palette, labels from the catalogs');
