/*
 * Runs each mall-order and store-order status colour that the model maps through `readableOnWhite`
 * and checks contrast, hue and that readable colours stay untouched. Two fixed greys then pin
 * `contrastOnWhite` itself.
 */
import {
  MallOrderStatus,
  mapMallOrderStatusToColor,
  mapStoreOrderStatusToColor,
  StoreOrderStatus,
} from '@/model/order_statuses';

import {contrastOnWhite, readableOnWhite} from './status_text_color';

/**
 * Dividing by the strongest channel removes brightness: 200, 100, 0 and its half 100, 50, 0 both
 * give 1.0, 0.5, 0.0. One decimal absorbs the rounding of channels. Black would divide by zero.
 */
const hue = (v: number) => {
  const [r, g, b] = [(v >>> 16) & 255, (v >>> 8) & 255, v & 255];
  const max = Math.max(r, g, b);
  return [r / max, g / max, b / max].map((c) => c.toFixed(1));
};

describe('readableOnWhite', () => {
  const colours = [
    ...MallOrderStatus.values.map((s) => mapMallOrderStatusToColor(s) as number),
    ...StoreOrderStatus.values.map((s) => mapStoreOrderStatusToColor(s) as number),
  ];
  it.each(colours.map((c) => [c.toString(16)]))(
    '0x%s becomes a shade of itself that reads on white',
    (text) => {
      const colour = Number.parseInt(text, 16);
      const shade = readableOnWhite(colour);
      expect(contrastOnWhite(shade)).toBeGreaterThanOrEqual(4.5);
      expect(hue(shade)).toEqual(hue(colour));
      // No darker than it needs to be.
      if (contrastOnWhite(colour) >= 4.5) expect(shade).toBe(colour);
    },
  );

  it('measures the known ratios', () => {
    expect(contrastOnWhite(0xff000000)).toBeCloseTo(21, 5);
    expect(contrastOnWhite(0xff767676)).toBeCloseTo(4.54, 2);
  });
});
