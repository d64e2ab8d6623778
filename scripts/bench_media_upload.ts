// The product form's picture steps in headless Chromium against the local back-end: four camera-sized
// pictures (3 MB each) of the app's media store uploaded at once, beside the same four uploads made with
// bare fetch and FormData in the same page; each the median of 5 runs.
import {chromium} from 'playwright-core';

import {findChromium} from '../e2e/harness';
import {bundlePage} from '../e2e/pages/bundle_page';
import {startLocalServer} from '../server/app';

const kPictures = 4;
const kPictureBytes = 3 * 1024 * 1024;
const kRuns = 5;
const kProduct = 'p-001';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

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
    const app: number[] = [];
    const bare: number[] = [];
    // Alternating, after one warm-up of each.
    for (let run = -1; run < kRuns; run++) {
      const a = await page.evaluate((id) => window.markavoMediaUpload.appUpload(id), kProduct);
      const b = await page.evaluate(
        ([id, t]) => window.markavoMediaUpload.bareUpload(id, t),
        [kProduct, token],
      );
      if (a.ids.length !== kPictures || b.ids.length !== kPictures) throw new Error('an upload went missing');
      await remove([...a.ids, ...b.ids]);
      if (run >= 0) {
        app.push(a.ms);
        bare.push(b.ms);
      }
    }
    const value = median(app);
    const baseline = median(bare);
    console.log(
      `product picture steps, ${kPictures} × ${kPictureBytes / 1024 / 1024} MB at once: ${value.toFixed(0)} ms, ` +
        `baseline (bare fetch + FormData) ${baseline.toFixed(0)} ms, ratio ${(value / baseline).toFixed(2)} (aim: at most 1.3)`,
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
