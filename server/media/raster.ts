// The generated pictures as PNG files, as a real back-end serves uploaded photos: each drawing is rendered
// once, kept in memory (bounded) and on disk under the temporary folder, so that later servers find it.
import {createHash} from 'node:crypto';
import {existsSync, mkdirSync, readFileSync, renameSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

import {type ResvgRenderOptions, renderAsync} from '@resvg/resvg-js';

/** Changes whenever the output of the same drawing would change (renderer, options). */
const kRenderVersion = 'resvg-2.6.2/1';

/** Fonts to draw the pictures' texts with, the first family found wins (regular and bold files). */
const kFontCandidates: readonly {family: string; files: readonly string[]}[] = [
  {
    family: 'DejaVu Sans',
    files: [
      '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
      '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
    ],
  },
  {
    family: 'DejaVu Sans',
    files: ['/usr/share/fonts/TTF/DejaVuSans.ttf', '/usr/share/fonts/TTF/DejaVuSans-Bold.ttf'],
  },
  {
    family: 'DejaVu Sans',
    files: [
      '/usr/share/fonts/dejavu-sans-fonts/DejaVuSans.ttf',
      '/usr/share/fonts/dejavu-sans-fonts/DejaVuSans-Bold.ttf',
    ],
  },
  {
    family: 'Liberation Sans',
    files: [
      '/usr/share/fonts/truetype/liberation/LiberationSans-Regular.ttf',
      '/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf',
    ],
  },
  {
    family: 'Arial',
    files: [
      '/System/Library/Fonts/Supplemental/Arial.ttf',
      '/System/Library/Fonts/Supplemental/Arial Bold.ttf',
    ],
  },
  {family: 'Arial', files: ['C:\\Windows\\Fonts\\arial.ttf', 'C:\\Windows\\Fonts\\arialbd.ttf']},
];

/** The font files and family of this machine, or none when it has none of them. */
export function findFont(
  candidates: typeof kFontCandidates = kFontCandidates,
  exists: (path: string) => boolean = existsSync,
): {family: string; files: string[]} | undefined {
  for (const candidate of candidates) {
    const files = candidate.files.filter(exists);
    if (files.length > 0) return {family: candidate.family, files};
  }
  return undefined;
}

/** A drawing to serve: its SVG, and whether it has text (which needs a font to rasterise). */
export type Drawing = {readonly svg: string; readonly hasText: boolean};

/** A served picture: PNG bytes, or the SVG itself when text could not be drawn on this machine. */
export type Picture = {readonly type: 'image/png' | 'image/svg+xml'; readonly bytes: Buffer};

export type RasterOptions = {
  /** The folder of the rendered files; none keeps them in memory only. */
  readonly dir?: string;
  /** The most bytes kept in memory; the least recently served go first. */
  readonly memoryBytes?: number;
  /** The font of the texts; `null` for none (text-bearing drawings are served as SVG). */
  readonly font?: {family: string; files: string[]} | null;
};

export const kDefaultRasterDir = join(tmpdir(), 'markavo-pictures');

/** Renders drawings to PNG once each, and serves them from memory or disk after. */
export class PictureRasterizer {
  private readonly memory = new Map<string, Picture>();
  private memoryUsed = 0;
  private readonly pending = new Map<string, Promise<Picture>>();
  private readonly dir: string | undefined;
  private readonly memoryBytes: number;
  private readonly font: {family: string; files: string[]} | undefined;
  private dirReady = false;
  /** How many drawings were rendered (not found in memory or on disk). */
  rendered = 0;

  constructor({dir, memoryBytes = 64 * 1024 * 1024, font}: RasterOptions = {}) {
    this.dir = dir;
    this.memoryBytes = memoryBytes;
    this.font = font === null ? undefined : (font ?? findFont());
  }

  async picture(drawing: Drawing): Promise<Picture> {
    if (drawing.hasText && this.font === undefined) {
      return {type: 'image/svg+xml', bytes: Buffer.from(drawing.svg)};
    }
    const key = createHash('sha256')
      .update(`${kRenderVersion}\n${this.font?.files.join('\n') ?? ''}\n${drawing.svg}`)
      .digest('hex');
    const kept = this.memory.get(key);
    if (kept !== undefined) {
      // Most recently served last.
      this.memory.delete(key);
      this.memory.set(key, kept);
      return kept;
    }
    let rendering = this.pending.get(key);
    if (rendering === undefined) {
      rendering = this.load(key, drawing.svg).finally(() => this.pending.delete(key));
      this.pending.set(key, rendering);
    }
    return rendering;
  }

  private async load(key: string, svg: string): Promise<Picture> {
    const file = this.dir === undefined ? undefined : join(this.dir, `${key}.png`);
    let bytes: Buffer | undefined;
    if (file !== undefined) {
      try {
        bytes = readFileSync(file);
      } catch {
        bytes = undefined;
      }
    }
    if (bytes === undefined) {
      bytes = (await renderAsync(svg, this.options())).asPng();
      this.rendered += 1;
      if (file !== undefined) this.store(file, bytes);
    }
    const picture: Picture = {type: 'image/png', bytes};
    this.keep(key, picture);
    return picture;
  }

  private options(): ResvgRenderOptions {
    const font = this.font;
    return {
      logLevel: 'off',
      font:
        font === undefined
          ? {loadSystemFonts: false}
          : {
              loadSystemFonts: false,
              fontFiles: font.files,
              defaultFontFamily: font.family,
              sansSerifFamily: font.family,
            },
    };
  }

  /** Written under another name first, so that a server reading it at the same time never sees half. */
  private store(file: string, bytes: Buffer): void {
    try {
      if (!this.dirReady && this.dir !== undefined) {
        mkdirSync(this.dir, {recursive: true});
        this.dirReady = true;
      }
      const part = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.part`;
      writeFileSync(part, bytes);
      renameSync(part, file);
    } catch {
      // A folder that cannot be written: the picture is served from memory.
    }
  }

  private keep(key: string, picture: Picture): void {
    if (picture.bytes.length > this.memoryBytes) return;
    this.memory.set(key, picture);
    this.memoryUsed += picture.bytes.length;
    for (const [oldKey, old] of this.memory) {
      if (this.memoryUsed <= this.memoryBytes) break;
      this.memory.delete(oldKey);
      this.memoryUsed -= old.bytes.length;
    }
  }
}
