// What an element looks like as drawn: its colours read back from a screenshot, and the check that a
// picture is drawn in one colour.
import type {Locator, Page} from 'playwright-core';

/** The colours (r,g,b) of an element as drawn, read back from its screenshot through a canvas of the page. */
export async function drawnColours(page: Page, element: Locator): Promise<string[]> {
  const shot = (await element.screenshot()).toString('base64');
  return (await page.evaluate(`(async () => {
    const picture = new Image();
    picture.src = 'data:image/png;base64,${shot}';
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.width;
    canvas.height = picture.height;
    const context = canvas.getContext('2d');
    context.drawImage(picture, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    const colours = new Set();
    for (let i = 0; i < pixels.length; i += 4) colours.add(pixels[i] + ',' + pixels[i + 1] + ',' + pixels[i + 2]);
    return [...colours];
  })()`)) as string[];
}

/**
 * Every colour is the tint laid over white at some coverage, the shape's edges and the white around it
 * included, and the strokes cover at least half: the picture drawn in one colour. Channels of the tint
 * close to white tell nothing of the coverage and are left out.
 */
export function expectTintedShape(colours: string[], tint: readonly [number, number, number]): void {
  const coverages = colours.map((colour) => {
    const rgb = colour.split(',').map(Number);
    const per = tint.flatMap((c, i) => (c > 240 ? [] : [(255 - (rgb[i] ?? 0)) / (255 - c)]));
    expect(Math.max(...per) - Math.min(...per)).toBeLessThan(0.12);
    return per.reduce((sum, v) => sum + v, 0) / per.length;
  });
  expect(Math.min(...coverages)).toBeLessThan(0.02);
  expect(Math.max(...coverages)).toBeGreaterThan(0.5);
}
