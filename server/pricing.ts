/*
 * Turns request bodies into checked lines, prices them per mall with an optional discount code,
 * and shapes the result as JSON. A body passes through readLine, the stored lines and a code from
 * usableCode go to priceLines, and bagJson renders the priced bag. Prices, stock and delivery
 * costs are read from the store at each call, since a line holds only ids and a count. Nothing
 * here writes to the store.
 */
import {canSeeStore} from './access';
import type {DiscountCodeRow, ProductRow, UserRow} from './data/model';
import {ApiError, invalid} from './errors';
import {type Body, optInt, optText} from './http';
import {splitByWeight} from './money';
import type {ServerStore} from './store';
import type {View} from './views';

export const kBagCurrency = 'sar';
export const kMaxBagLines = 50;
export const kMaxLineCount = 99;

/** One line to price: a product in a size and colour, with a count. */
export interface Line {
  id: string;
  product_id: string;
  size_id: number | null;
  color_id: string | null;
  count: number;
}

export const outOfStock = () => new ApiError(400, ['product__out_of_stock']);

/** Reads and checks one line body {"product", "size", "color", "count"}. */
export function readLine(store: ServerStore, viewer: UserRow | undefined, body: Body, id: string): Line {
  const productId = optText(body, 'product');
  if (productId === undefined || productId === '') throw invalid('product', 'required');
  const product = store.products.get(productId);
  const owner = product ? store.stores.get(product.store_id) : undefined;
  // A store the viewer may not see gives the same error as an unknown product, so the answer does
  // not tell the two apart.
  if (!product || !owner || !canSeeStore(store, viewer, owner)) throw invalid('product', 'not_found');
  // Pricing adds amounts without converting them, so a product in another currency must not become
  // a line.
  if (owner.status !== 'listed' || product.currency !== kBagCurrency)
    throw new ApiError(400, ['product__not_allowed']);
  const size = optInt(body, 'size', 0, 1e9) ?? null;
  if (product.sizes.length > 0 && size === null) throw invalid('size', 'required');
  // A product without sizes has an empty list, so any size sent for it is refused here; colours
  // work the same way.
  if (size !== null && !product.sizes.includes(size)) throw invalid('size');
  const color = optText(body, 'color') ?? null;
  if (product.colors.length > 0 && color === null) throw invalid('color', 'required');
  if (color !== null && !product.colors.includes(color)) throw invalid('color');
  const count = optInt(body, 'count', 1, kMaxLineCount);
  if (count === undefined) throw invalid('count', body.count === undefined ? 'required' : 'invalid');
  if (count > product.stock_balance) throw outOfStock();
  return {id, product_id: product.id, size_id: size, color_id: color, count};
}

/** Whether a discount code takes money off the products of a store. */
export function codeCovers(code: DiscountCodeRow, storeId: string): boolean {
  // An empty list means the code covers every store.
  return code.stores.length === 0 || code.stores.includes(storeId);
}

export function linePrice(product: ProductRow): number {
  // Only a null or undefined discounted price falls back to the full price; a discounted price of
  // 0 stands.
  return product.discounted_price ?? product.price;
}

/**
 * A discount code that may be applied now, named by the body or query key `field` ("discount_code" on the
 * bag, "code" on a new order); a refused code gives that field's error code.
 */
export function usableCode(
  store: ServerStore,
  id: string | undefined,
  field = 'discount_code',
): DiscountCodeRow | undefined {
  if (id === undefined) return undefined;
  const code = store.discountCodes.get(id);
  if (!code) throw invalid(field, 'not_found');
  // A code still applies at the exact moment of expires_at, and one with null there does not run
  // out.
  if (!code.active || (code.expires_at !== null && code.expires_at < store.now())) {
    throw new ApiError(400, [`${field}__not_applicable`]);
  }
  return code;
}

interface PricedMall {
  mallId: string;
  lines: Line[];
  itemsTotal: number;
  /**
   * The part of itemsTotal that the code covers; it is also this mall's weight when the discount
   * is shared out.
   */
  eligible: number;
  delivery: number;
  discount: number;
}

export interface PricedBag {
  malls: PricedMall[];
  itemsTotal: number;
  discount: number;
  delivery: number;
  total: number;
  code: DiscountCodeRow | undefined;
}

/** Prices lines grouped by mall: each mall's delivery is the sum of its stores' delivery costs. */
export function priceLines(store: ServerStore, lines: Line[], code: DiscountCodeRow | undefined): PricedBag {
  const byMall = new Map<string, PricedMall>();
  for (const line of lines) {
    const product = store.products.get(line.product_id);
    const owner = product ? store.stores.get(product.store_id) : undefined;
    // A line whose product or store is gone is left out of both the lines and the totals, without
    // an error.
    if (!product || !owner) continue;
    // Stores that belong to no mall share one group under a fallback key.
    const mallId = owner.mall_id ?? '';
    let group = byMall.get(mallId);
    if (!group) {
      group = {mallId, lines: [], itemsTotal: 0, eligible: 0, delivery: 0, discount: 0};
      byMall.set(mallId, group);
    }
    group.lines.push(line);
    const amount = linePrice(product) * line.count;
    group.itemsTotal += amount;
    if (code && codeCovers(code, owner.id)) group.eligible += amount;
  }
  for (const group of byMall.values()) {
    // The set makes each store's delivery count once, however many lines come from it.
    const storeIds = new Set(group.lines.map((l) => store.products.get(l.product_id)?.store_id));
    for (const storeId of storeIds) group.delivery += store.stores.get(storeId ?? '')?.delivery_cost ?? 0;
  }
  const malls = [...byMall.values()];
  const eligible = malls.reduce((sum, m) => sum + m.eligible, 0);
  let discount = 0;
  if (code && malls.length > 0) {
    if (eligible === 0) throw new ApiError(400, ['discount_code__not_applicable']);
    // The minimum is held against the covered amount, not against the whole bag.
    if (eligible < code.min_order_amount) throw new ApiError(400, ['code__order_min_amount']);
    // A fixed amount wins over a percentage, and neither takes off more than the covered amount.
    // With 1999 covered, 15 percent is 299.85 and rounds to 300; a fixed 5000 on 3000 covered
    // gives 3000.
    discount = Math.min(
      eligible,
      code.discount_amount ?? Math.round((eligible * (code.discount_percent ?? 0)) / 100),
    );
    // Shared out over the malls by their eligible amounts.
    const shares = splitByWeight(
      discount,
      malls.map((m) => m.eligible),
    );
    // Shares come back in the order of the malls, so the index pairs them. A discount of 100 over
    // eligible amounts of 2000 and 1000 gives 67 and 33, and a mall with nothing eligible gets 0.
    malls.forEach((m, i) => {
      m.discount = shares[i] ?? 0;
    });
  }
  const itemsTotal = malls.reduce((sum, m) => sum + m.itemsTotal, 0);
  const delivery = malls.reduce((sum, m) => sum + m.delivery, 0);
  // The discount lowers the items only; delivery is added in full.
  return {malls, itemsTotal, discount, delivery, total: itemsTotal - discount + delivery, code};
}

/**
 * The malls' totals add up to the bag's total, because the discount shares add up exactly to the
 * discount.
 */
export function bagJson(view: View, bag: PricedBag): Record<string, unknown> {
  const store = view.store;
  return {
    malls: bag.malls.map((m) => ({
      id: m.mallId,
      title: view.text(store.malls.get(m.mallId)?.title),
      items: m.lines.map((line) => shoppingItemJson(view, line)),
      discount: m.discount,
      delivery: m.delivery,
      total: m.itemsTotal - m.discount + m.delivery,
      currency: kBagCurrency,
    })),
    discount_code: bag.code ? {id: bag.code.id, title: bag.code.title} : null,
    items_total: bag.itemsTotal,
    discount: bag.discount,
    delivery: bag.delivery,
    total: bag.total,
    currency: kBagCurrency,
  };
}

export function shoppingItemJson(view: View, line: Line): Record<string, unknown> {
  // The product is looked up only to find its store; when it is gone the entry is still built,
  // with a null store.
  const product = view.store.products.get(line.product_id);
  return {
    id: line.id,
    product: view.productShort(line.product_id),
    store: product ? view.storeSuperShort(product.store_id) : null,
    size: view.size(line.size_id),
    color: view.color(line.color_id),
    count: line.count,
  };
}
