// The product form's picture steps in headless Chromium against the local back-end: four camera-sized
// pictures (3 MB each) of the app's media store uploaded one after another in the form's order, beside
// the same four uploads made in turn with bare fetch and FormData in the same page. The sides take turns,
// the first one alternating, after a warm-up of each; median, p95 and worst of each side, and the ratio of the medians (aim: at most 1.3).
import {chromium} from 'playwright-core';

import {findChromium} from '../e2e/harness';
import {bundlePage} from '../e2e/pages/bundle_page';
import {startLocalServer} from '../server/app';
import {alternate, checkAim, describeBeside, spread} from './bench_aims';

const kPictures = 4;
const kPictureBytes = 3 * 1024 * 1024;
// Even, so that each side goes first as often.
const kRounds = 20;
const kProduct = 'p-001';
const kAim = 1.3;

async function main(): Promise<void> {
  const server = await startLocalServer({port: 0, devRoutes: true, webRoot: 'dist'});
  const browser = await chromium.launch({executablePath: findChromium(), headless: true});
  try {
    const page = await browser.newPage();
    await page.goto(`${server.url}/`);
    await page.addScriptTag({content: await bundlePage('e2e/pages/media_upload_page.ts')});
    const token = server.tokens.issue('u-owner-1');
    await page.evaluate((t) => window.markavoMediaUpload.signIn(t), token);
    await page.evaluate(
      ([count, size]) => window.markavoMediaUpload.prepare(count, size),
      [kPictures, kPictureBytes],
    );
    // Each run's uploads are removed again, outside the timing.
    const remove = async (ids: string[]) => {
      for (const id of ids) {
        const answer = await fetch(`${server.url}/api/v1/products/${kProduct}/media/${id}`, {
          method: 'DELETE',
          headers: {authorization: `Bearer ${token}`},
        });
        if (!answer.ok) throw new Error(`delete answered ${answer.status}`);
      }
    };
    const app = async () => {
      const run = await page.evaluate((id) => window.markavoMediaUpload.appUpload(id), kProduct);
      if (run.ids.length !== kPictures) throw new Error('an upload of the app went missing');
      await remove(run.ids);
      return run.ms;
    };
    const floor = async () => {
      const run = await page.evaluate(
        ([id, t]) => window.markavoMediaUpload.bareUpload(id, t),
        [kProduct, token],
      );
      if (run.ids.length !== kPictures) throw new Error('a bare upload went missing');
      await remove(run.ids);
      return run.ms;
    };
    await app();
    await floor();
    const samples = await alternate(kRounds, {app, floor});
    const [value, baseline] = [spread(samples.app), spread(samples.floor)];
    console.log(
      `product picture steps, ${kPictures} × ${kPictureBytes / 1024 / 1024} MB in turn, floor bare fetch + FormData: ${describeBeside(value, baseline, 'ms', 0)}`,
    );
    checkAim(
      'product picture steps / bare uploads (median to median)',
      value.median / baseline.median,
      kAim,
      {
        unit: '',
        digits: 2,
      },
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
