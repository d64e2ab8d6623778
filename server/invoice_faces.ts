// The faces an invoice draws its text in: Vazirmatn for Arabic, Noto Sans for Latin, Greek, Cyrillic and
// Devanagari, and a Noto face for each other script the shoppers write. Each is opened on first use.
import type * as Fontkit from 'fontkit';

/** What a face is to pdfkit: an opened fontkit font under its family name. */
export interface Face {
  name: string;
  font: Fontkit.Font;
}

interface FaceFile {
  name: string;
  /** Where its file is, asked only when it is first opened. */
  file: () => string;
  /** The letters it is chosen for; Noto Sans draws those of every other script. */
  script?: RegExp;
}

const kFiles: readonly FaceFile[] = [
  {
    name: 'NotoSans',
    file: () => require.resolve('@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf'),
  },
  {
    name: 'Vazirmatn',
    file: () => require.resolve('@expo-google-fonts/vazirmatn/400Regular/Vazirmatn_400Regular.ttf'),
    script: /\p{Script=Arabic}/u,
  },
  {
    name: 'NotoSansHebrew',
    file: () =>
      require.resolve('@expo-google-fonts/noto-sans-hebrew/400Regular/NotoSansHebrew_400Regular.ttf'),
    script: /\p{Script=Hebrew}/u,
  },
  {
    name: 'NotoSansThai',
    file: () => require.resolve('@expo-google-fonts/noto-sans-thai/400Regular/NotoSansThai_400Regular.ttf'),
    script: /\p{Script=Thai}/u,
  },
  {
    name: 'NotoSansBengali',
    file: () =>
      require.resolve('@expo-google-fonts/noto-sans-bengali/400Regular/NotoSansBengali_400Regular.ttf'),
    script: /\p{Script=Bengali}/u,
  },
  {
    name: 'NotoSansTamil',
    file: () => require.resolve('@expo-google-fonts/noto-sans-tamil/400Regular/NotoSansTamil_400Regular.ttf'),
    script: /\p{Script=Tamil}/u,
  },
  {
    name: 'NotoSansMalayalam',
    file: () =>
      require.resolve('@expo-google-fonts/noto-sans-malayalam/400Regular/NotoSansMalayalam_400Regular.ttf'),
    script: /\p{Script=Malayalam}/u,
  },
  {
    name: 'NotoSansSC',
    file: () => require.resolve('@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf'),
    script: /[\p{Script=Han}\p{Script=Bopomofo}]/u,
  },
  {
    name: 'NotoSansJP',
    file: () => require.resolve('@expo-google-fonts/noto-sans-jp/400Regular/NotoSansJP_400Regular.ttf'),
    script: /[\p{Script=Hiragana}\p{Script=Katakana}]/u,
  },
  {
    name: 'NotoSansKR',
    file: () => require.resolve('@expo-google-fonts/noto-sans-kr/400Regular/NotoSansKR_400Regular.ttf'),
    script: /\p{Script=Hangul}/u,
  },
];

/** Each face's font, opened once: its tables stay read from one invoice to the next. */
const kFonts = new Map<string, Fontkit.Font>();

/** fontkit's cache of a font's glyph objects. */
interface GlyphCache {
  _glyphs: Record<number, unknown>;
}

/**
 * A face made ready for one invoice. fontkit names each glyph by the characters it was first asked for
 * and keeps that name while it keeps the glyph, and the PDF's text layer reads glyphs by those names: a
 * glyph first met as a part of another (the heh inside a ة) would stay unnamed in every later invoice.
 * Its glyphs forgotten before each invoice, every glyph is named as the shaper first draws it.
 */
function openFace(file: FaceFile): Face {
  let font = kFonts.get(file.name);
  if (font === undefined) {
    // fontkit takes a while to load: the server loads it with its first invoice.
    const fontkit: typeof Fontkit = require('fontkit');
    font = fontkit.openSync(file.file()) as Fontkit.Font;
    kFonts.set(file.name, font);
  }
  (font as unknown as GlyphCache)._glyphs = {};
  if (file.name === 'Vazirmatn') nameJoinedForms(font);
  else if (font.numGlyphs < kNamedGlyphsUpTo) nameMarks(font);
  return {name: file.name, font};
}

/**
 * Vazirmatn's joined Arabic letters are glyphs of their own, each named by its presentation form, so the
 * PDF's text reads back letter by letter (a face that draws dots as glyphs of their own would read ت, ي
 * and ب alike). fontkit keeps one glyph object per glyph with the characters it was first asked for, and
 * the PDF's text layer names each glyph by those: asking for the presentation forms first names every
 * joined form by its own, which NFKC maps back to the letter.
 */
function nameJoinedForms(font: Fontkit.Font): void {
  for (const [from, to] of [
    [0xfb50, 0xfdff],
    [0xfe70, 0xfefc],
  ] as const) {
    for (let codePoint = from; codePoint <= to; codePoint++) {
      if (font.hasGlyphForCodePoint(codePoint)) font.glyphForCodePoint(codePoint);
    }
  }
}

/** Faces with more glyphs (the Chinese, Japanese and Korean ones) draw their marks as they are. */
const kNamedGlyphsUpTo = 5000;

/**
 * Names each mark of a face by its own character, before the shaper names it otherwise: a letter the
 * shaper draws as its base and a mark (ị) then reads back as the two, not as the base alone.
 */
function nameMarks(font: Fontkit.Font): void {
  for (const codePoint of font.characterSet) {
    if (/\p{M}/u.test(String.fromCodePoint(codePoint))) font.glyphForCodePoint(codePoint);
  }
}

const byName = (name: string): FaceFile => {
  const file = kFiles.find((f) => f.name === name);
  if (file === undefined) throw new Error(`invoice: no face ${name}`);
  return file;
};

/** Drawn for a character that no face has (an emoji), so that none goes missing unseen. */
const kMissingMark = '\ufffd';

/** Characters that draw nothing of their own: format characters, variation selectors. */
const kIgnorable = /\p{Default_Ignorable_Code_Point}/u;
const kNoScript = /[\p{Script=Common}\p{Script=Inherited}]/u;

/** A cluster's face, and the mark it is drawn as when no face has it. */
export interface ClusterFace {
  face: Face | null;
  mark?: string;
}

function covers(face: Face, codePoints: number[]): boolean {
  return codePoints.every((codePoint) => face.font.hasGlyphForCodePoint(codePoint));
}

/** The faces of one invoice, each opened when its first character comes. */
export class InvoiceFaces {
  private readonly opened = new Map<string, Face>();

  private faceOf(file: FaceFile): Face {
    let face = this.opened.get(file.name);
    if (face === undefined) {
      face = openFace(file);
      this.opened.set(file.name, face);
    }
    return face;
  }

  /** The face the PDF starts with, which also draws the mark of a character no face has. */
  defaultFace(): Face {
    return this.faceOf(byName('NotoSans'));
  }

  /**
   * The faces of a paragraph's grapheme clusters. A letter goes to the face of its script (a Chinese
   * character to the Japanese or Korean face in a paragraph with kana or hangul), else to the first face
   * that has it; digits, blanks and punctuation stay in the face of the letters beside them; a cluster no
   * face has is drawn as a mark; one of format characters alone draws nothing.
   */
  clusterFaces(paragraph: string, clusters: string[]): ClusterFace[] {
    const han = /[\p{Script=Hiragana}\p{Script=Katakana}]/u.test(paragraph)
      ? 'NotoSansJP'
      : /\p{Script=Hangul}/u.test(paragraph)
        ? 'NotoSansKR'
        : 'NotoSansSC';
    const firstCovering = (codePoints: number[], first?: FaceFile): ClusterFace => {
      for (const file of first === undefined ? kFiles : [first, ...kFiles]) {
        const face = this.faceOf(file);
        if (covers(face, codePoints)) return {face};
      }
      return {face: this.defaultFace(), mark: kMissingMark};
    };
    const parts = clusters.map((cluster) => {
      const codePoints = Array.from(cluster, (char) => char.codePointAt(0) ?? 0).filter(
        (codePoint) => !kIgnorable.test(String.fromCodePoint(codePoint)),
      );
      const letter = Array.from(cluster).find((char) => !kNoScript.test(char) && !kIgnorable.test(char));
      return {codePoints, letter};
    });
    const chosen: Array<ClusterFace | undefined> = parts.map(({codePoints, letter}) => {
      if (codePoints.length === 0) return {face: null};
      if (letter === undefined) return undefined;
      const script = /\p{Script=Han}/u.test(letter)
        ? byName(han)
        : (kFiles.find((file) => file.script?.test(letter)) ?? byName('NotoSans'));
      return firstCovering(codePoints, script);
    });
    const lettered = (from: number, step: number): Face | null => {
      for (let i = from; i >= 0 && i < chosen.length; i += step) {
        const found = chosen[i];
        if (found !== undefined && found.face !== null && found.mark === undefined && parts[i]?.letter)
          return found.face;
      }
      return null;
    };
    return chosen.map((found, i) => {
      if (found !== undefined) return found;
      const codePoints = parts[i]?.codePoints ?? [];
      const beside = [lettered(i - 1, -1), lettered(i + 1, 1)].find(
        (face): face is Face => face !== null && covers(face, codePoints),
      );
      return beside === undefined ? firstCovering(codePoints) : {face: beside};
    });
  }
}
