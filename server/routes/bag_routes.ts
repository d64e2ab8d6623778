/*
 * Serves the customer's bag over HTTP: reading and editing it, pricing a guest's bag, merging that
 * into a saved one, checking discount codes and turning the bag into orders. Request items become
 * Line values through readLine; saved ones live in store.bagLines with an id and user_id, and
 * answers are built from priceLines. Writes come after the checks that can refuse a request,
 * because nothing here undoes a change. No handler awaits, so no other request runs between a
 * stock check and the write that relies on it; an await added there would end that.
 */
import type {FastifyInstance} from 'fastify';

import {type Auth, optionalUser, requireUser} from '../auth';
import type {
  BagLineRow,
  CheckoutInfoRow,
  DeliveryInfoRow,
  MallOrderRow,
  OrderContact,
  OrderRow,
  StoreOrderRow,
  UserRow,
} from '../data/model';
import {ApiError, invalid} from '../errors';
import {distanceKm} from '../geo';
import {
  type Body,
  jsonObjectBody,
  objectBody,
  optInt,
  optText,
  paramsOf,
  pathId,
  queryOf,
  queryText,
} from '../http';
import {splitByWeight} from '../money';
import {
  bagJson,
  codeCovers,
  kBagCurrency,
  kMaxBagLines,
  kMaxLineCount,
  type Line,
  linePrice,
  outOfStock,
  priceLines,
  readLine,
  shoppingItemJson,
  usableCode,
} from '../pricing';
import type {ServerStore} from '../store';
import {View} from '../views';

/**
 * Exactly 200 km is still accepted, since the check uses a strict comparison.
 */
const kMaxDeliveryKm = 200;
/**
 * 24 × 60 × 60 × 1000 milliseconds, added to store.now() to set when an unpaid order expires.
 */
const kDayMs = 86_400_000;

/**
 * Returns a new array holding the stored rows themselves, in the order they were added. Changing a
 * row's count changes the saved bag, which the POST route uses on purpose and the merge avoids by
 * copying.
 */
function bagOf(store: ServerStore, userId: string): BagLineRow[] {
  return [...store.bagLines.values()].filter((line) => line.user_id === userId);
}

/**
 * Product, size and colour together identify a line; id and count play no part. Two sizes of one
 * product stay separate lines.
 */
function sameLine(a: Line, b: Line): boolean {
  return a.product_id === b.product_id && a.size_id === b.size_id && a.color_id === b.color_id;
}

function readItems(store: ServerStore, viewer: UserRow | undefined, body: Body): Line[] {
  const items = body.items;
  // A missing list gives items__required, and anything else that is not an array gives
  // items__invalid.
  if (!Array.isArray(items)) throw invalid('items', items === undefined ? 'required' : 'invalid');
  if (items.length > kMaxBagLines) throw new ApiError(400, ['product__too_many']);
  // One bad line refuses the whole preview, unlike the merge, which drops some. Ids count from 1,
  // so the first line is preview-1.
  return items.map((item, i) => readLine(store, viewer, objectBody(item), `preview-${i + 1}`));
}

/** The contact and address of an order, from the customer's own saved records. */
function contactFor(store: ServerStore, user: UserRow, body: Body, checkoutKey: string) {
  // Checks run in a fixed order, contact before address, and the first failure is the one
  // reported.
  const checkoutId = optText(body, 'checkout_info');
  const deliveryId = optText(body, 'delivery_info');
  if (checkoutId === undefined) {
    // checkoutKey changes only the error code for a missing contact; the field read from the body
    // is checkout_info for both order forms.
    throw checkoutKey === 'billing_info'
      ? new ApiError(400, ['billing_info__required'])
      : invalid('checkout_info', 'required');
  }
  const checkout: CheckoutInfoRow | undefined = store.checkoutInfos.get(checkoutId);
  // Another customer's record gets the same answer as an unknown id, so the reply does not reveal
  // that the id exists.
  if (!checkout || checkout.user_id !== user.id) throw invalid('checkout_info', 'not_found');
  if (deliveryId === undefined) throw invalid('delivery_info', 'required');
  const delivery: DeliveryInfoRow | undefined = store.deliveryInfos.get(deliveryId);
  if (!delivery || delivery.user_id !== user.id) throw invalid('delivery_info', 'not_found');
  // The order gets its own fields instead of the ids of the saved records, so replacing a field in
  // those records later leaves the order as it was placed.
  const contact: OrderContact = {
    customer_id: user.id,
    customer_first_name: checkout.first_name,
    customer_last_name: checkout.last_name,
    customer_email: checkout.email,
    customer_phone_number: checkout.phone_number,
    delivery_city_id: delivery.city_id,
    delivery_address: delivery.address,
    delivery_postal_code: delivery.postal_code,
    delivery_notes: delivery.notes,
    delivery_latitude: delivery.latitude,
    delivery_longitude: delivery.longitude,
  };
  return contact;
}

/** Checks stock for the whole bag, then takes it. */
function takeStock(store: ServerStore, lines: Line[]): void {
  // Stock is kept per product, not per size, so lines are added up first. With 3 in stock, two
  // sizes at 2 pieces each would pass one by one, but together they want 4 and are refused.
  const wanted = new Map<string, number>();
  for (const line of lines) wanted.set(line.product_id, (wanted.get(line.product_id) ?? 0) + line.count);
  for (const [id, count] of wanted) {
    const product = store.products.get(id);
    if (!product || product.stock_balance < count) throw outOfStock();
  }
  // A second loop, so that stock is reduced only once all products have passed; with a single
  // loop, a late failure would leave earlier products already reduced.
  for (const [id, count] of wanted) {
    const product = store.products.get(id);
    if (product) product.stock_balance -= count;
  }
}

/** The price of one piece when the order is placed: the discounted price where there is one. */
function unitPrice(store: ServerStore, productId: string): number {
  // Both order routes call this after takeStock, which refuses a bag with an unknown product, so
  // the 0 is not reached from there.
  const product = store.products.get(productId);
  return product ? linePrice(product) : 0;
}

function clearBag(store: ServerStore, userId: string): void {
  for (const [id, line] of store.bagLines) if (line.user_id === userId) store.bagLines.delete(id);
}

/** The signed-in customer's bag, guest-bag pricing and merge, discount codes and placing orders. */
export function registerBagRoutes(app: FastifyInstance, auth: Auth): void {
  const {store} = auth;

  // Reads the bag anew on each call, so a route that changes the bag must call this after its
  // write.
  const priced = (userId: string, codeId: string | undefined) =>
    priceLines(store, bagOf(store, userId), usableCode(store, codeId));

  app.get('/api/v2/shopping-bag-details', async (request) => {
    const user = requireUser(auth, request, 'customer');
    const code = queryText(queryOf(request), 'discount_code');
    return bagJson(View.of(store, request, user), priced(user.id, code));
  });

  app.post('/api/v2/shopping-bag-details', async (request) => {
    const user = requireUser(auth, request, 'customer');
    // The empty id is a placeholder: a new line gets its real id below, and a merged one passes on
    // only its count.
    const line = readLine(store, user, jsonObjectBody(request), '');
    const lines = bagOf(store, user.id);
    const existing = lines.find((l) => sameLine(l, line));
    if (existing) {
      // The limits are checked on the sum, as readLine saw only the new pieces. With 3 in the bag,
      // 4 in stock and 2 more asked for, 5 is refused and the line stays at 3.
      const count = existing.count + line.count;
      if (count > kMaxLineCount) throw invalid('count');
      if (count > (store.products.get(line.product_id)?.stock_balance ?? 0)) throw outOfStock();
      existing.count = count;
    } else {
      // The line limit applies to new lines only, so a full bag can still take more of what it
      // holds.
      if (lines.length >= kMaxBagLines) throw new ApiError(400, ['product__too_many']);
      const id = store.newId('bl');
      // id and user_id come after the spread so that they replace the placeholder.
      store.bagLines.set(id, {...line, id, user_id: user.id});
    }
    return bagJson(View.of(store, request, user), priced(user.id, undefined));
  });

  // Gives the stored row for PATCH and DELETE to work on. A line in someone else's bag answers
  // 404, just like one that does not exist.
  const ownLine = (userId: string, id: string) => {
    const line = store.bagLines.get(id);
    if (!line || line.user_id !== userId) throw new ApiError(404, ['item__not_found']);
    return line;
  };

  app.patch('/api/v2/shopping-bag-details/:id', async (request) => {
    const user = requireUser(auth, request, 'customer');
    const line = ownLine(user.id, pathId(paramsOf(request).id, 'item'));
    // The range starts at 1, so a line is taken out with DELETE and not by setting its count to 0.
    const count = optInt(jsonObjectBody(request), 'count', 1, kMaxLineCount);
    if (count === undefined) throw invalid('count', 'required');
    // Looks at this line alone; other sizes of the same product are added in when the order is
    // placed.
    if (count > (store.products.get(line.product_id)?.stock_balance ?? 0)) throw outOfStock();
    line.count = count;
    return shoppingItemJson(View.of(store, request, user), line);
  });

  app.delete('/api/v2/shopping-bag-details/:id', async (request) => {
    const user = requireUser(auth, request, 'customer');
    const line = ownLine(user.id, pathId(paramsOf(request).id, 'item'));
    store.bagLines.delete(line.id);
    return {};
  });

  // Works for guests and signed-in users and saves nothing: the lines exist only for this answer.
  app.post('/api/v2/shopping-bag-details/preview', async (request) => {
    const viewer = optionalUser(auth, request);
    const body = jsonObjectBody(request);
    const lines = readItems(store, viewer, body);
    const code = usableCode(store, optText(body, 'discount_code'));
    return bagJson(View.of(store, request, viewer), priceLines(store, lines, code));
  });

  app.post('/api/v2/shopping-bag-details/update', async (request) => {
    const user = requireUser(auth, request, 'customer');
    const body = jsonObjectBody(request);
    const items = body.items;
    if (!Array.isArray(items)) throw invalid('items', items === undefined ? 'required' : 'invalid');
    if (items.length > kMaxBagLines) throw new ApiError(400, ['product__too_many']);
    // Checked before the items are read, so an unusable code refuses the merge whatever the lines
    // are.
    const code = usableCode(store, optText(body, 'discount_code'));
    // Lines whose product is gone or sold out are dropped rather than failing the whole merge.
    const incoming: Line[] = [];
    for (const [i, item] of items.entries()) {
      try {
        incoming.push(readLine(store, user, objectBody(item), `m-${i}`));
      } catch (error) {
        // Only a 400 with a product__ code drops the line, such as product__not_found or
        // product__out_of_stock. Others, such as size__invalid, still fail the whole merge.
        if (
          !(error instanceof ApiError) ||
          error.status !== 400 ||
          !error.codes.some((c) => c.startsWith('product__'))
        ) {
          throw error;
        }
      }
    }
    // Merged on copies and priced before anything is written: a code the merged bag cannot take leaves the
    // bag as it was.
    const bag = bagOf(store, user.id).map((line) => ({...line}));
    const added: BagLineRow[] = [];
    for (const line of incoming) {
      const existing = bag.find((l) => sameLine(l, line));
      const stock = store.products.get(line.product_id)?.stock_balance ?? 0;
      if (existing) {
        // Capped instead of refused: 3 in the bag plus 4 from the guest with 5 in stock gives 5.
        // The cap can also lower a line if stock has fallen since it was saved.
        existing.count = Math.min(existing.count + line.count, stock, kMaxLineCount);
      } else if (bag.length < kMaxBagLines) {
        // The same object goes into both lists, because the save loop finds new rows by identity.
        // Pushing it to bag also lets a repeated guest line merge with it. Once the bag is full,
        // further new lines are left out without an error.
        const row = {...line, user_id: user.id};
        bag.push(row);
        added.push(row);
      }
    }
    const merged = priceLines(store, bag, code);
    // Runs only if pricing did not throw. New rows swap their placeholder for a real id, while
    // existing ones keep theirs and replace the stored row.
    for (const line of bag) {
      if (added.includes(line)) line.id = store.newId('bl');
      store.bagLines.set(line.id, line);
    }
    return bagJson(View.of(store, request, user), merged);
  });

  app.post('/api/v2/shopping-bag-details/order', async (request) => {
    const user = requireUser(auth, request, 'customer');
    const body = jsonObjectBody(request);
    const lines = bagOf(store, user.id);
    if (lines.length === 0) throw new ApiError(400, ['shopping_bag__empty']);
    const contact = contactFor(store, user, body, 'checkout_info');
    // The last argument makes code errors start with code__, matching this route's field name,
    // instead of the discount_code__ used by the bag routes.
    const bag = priceLines(store, lines, usableCode(store, optText(body, 'code'), 'code'));
    // All malls are checked before any order is built, so one failing mall refuses the whole bag.
    for (const group of bag.malls) {
      const mall = store.malls.get(group.mallId);
      if (!mall) throw new ApiError(400, ['product__not_allowed']);
      // An address without both coordinates skips the distance check.
      if (contact.delivery_latitude !== null && contact.delivery_longitude !== null) {
        const km = distanceKm(contact.delivery_latitude, contact.delivery_longitude, mall.lat, mall.lng);
        if (km > kMaxDeliveryKm) throw new ApiError(400, ['location__too_far']);
      }
      // The minimum is compared with the items after discount and without delivery; reaching it
      // exactly is enough. With a minimum of 5000, items of 5200 and a discount of 300 come to
      // 4900 and are refused.
      if (group.itemsTotal - group.discount < mall.min_order_amount) {
        throw new ApiError(400, [`order_min_amount__${mall.min_order_amount}`]);
      }
    }
    // Placed after the mall checks because nothing gives stock back if a later step refuses.
    takeStock(store, lines);
    const now = store.now();
    const created: MallOrderRow[] = bag.malls.map((group) => {
      // A Map keeps the order in which stores first appear. The weights, discounts and store
      // orders below are matched by position and depend on that order staying the same.
      const byStore = new Map<string, Line[]>();
      for (const line of group.lines) {
        const storeId = store.products.get(line.product_id)?.store_id ?? '';
        byStore.set(storeId, [...(byStore.get(storeId) ?? []), line]);
      }
      const number = store.newOrderNumber();
      // Each store order carries its share of the mall order's discount, by what the code covers of it.
      const covered = [...byStore.entries()].map(([storeId, storeLines]) =>
        bag.code && codeCovers(bag.code, storeId)
          ? storeLines.reduce((sum, line) => sum + unitPrice(store, line.product_id) * line.count, 0)
          : 0,
      );
      const discounts = splitByWeight(group.discount, covered);
      // Store orders share the mall order's number with a suffix counted from 1, such as -1 and
      // -2. Price and product copy are stored per item, so the order does not depend on later
      // price changes.
      const storeOrders: StoreOrderRow[] = [...byStore.entries()].map(([storeId, storeLines], k) => ({
        id: store.newId('so'),
        number: `${number}-${k + 1}`,
        created_at: now,
        updated_at: now,
        status: 'created',
        cancel_reason: null,
        store_id: storeId,
        ordered_store: store.storeCopy(storeId),
        discount: discounts[k] ?? 0,
        delivery: store.stores.get(storeId)?.delivery_cost ?? 0,
        items: storeLines.map((line) => ({
          id: store.newId('oi'),
          product_id: line.product_id,
          size_id: line.size_id,
          color_id: line.color_id,
          price: unitPrice(store, line.product_id),
          count: line.count,
          ordered: store.productCopy(line),
        })),
        refunds: [],
        times: {},
      }));
      const order: MallOrderRow = {
        id: store.newId('mo'),
        number,
        created_at: now,
        updated_at: now,
        expire_at: now + kDayMs,
        status: 'created',
        cancel_reason: null,
        mall_id: group.mallId,
        ordered_mall: store.mallCopy(group.mallId),
        currency: kBagCurrency,
        ...contact,
        discount_code_id: bag.code?.id ?? null,
        discount: group.discount,
        delivery: group.delivery,
        store_orders: storeOrders,
        payments: [],
        times: {},
      };
      store.mallOrders.set(order.id, order);
      return order;
    });
    clearBag(store, user.id);
    const view = View.of(store, request, user);
    return created.map((order) => view.customerOrder(order));
  });

  // The first-generation order form: one order per store, paid one by one.
  app.post('/api/v1/my-orders/', async (request) => {
    const user = requireUser(auth, request, 'customer');
    const body = jsonObjectBody(request);
    const lines = bagOf(store, user.id);
    if (lines.length === 0) throw new ApiError(400, ['shopping_bag__empty']);
    const contact = contactFor(store, user, body, 'billing_info');
    // This form reads no discount code, so orders carry a discount of 0 and the bag goes straight
    // from the contact check to stock.
    takeStock(store, lines);
    const now = store.now();
    const byStore = new Map<string, Line[]>();
    for (const line of lines) {
      const storeId = store.products.get(line.product_id)?.store_id ?? '';
      byStore.set(storeId, [...(byStore.get(storeId) ?? []), line]);
    }
    // Unlike the store orders inside a mall order, each of these stands alone, with its own
    // number, expiry and delivery cost.
    const created: OrderRow[] = [...byStore.entries()].map(([storeId, storeLines]) => {
      const order: OrderRow = {
        id: store.newId('o1'),
        number: store.newOrderNumber(),
        created_at: now,
        expire_at: now + kDayMs,
        status: 'waiting_for_payment',
        cancel_reason: null,
        store_id: storeId,
        ordered_store: store.storeCopy(storeId),
        currency: kBagCurrency,
        ...contact,
        discount_code_id: null,
        discount: 0,
        delivery_cost: store.stores.get(storeId)?.delivery_cost ?? 0,
        items: storeLines.map((line) => ({
          id: store.newId('oi'),
          product_id: line.product_id,
          size_id: line.size_id,
          color_id: line.color_id,
          price: unitPrice(store, line.product_id),
          count: line.count,
          ordered: store.productCopy(line),
        })),
        payments: [],
        refunds: [],
      };
      store.orders.set(order.id, order);
      return order;
    });
    clearBag(store, user.id);
    const view = View.of(store, request, user);
    return created.map((order) => view.myOrder(order));
  });

  app.get('/api/v1/discount-codes/check', async (request) => {
    const viewer = optionalUser(auth, request);
    // Trimmed first, so a code made only of spaces counts as missing.
    const text = queryText(queryOf(request), 'code')?.trim();
    if (text === undefined || text === '') throw invalid('code', 'required');
    const code = [...store.discountCodes.values()].find((c) => c.code.toLowerCase() === text.toLowerCase());
    if (!code) throw new ApiError(404, ['code__not_found']);
    // A null expiry means the code does not run out, and one expiring at this very moment still
    // passes.
    if (code.expires_at !== null && code.expires_at < store.now()) throw invalid('code', 'expired');
    // An inactive code is returned with its flag instead of being refused here; refusing it is
    // left to the routes that apply codes.
    return View.of(store, request, viewer).discountCode(code, code.active);
  });
}
