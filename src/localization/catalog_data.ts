// The form of the catalog files (src/l10n/<language>.json) and the catalogs built from them.
// An entry is a plain text, a template over named arguments ("Mall #{position}"), or a plural with
// a "one" and an "other" template over its count.

import {type CatalogEntry, type MessageCatalog, pluralChoice} from '@/localization/message_lookup';

type TemplateEntry = {readonly args: readonly string[]; readonly text: string};
type PluralEntry = {readonly args: readonly string[]; readonly one: string; readonly other: string};
export type CatalogDataEntry = string | TemplateEntry | PluralEntry;
export type CatalogData = Readonly<Record<string, CatalogDataEntry>>;

/** A literal piece, or the position of an argument in the message's argument list. */
export type TemplatePiece = string | {readonly arg: number};

export type EntryKind = 'text' | 'template' | 'plural';

export function entryKind(entry: CatalogDataEntry): EntryKind {
  if (typeof entry === 'string') return 'text';
  return 'text' in entry ? 'template' : 'plural';
}

export function entryArgs(entry: CatalogDataEntry): readonly string[] {
  return typeof entry === 'string' ? [] : entry.args;
}

/** Splits a template into literal pieces and argument positions; braces only ever mark an argument. */
export function parseTemplate(template: string, args: readonly string[]): TemplatePiece[] {
  const pieces: TemplatePiece[] = [];
  let literal = '';
  let at = 0;
  while (at < template.length) {
    const char = template[at];
    if (char === '{') {
      const end = template.indexOf('}', at);
      const name = end < 0 ? '' : template.substring(at + 1, end);
      const position = args.indexOf(name);
      if (position < 0) throw new Error(`Unknown argument "${name}" in template: ${template}`);
      if (literal !== '') pieces.push(literal);
      literal = '';
      pieces.push({arg: position});
      at = end + 1;
    } else if (char === '}') {
      throw new Error(`Unmatched "}" in template: ${template}`);
    } else {
      literal += char;
      at += 1;
    }
  }
  if (literal !== '') pieces.push(literal);
  return pieces;
}

/** Joins the pieces with the text form of the arguments, nothing added around them. */
function renderTemplate(pieces: readonly TemplatePiece[], args: readonly unknown[]): string {
  let text = '';
  for (const piece of pieces) text += typeof piece === 'string' ? piece : String(args[piece.arg]);
  return text;
}

function buildEntry(entry: CatalogDataEntry): CatalogEntry {
  if (typeof entry === 'string') return () => entry;
  if ('text' in entry) {
    const pieces = parseTemplate(entry.text, entry.args);
    return (args) => renderTemplate(pieces, args);
  }
  const one = parseTemplate(entry.one, entry.args);
  const other = parseTemplate(entry.other, entry.args);
  return (args) => {
    const count = Number(args[0]);
    return pluralChoice(count, renderTemplate(one, args), renderTemplate(other, args));
  };
}

/** Builds the catalog of one language file. */
export function buildCatalog(data: CatalogData): MessageCatalog {
  const messages = new Map<string, CatalogEntry>();
  for (const [key, entry] of Object.entries(data)) messages.set(key, buildEntry(entry));
  return {messages};
}
