import {StyleSheet} from 'react-native';

import type {TextAlignmentApi} from './text_alignment_types';

// react-native-web gives each text `dir="auto"` and the default alignment `start`, which then follows
// the text's own script: an English text on an Arabic screen would sit at the far edge. Texts without
// an alignment of their own take the start of their container instead. An alignment a style sets is a
// class of its own, which the rule leaves alone; "auto" counts as none, as on phones.
const kExplicitAlignments = StyleSheet.create({
  left: {textAlign: 'left'},
  right: {textAlign: 'right'},
  center: {textAlign: 'center'},
  justify: {textAlign: 'justify'},
});

const kTextAlignmentStyleId = 'markavo-text-alignment';

type ResolveStyle = (style: unknown) => readonly [string | undefined, ...unknown[]];

/** The rules, or none where the styles cannot be resolved to their classes. */
function readingStartRule(): string | undefined {
  if (typeof StyleSheet !== 'function') return undefined;
  const resolve = StyleSheet as unknown as ResolveStyle;
  const classes = Object.values(kExplicitAlignments).flatMap((style) =>
    (resolve(style)[0] ?? '').split(' ').filter((name) => name !== ''),
  );
  if (classes.length < Object.keys(kExplicitAlignments).length) return undefined;
  const text = `[dir="auto"]:not(input):not(textarea)${classes.map((name) => `:not(.${CSS.escape(name)})`).join('')}`;
  // The container's direction comes from the nearest `dir`, which the app sets on its root and scopes.
  return `:dir(ltr)>${text}{text-align:left}:dir(rtl)>${text}{text-align:right}`;
}

export function alignTextsToReadingStart(): void {
  if (typeof document === 'undefined' || document.getElementById(kTextAlignmentStyleId) !== null) return;
  const rule = readingStartRule();
  if (rule === undefined) return;
  const element = document.createElement('style');
  element.id = kTextAlignmentStyleId;
  element.textContent = rule;
  document.head.appendChild(element);
}

alignTextsToReadingStart satisfies TextAlignmentApi['alignTextsToReadingStart'];
