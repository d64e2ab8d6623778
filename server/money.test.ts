/*
 * Checks that split amounts add up exactly and that refund lines give back what an order part was
 * paid. Each refund case builds its own part and pushes the lines from itemRefund into its
 * refunds, which is how later calls learn what was already given back. The id counter runs on
 * across the cases, and no expectation depends on it.
 */
import type {OrderItemRow, RefundRow} from './data/model';
import {itemRefund, type PaidPart, paidShares, refundAmount, refundRest, splitByWeight} from './money';

const sum = (values: readonly number[]) => values.reduce((s, v) => s + v, 0);

describe('splitting money', () => {
  // For 100 over three equal weights each part rounds down to 33, and the unit left goes to the
  // first of the tied remainders. For 1 over 1 and 2 both parts round down to 0, and the second
  // has the larger remainder.
  it.each([
    [100, [1, 1, 1], [34, 33, 33]],
    [2, [1, 1, 1, 0], [1, 1, 0, 0]],
    [20202, [134680, 0], [20202, 0]],
    [5, [0, 0], [0, 5]],
    [0, [3, 4], [0, 0]],
    [7, [2, 5], [2, 5]],
    [1, [1, 2], [0, 1]],
  ])('splits %d over %j as %j', (amount, weights, parts) => {
    expect(splitByWeight(amount, weights)).toEqual(parts);
  });

  it('adds up exactly where the products pass what a double holds', () => {
    // The first weight times the amount is about 9e18, far above 2^53 (about 9e15), where plain
    // number products lose units.
    const weights = [9_007_199_254, 3, 1_000_000_007];
    const parts = splitByWeight(999_999_937, weights);
    expect(sum(parts)).toBe(999_999_937);
    expect(parts.every((p) => p >= 0)).toBe(true);
  });
});

describe('refund lines', () => {
  const item = (id: string, price: number, count: number): OrderItemRow => ({
    id,
    product_id: 'p',
    size_id: null,
    color_id: null,
    price,
    count,
    ordered: {
      title: {en: id, ar: id},
      picture: null,
      price,
      discounted_price: null,
      currency: 'sar',
      size: null,
      color: null,
    },
  });
  const part = (discount: number): PaidPart => ({
    items: [item('a', 999, 3), item('b', 1001, 2)],
    discount,
    refunds: [],
  });
  const eachLine = (refunds: RefundRow[]) => refunds.map((r) => [r.item_id, r.price, r.count, r.delivery]);
  let n = 0;
  const newId = () => `r${++n}`;

  it('gives an item back piece by piece what it was paid, each line its price times its count', () => {
    const p = part(301);
    const [paidA, paidB] = paidShares(p);
    expect((paidA ?? 0) + (paidB ?? 0)).toBe(999 * 3 + 1001 * 2 - 301);
    const [a] = p.items;
    if (!a) throw new Error('no item');
    // Each line must be pushed before the next call, or every call would start again from the
    // first piece.
    for (let k = 0; k < 3; k += 1)
      for (const line of itemRefund(p, a, 1)) p.refunds.push({id: newId(), ...line});
    expect(sum(p.refunds.map(refundAmount))).toBe(paidA);
    expect(new Set(p.refunds.map((r) => r.count))).toEqual(new Set([1]));
  });

  it('refunds the rest in full with the delivery on the last line, and then nothing', () => {
    const p = part(301);
    const a = p.items[0] as OrderItemRow;
    for (const line of itemRefund(p, a, 1)) p.refunds.push({id: newId(), ...line});
    // The answer counts pieces, not lines: two of a and two of b, on three new lines.
    expect(refundRest([p], [1500], newId)).toBe(4);
    expect(sum(p.refunds.map(refundAmount))).toBe(999 * 3 + 1001 * 2 - 301 + 1500);
    // The discount takes 180 off a and 121 off b: a piece of a gives back 939, of b 940, b's last 941.
    expect(eachLine(p.refunds)).toEqual([
      ['a', 939, 1, undefined],
      ['a', 939, 2, undefined],
      ['b', 940, 1, undefined],
      ['b', 941, 1, 1500],
    ]);
    expect(refundRest([p], [1500], newId)).toBe(0);
  });
});
