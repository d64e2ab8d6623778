// Shares of money, in minor units: a discount over lines or store orders, what each piece of an order was
// paid, and the refund lines that give it back. Every split adds up exactly.
import type {OrderItemRow, RefundRow} from './data/model';

/**
 * Splits `amount` (minor units, not negative) over `weights` in proportion: each part is rounded down, and
 * the units left go to the largest remainders, the earlier part first on a tie. Without any weight the
 * last part takes it all.
 */
export function splitByWeight(amount: number, weights: readonly number[]): number[] {
  const total = weights.reduce((sum, w) => sum + w, 0);
  if (weights.length === 0) return [];
  if (total <= 0) return weights.map((_, i) => (i === weights.length - 1 ? amount : 0));
  // BigInt: amount times weight may pass 2^53.
  const whole = BigInt(total);
  const products = weights.map((w) => BigInt(w) * BigInt(amount));
  const parts = products.map((p) => Number(p / whole));
  let left = amount - parts.reduce((sum, p) => sum + p, 0);
  const byRemainder = products
    .map((p, i) => ({i, rest: p % whole}))
    .sort((a, b) => (a.rest === b.rest ? a.i - b.i : a.rest > b.rest ? -1 : 1));
  for (const {i} of byRemainder) {
    if (left <= 0) break;
    parts[i] = (parts[i] ?? 0) + 1;
    left -= 1;
  }
  return parts;
}

/** What a refund line gives back: its pieces at their price, and any delivery cost with them. */
export function refundAmount(refund: RefundRow): number {
  return refund.price * refund.count + (refund.delivery ?? 0);
}

/** The refundable part of an order: a first-generation order or one store order, with its own discount. */
export interface PaidPart {
  items: OrderItemRow[];
  discount: number;
  refunds: RefundRow[];
}

const lineTotal = (item: OrderItemRow) => item.price * item.count;

/** What each item of a part was paid: its price times its count, less its share of the part's discount. */
export function paidShares(part: PaidPart): number[] {
  const totals = part.items.map(lineTotal);
  const discount = Math.min(
    part.discount,
    totals.reduce((sum, t) => sum + t, 0),
  );
  const shares = splitByWeight(Math.max(0, discount), totals);
  return totals.map((total, i) => total - (shares[i] ?? 0));
}

function refundedPieces(part: PaidPart, itemId: string): number {
  return part.refunds.filter((r) => r.item_id === itemId).reduce((sum, r) => sum + r.count, 0);
}

/** Pieces still to refund of an item. */
export function piecesLeft(part: PaidPart, item: OrderItemRow): number {
  return item.count - refundedPieces(part, item.id);
}

type NewRefund = Omit<RefundRow, 'id'>;

/**
 * The lines that give back `count` more pieces of an item that was `paid` in all: every piece the same,
 * rounded down, and the last piece the rest.
 */
function pieceLines(item: OrderItemRow, paid: number, from: number, count: number): NewRefund[] {
  const each = Math.floor(paid / item.count);
  const last = paid - each * (item.count - 1);
  const before = Math.min(count, item.count - 1 - from);
  const takesLast = from + count === item.count;
  const line = (price: number, n: number): NewRefund => ({
    item_id: item.id,
    count: n,
    price,
    status: 'submitted',
  });
  if (takesLast && last === each) return [line(each, count)];
  return [...(before > 0 ? [line(each, before)] : []), ...(takesLast ? [line(last, 1)] : [])];
}

/** The refund lines of `count` more pieces of one item of a part; the caller checks there are as many left. */
export function itemRefund(part: PaidPart, item: OrderItemRow, count: number): NewRefund[] {
  const index = part.items.indexOf(item);
  const paid = paidShares(part)[index] ?? 0;
  return pieceLines(item, paid, refundedPieces(part, item.id), count);
}

/**
 * Gives back what is left of an order: every piece not refunded yet, at its share, and each part's
 * delivery cost (`deliveries`, by part) if it was not given back yet, on that part's last line. A part
 * whose pieces were all given back before gets a line of its delivery alone. Adds the lines to the parts'
 * refunds and answers how many pieces they give back (none: nothing was added).
 */
export function refundRest(
  parts: readonly PaidPart[],
  deliveries: readonly number[],
  newId: () => string,
  status: RefundRow['status'] = 'submitted',
): number {
  const planned = parts.map((part) =>
    part.items.flatMap((item) => {
      const left = piecesLeft(part, item);
      return left > 0 ? itemRefund(part, item, left) : [];
    }),
  );
  const pieces = planned.flat().reduce((sum, r) => sum + r.count, 0);
  if (pieces === 0) return 0;
  parts.forEach((part, i) => {
    const rows = planned[i] ?? [];
    const back = part.refunds.reduce((sum, r) => sum + (r.delivery ?? 0), 0);
    const left = Math.max(0, (deliveries[i] ?? 0) - back);
    const lastItem = part.items.at(-1);
    if (left === 0 || lastItem === undefined) return;
    const last = rows.at(-1);
    if (last) last.delivery = left;
    else rows.push({item_id: lastItem.id, count: 0, price: 0, delivery: left, status});
  });
  planned.forEach((rows, i) => {
    for (const row of rows) parts[i]?.refunds.push({id: newId(), ...row, status});
  });
  return pieces;
}
