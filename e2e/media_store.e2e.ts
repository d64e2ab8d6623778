import {jpegWithOrientation, probe} from '@test/pictures';

import {type AppSession, startApp} from './harness';
import {bundlePage} from './pages/bundle_page';

let session: AppSession;

beforeAll(async () => {
  const page = await bundlePage('e2e/pages/media_store_page.ts');
  session = await startApp();
  await session.page.goto(session.url('/'));
  await session.page.addScriptTag({content: page});
});
afterAll(() => session?.close());

describe('storing a picture through the media module in the browser', () => {
  it('keeps the picked file in OPFS with an upright 640 px JPEG preview, found again after a reload', async () => {
    const {page} = session;
    // Stored 1280 by 960, shown turned clockwise: 960 wide and 1280 high.
    const picture = await jpegWithOrientation(1280, 960, 6);
    const stored = await page.evaluate(
      (bytes) => window.markavoMediaStore.storePicture(bytes, 'IMG_0042.JPG'),
      picture.toString('base64'),
    );
    expect(stored.media).toMatchObject({status: 'available', width: 640, height: 853});
    expect(stored.media.localName).toMatch(/^[0-9a-f-]{36}\.jpg$/);
    expect(stored.media.localUri).toBe(`file:///documents/media/${stored.media.localName}`);
    expect(stored.media.localPreviewUri).toBe(`file:///documents/media/p_${stored.media.localName}`);
    expect(Buffer.from(stored.file, 'base64').equals(picture)).toBe(true);

    const preview = Buffer.from(stored.preview, 'base64');
    expect([...preview.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    // The marked top-left quarter of the stored pixels shows at the top right.
    expect(await probe(preview, 600, 40)).toMatchObject({width: 640, height: 853});
    expect((await probe(preview, 600, 40)).red).toBeGreaterThan(200);
    expect((await probe(preview, 40, 40)).blue).toBeGreaterThan(200);

    await page.reload();
    await page.addScriptTag({content: await bundlePage('e2e/pages/media_store_page.ts')});
    const name = stored.media.localName ?? '';
    const again = await page.evaluate((n) => window.markavoMediaStore.readStored(n, 640, 853), name);
    expect(again.media.localUri).toBe(stored.media.localUri);
    expect(again.file).toBe(stored.file);
    expect(again.preview).toBe(stored.preview);

    expect(await page.evaluate((n) => window.markavoMediaStore.remove(n), name)).toEqual([true, true]);
  });

  it('makes the JPEG preview of a picked video from a frame of it', async () => {
    const stored = await session.page.evaluate(() => window.markavoMediaStore.storeRecordedVideo());
    expect(stored.media.localName).toMatch(/^[0-9a-f-]{36}\.webm$/);
    expect(stored.media.localPreviewUri).toBe(`file:///documents/media/p_${stored.media.localName}`);
    expect(stored.media).toMatchObject({width: 640, height: 480});
    const preview = Buffer.from(stored.preview, 'base64');
    expect(await probe(preview, 320, 240)).toMatchObject({width: 640, height: 480});
    expect((await probe(preview, 320, 240)).red).toBeGreaterThan(200);
  });

  it('writes an invoice into the documents folder, keeping a hostile number one file name', async () => {
    const written = await session.page.evaluate(() =>
      window.markavoMediaStore.storeInvoice('../MO/7', '%PDF-1.4'),
    );
    expect(written).toEqual({path: '/documents/files/Invoice___MO_7.pdf', text: '%PDF-1.4'});
  });
});
