/*
 * Requests generated pictures, their SVG forms and a recorded video from a running server, and
 * checks status, headers and bytes; the range parser is also called directly. One server is shared
 * by all tests here, so a change made through the API, such as a renamed store, stays for the
 * tests that follow. Pictures are checked by their PNG header, the video against the fixture file
 * on disk.
 */
import {readFileSync} from 'node:fs';
import {join} from 'node:path';
import {TestClient} from '../test_client';
import {byteRange} from './media_routes';

let client: TestClient;
beforeAll(async () => {
  client = await TestClient.start();
});
afterAll(() => client.close());

describe('generated pictures', () => {
  // A PNG starts with an 8-byte signature, then the IHDR chunk's length and type (4 bytes each),
  // so the width stands at offset 16 and the height at 20, both big-endian.
  const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

  it('serves every seeded picture as a PNG of the size its record gives', async () => {
    const seen = new Set<string>();
    for (const media of client.server.store.media.values()) {
      const kind = /^\/media\/pictures\/([a-z-]+)\//.exec(media.path)?.[1];
      // One record of each kind is fetched and the rest are skipped; uploaded files and videos
      // don't match the path pattern or type.
      if (media.type !== 'picture' || kind === undefined || seen.has(kind)) continue;
      seen.add(kind);
      for (const path of [media.path, media.preview_path]) {
        const answer = await fetch(`${client.server.url}${path}`);
        expect([path, answer.status, answer.headers.get('content-type')]).toEqual([path, 200, 'image/png']);
        expect(answer.headers.get('cache-control')).toBe('public, max-age=86400');
        expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
        const bytes = Buffer.from(await answer.arrayBuffer());
        expect(bytes.subarray(1, 4).toString()).toBe('PNG');
        // The picture and its preview are both drawn at twice the preview size of the record.
        expect(pngSize(bytes)).toEqual([media.preview_width * 2, media.preview_height * 2]);
      }
    }
    // Proves that the loop met all five kinds and did not pass by skipping everything.
    expect([...seen].sort()).toEqual(['ad', 'mall', 'post', 'product', 'store']);
    // No record in the loop covers these two kinds. The video preview is the same drawing for any
    // key, so "x" will do.
    for (const path of ['/media/pictures/avatar/u-customer-1.png', '/media/pictures/video-preview/x.png']) {
      const answer = await fetch(`${client.server.url}${path}`);
      expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
  });

  // In turn: an unknown kind, a category that isn't a number, two wrong extensions, and an encoded
  // slash that decodes to a path the file name pattern does not match.
  it.each([
    '/media/pictures/shoe/p-001-1.png',
    '/media/pictures/product/x/p-001-1.png',
    '/media/pictures/product/3/p-001-1.svg',
    '/media/pictures/store/s-layan.gif',
    '/media/pictures/store/..%2Fs-layan.png',
  ])('answers 404 for %s', async (path) => {
    expect((await fetch(`${client.server.url}${path}`)).status).toBe(404);
  });

  it('draws names with characters XML cannot hold', async () => {
    // Holds two control characters, a lone surrogate and U+FFFF, none of which XML 1.0 allows even
    // as escapes, and then markup characters that must be escaped.
    const odd = 'Oud\u0001House \u001b\ud800\uffff <&>';
    const renamed = await client.as('u-opm-1', 'PATCH', '/api/v1/stores/s-oud-house', {body: {title: odd}});
    expect(renamed.status).toBe(200);
    const named = await client.as('u-customer-1', 'PATCH', '/api/v1/users/me', {body: {full_name: odd}});
    expect(named.status).toBe(200);
    for (const path of [
      '/media/pictures/ad/ad-2.png',
      '/media/pictures/post/po-009.png',
      '/media/pictures/store/s-oud-house.png',
      '/media/pictures/avatar/u-customer-1.png',
    ]) {
      const answer = await fetch(`${client.server.url}${path}`);
      expect([path, answer.status, answer.headers.get('content-type')]).toEqual([path, 200, 'image/png']);
    }
    const svg = await (await fetch(`${client.server.url}/media/svg/post/po-009.svg`)).text();
    // The forbidden characters are dropped and the blanks on both sides of them stay, which is why
    // two blanks stand before the escaped "<&>".
    expect(svg).toContain('>OudHouse  &#60;&#38;&#62;</text>');
  });

  it('still serves the SVG addresses', async () => {
    for (const path of ['/media/svg/product/3/p-001-1.svg', '/media/svg/store/s-layan.svg']) {
      const answer = await fetch(`${client.server.url}${path}`);
      expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
      expect(await answer.text()).toMatch(/^<svg /);
    }
  });
});

describe('recorded media', () => {
  const video = readFileSync(join(__dirname, '..', 'fixtures', 'media', 'post_video.webm'));
  // A function, because the port is not known until beforeAll has run, after this describe body.
  const base = () => `http://127.0.0.1:${client.server.port}/media/fixtures/`;

  it('serves the post video whole and by byte range, and nothing else', async () => {
    const whole = await fetch(`${base()}post_video.webm`);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/webm');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(Buffer.from(await whole.arrayBuffer()).equals(video)).toBe(true);

    const part = await fetch(`${base()}post_video.webm`, {headers: {range: 'bytes=100-199'}});
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${video.length}`);
    // Both ends of a byte range count, so 100-199 is 100 bytes, while subarray leaves out its end.
    expect(Buffer.from(await part.arrayBuffer()).equals(video.subarray(100, 200))).toBe(true);

    const beyond = await fetch(`${base()}post_video.webm`, {headers: {range: `bytes=${video.length}-`}});
    expect(beyond.status).toBe(416);
    // None of these is listed as recorded media. "toString" exists on every plain object, so it
    // checks that the lookup takes own keys only.
    for (const name of ['make_post_video.ts', '..%2Fmarketplace.json', 'toString'])
      expect((await fetch(`${base()}${name}`)).status).toBe(404);
  });

  it.each(['beyond', 'bytes=5-2', 'items=0-1', 'bytes=-'])(
    'refuses the range %s with 416 and an error body',
    async (asked) => {
      // The last byte is at length - 1, so a range starting at the length has nothing to send.
      const range = asked === 'beyond' ? `bytes=${video.length}-` : asked;
      const answer = await fetch(`${base()}post_video.webm`, {headers: {range}});
      expect(answer.status).toBe(416);
      expect(answer.headers.get('content-range')).toBe(`bytes */${video.length}`);
      expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
      // The day-long cache header is set before the range is read, and it must be gone from the
      // error so that a refusal isn't cached.
      expect(answer.headers.get('cache-control')).toBeNull();
      expect(await answer.json()).toEqual({error: ['range__invalid']});
    },
  );

  // With 1000 bytes the last index is 999: an end of 5000 is clipped to it, and "-100" means the
  // last hundred, from 900. Reversed, empty, multiple and non-byte ranges give undefined.
  it.each([
    ['bytes=0-', {start: 0, end: 999}],
    ['bytes=10-20', {start: 10, end: 20}],
    ['bytes=990-5000', {start: 990, end: 999}],
    ['bytes=-100', {start: 900, end: 999}],
    ['bytes=20-10', undefined],
    ['bytes=-', undefined],
    ['bytes=0-1,5-6', undefined],
    ['items=0-1', undefined],
  ])('%p of 1000 bytes is %p', (header, range) => {
    expect(byteRange(header, 1000)).toEqual(range);
  });
});
