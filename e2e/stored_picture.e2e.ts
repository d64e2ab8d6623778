import {jpegWithOrientation, pngPicture} from '@test/pictures';

import {type AppSession, startApp} from './harness';
import {bundlePage} from './pages/bundle_page';

let session: AppSession;

beforeAll(async () => {
  const page = await bundlePage('e2e/pages/stored_picture_page.tsx', {views: true});
  session = await startApp();
  await session.page.goto(session.url('/'));
  await session.page.addScriptTag({content: page});
});
afterAll(() => session?.close());

type Shown = {src: string; naturalWidth: number; events: string[]};

// The image the view draws once it reports; undefined while it draws none.
async function shown(): Promise<Shown> {
  const {page} = session;
  await page.waitForFunction(() => window.markavoStoredPicture.events.length > 0);
  return page.evaluate(() => {
    const image = document.querySelector<HTMLImageElement>('#picture img');
    return {
      src: image?.src ?? '',
      naturalWidth: image?.naturalWidth ?? 0,
      events: window.markavoStoredPicture.events,
    };
  });
}

// Whether the browser can still read the object URL.
const readable = (url: string) =>
  session.page.evaluate(
    (u) =>
      fetch(u).then(
        () => true,
        () => false,
      ),
    url,
  );

describe('drawing pictures by address in the browser', () => {
  it('draws a stored picture from an object URL of its file, revoked when the address changes or the view leaves', async () => {
    const {page} = session;
    const picture = await jpegWithOrientation(320, 240, 1);
    const first = await page.evaluate(
      (bytes) => window.markavoStoredPicture.storePicture(bytes, 'IMG_0001.JPG'),
      picture.toString('base64'),
    );
    const second = await page.evaluate(
      (bytes) => window.markavoStoredPicture.storePicture(bytes, 'IMG_0002.JPG'),
      picture.toString('base64'),
    );
    expect(first).toMatch(/^file:\/\/\/documents\/media\//);

    await page.evaluate((uri) => window.markavoStoredPicture.show(uri), first);
    const one = await shown();
    expect(one).toMatchObject({events: ['load'], naturalWidth: 320});
    expect(one.src).toMatch(/^blob:/);

    await page.evaluate((uri) => window.markavoStoredPicture.show(uri), second);
    const two = await shown();
    expect(two).toMatchObject({events: ['load'], naturalWidth: 320});
    expect(two.src).not.toBe(one.src);
    expect(await readable(one.src)).toBe(false);
    expect(await readable(two.src)).toBe(true);

    await page.evaluate(() => window.markavoStoredPicture.show(undefined));
    await page.waitForFunction(() => document.querySelector('#picture img') === null);
    expect(await readable(two.src)).toBe(false);
  });

  it('reports an error for a stored file that is not there', async () => {
    const {page} = session;
    await page.evaluate(() => window.markavoStoredPicture.show('file:///documents/media/missing.jpg'));
    expect((await shown()).events).toEqual(['error']);
  });

  it('hands a web address to the image as it is', async () => {
    const {page} = session;
    const address = session.url('/pictures/remote.png');
    const png = await pngPicture(60, 40);
    await page.route(address, (route) => route.fulfill({contentType: 'image/png', body: png}));
    await page.evaluate((uri) => window.markavoStoredPicture.show(uri), address);
    expect(await shown()).toEqual({src: address, naturalWidth: 60, events: ['load']});
  });
});
