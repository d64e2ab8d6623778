import {readFileSync} from 'node:fs';
import {join} from 'node:path';

import type {FastifyInstance, FastifyReply, FastifyRequest} from 'fastify';

import {notFound, sendError} from '../errors';
import {type Drawing, kDefaultRasterDir, PictureRasterizer} from '../media/raster';
import {bannerSvg, mallSvg, monogramSvg, postSvg, productSvg, videoPreviewSvg} from '../media/svg';
import type {ServerStore} from '../store';

const kSvgPattern = /^([A-Za-z0-9_-]{1,80})\.svg$/;
const kPngPattern = /^([A-Za-z0-9_-]{1,80})\.png$/;

/** The recorded media of the demo data, by file name, with their types. */
const kFixtureMedia: Readonly<Record<string, string>> = {'post_video.webm': 'video/webm'};
const kFixtureMediaDir = join(__dirname, '..', 'fixtures', 'media');
const fixtureBytes = new Map<string, Buffer>();

/** One byte range of `size` bytes asked by a "bytes=START-END" header; none for another or a bad one. */
export function byteRange(
  header: string | undefined,
  size: number,
): {start: number; end: number} | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(size - 1, Number(match[2]));
  }
  return start <= end && start < size ? {start, end} : undefined;
}

/** The bytes, or the one range of them that the request asks for (a video element seeks by ranges). */
function sendBytes(request: FastifyRequest, reply: FastifyReply, bytes: Buffer): FastifyReply {
  reply.header('accept-ranges', 'bytes');
  const asked = request.headers.range;
  if (asked === undefined) return reply.send(bytes);
  const range = byteRange(asked, bytes.length);
  if (range === undefined) {
    reply.removeHeader('cache-control');
    return sendError(reply.header('content-range', `bytes */${bytes.length}`), 416, ['range__invalid']);
  }
  return reply
    .code(206)
    .header('content-range', `bytes ${range.start}-${range.end}/${bytes.length}`)
    .send(bytes.subarray(range.start, range.end + 1));
}

/** Media may be shown by pages of other origins; nothing served here runs as a page of its own. */
function mediaHeaders(reply: FastifyReply, type: string): FastifyReply {
  return reply
    .type(type)
    .header('cache-control', 'public, max-age=86400')
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
    .header('cross-origin-resource-policy', 'cross-origin');
}

/** The drawing of a generated picture by its kind and key, or none for an unknown one. */
function drawingOf(store: ServerStore, kind: string, key: string): Drawing | undefined {
  switch (kind) {
    case 'store':
      return {
        svg: monogramSvg(key, store.stores.get(key)?.title.en ?? key.replace(/^s-/, '')),
        hasText: true,
      };
    case 'avatar':
      return {svg: monogramSvg(key, store.users.get(key)?.full_name ?? '?'), hasText: true};
    case 'mall':
      return {svg: mallSvg(key, store.malls.get(key)?.title.en ?? ''), hasText: true};
    case 'post': {
      const post = store.posts.get(key);
      return {
        svg: postSvg(key, post ? (store.stores.get(post.store_id)?.title.en ?? '') : ''),
        hasText: true,
      };
    }
    case 'ad': {
      const ad = store.ads.find((a) => a.id === key);
      const target = ad?.mall_id
        ? store.malls.get(ad.mall_id)?.title.en
        : ad?.store_id
          ? store.stores.get(ad.store_id)?.title.en
          : ad?.product_id
            ? store.products.get(ad.product_id)?.title.en
            : undefined;
      return {svg: bannerSvg(key, target ?? 'Markavo', 'New season, new offers'), hasText: true};
    }
    case 'video-preview':
      return {svg: videoPreviewSvg(), hasText: false};
  }
  return undefined;
}

function productDrawing(category: string, key: string): Drawing | undefined {
  return /^\d{1,3}$/.test(category) ? {svg: productSvg(category, key), hasText: false} : undefined;
}

let sharedRasterizer: PictureRasterizer | undefined;

/** One rasteriser for every server of the process, its files under the temporary folder. */
function rasterizer(): PictureRasterizer {
  sharedRasterizer ??= new PictureRasterizer({dir: kDefaultRasterDir});
  return sharedRasterizer;
}

/** The generated pictures of the seeded marketplace and the files users uploaded. */
export function registerMediaRoutes(app: FastifyInstance, store: ServerStore): void {
  // The drawing a file name stands for: its key matched by `pattern`, drawn by `draw`; else not found.
  const drawingAt = (file: string, pattern: RegExp, draw: (key: string) => Drawing | undefined) => {
    const key = pattern.exec(file)?.[1];
    const drawing = key ? draw(key) : undefined;
    if (!drawing) throw notFound('media');
    return drawing;
  };
  type ProductParams = {category: string; file: string};
  type KindParams = {kind: string; file: string};

  // The pictures as PNG files, the form the seeded data names.
  app.get('/media/pictures/product/:category/:file', async (request, reply) => {
    const {category, file} = request.params as ProductParams;
    const picture = await rasterizer().picture(
      drawingAt(file, kPngPattern, (key) => productDrawing(category, key)),
    );
    return mediaHeaders(reply, picture.type).send(picture.bytes);
  });

  app.get('/media/pictures/:kind/:file', async (request, reply) => {
    const {kind, file} = request.params as KindParams;
    const picture = await rasterizer().picture(
      drawingAt(file, kPngPattern, (key) => drawingOf(store, kind, key)),
    );
    return mediaHeaders(reply, picture.type).send(picture.bytes);
  });

  // The same drawings as SVG, for addresses kept from before.
  app.get('/media/svg/product/:category/:file', async (request, reply) => {
    const {category, file} = request.params as ProductParams;
    const drawing = drawingAt(file, kSvgPattern, (key) => productDrawing(category, key));
    return mediaHeaders(reply, 'image/svg+xml').send(drawing.svg);
  });

  app.get('/media/svg/:kind/:file', async (request, reply) => {
    const {kind, file} = request.params as KindParams;
    const drawing = drawingAt(file, kSvgPattern, (key) => drawingOf(store, kind, key));
    return mediaHeaders(reply, 'image/svg+xml').send(drawing.svg);
  });

  // Players ask for byte ranges of a video as they seek.
  app.get('/media/fixtures/:file', async (request, reply) => {
    const {file} = request.params as {file: string};
    const type = Object.hasOwn(kFixtureMedia, file) ? kFixtureMedia[file] : undefined;
    if (type === undefined) throw notFound('media');
    let bytes = fixtureBytes.get(file);
    if (bytes === undefined) {
      bytes = readFileSync(join(kFixtureMediaDir, file));
      fixtureBytes.set(file, bytes);
    }
    return sendBytes(request, mediaHeaders(reply, type), bytes);
  });

  app.get('/media/files/:id', async (request, reply) => {
    const {id} = request.params as {id: string};
    const file = store.files.get(id);
    if (!file) throw notFound('media');
    return sendBytes(request, mediaHeaders(reply, file.mimeType), file.bytes);
  });
}
