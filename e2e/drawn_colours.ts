// What an element looks like as drawn: its box, the picture it draws, its colours read back from a
// screenshot, and the check that a picture is drawn in one colour.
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

export async function boxOf(element: Locator) {
  const box = await element.boundingBox();
  if (box === null) throw new Error('the element has no box');
  return box;
}

/** The picture an element draws: the file name of its background or mask, without scale or hash. */
export const pictureOf = (element: Locator) =>
  element.evaluate((node) => {
    const style = getComputedStyle(node);
    const shape = style.backgroundImage !== 'none' ? style.backgroundImage : style.webkitMaskImage;
    return /\/([^/@.]+)[^/]*$/.exec(shape)?.[1] ?? shape;
  });

/** The colours of an element once its picture is drawn, frame after frame until it is. */
export async function coloursOnceDrawn(page: Page, element: Locator): Promise<string[]> {
  for (;;) {
    const colours = await drawnColours(page, element);
    if (colours.some((c) => c !== '255,255,255')) return colours;
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
}

/**
 * A control's picture: the first element inside its drawing (the control's own box), at `size` in the
 * middle of a drawing of `drawn`, showing `picture`, in `tint` when given.
 */
export async function expectControlPicture(
  page: Page,
  control: Locator,
  {
    picture,
    drawn,
    size,
    tint,
  }: {picture: string; drawn: number; size: number; tint?: readonly [number, number, number]},
): Promise<void> {
  const drawing = control.locator(':scope > div');
  const icon = drawing.locator('div').first();
  const outer = await boxOf(drawing);
  const inner = await boxOf(icon);
  expect([picture, outer.width, outer.height, inner.width, inner.height]).toEqual([
    picture,
    drawn,
    drawn,
    size,
    size,
  ]);
  expect(inner.x - outer.x).toBeCloseTo((drawn - size) / 2, 0);
  expect(inner.y - outer.y).toBeCloseTo((drawn - size) / 2, 0);
  expect(await pictureOf(icon)).toBe(picture);
  const colours = await coloursOnceDrawn(page, icon);
  if (tint !== undefined) expectTintedShape(colours, tint);
}
