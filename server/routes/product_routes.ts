/*
 * Serves products over HTTP, with their media, comments and favourites, and the colour, category
 * and size lists that products refer to. Handlers that need a signed-in caller resolve one first,
 * then load the product through a check that it may be seen or managed, change rows in the shared
 * store and shape the answer with a View. Creating and changing a product run through one
 * function, which checks the whole body before it puts a row into the store. The listing gathers
 * candidates, filters them by visibility and query, sorts them and cuts out a page.
 */
import type {FastifyInstance, FastifyRequest} from 'fastify';

import {canSeeStore, requireManage} from '../access';
import {type Auth, optionalUser, requireUser} from '../auth';
import type {ProductRow, UserRow} from '../data/model';
import {ApiError, forbidden, invalid, unauthorized} from '../errors';
import {
  type Body,
  has,
  idList,
  jsonObjectBody,
  matches,
  optInt,
  optText,
  pageNumber,
  pageOf,
  paramsOf,
  pathId,
  pictureFile,
  queryFlag,
  queryInt,
  queryIntList,
  queryOf,
  queryText,
  readForm,
  reqText,
  searchPhrase,
  videoFile,
} from '../http';
import {notify, ownerOf} from '../notify';
import type {ServerStore} from '../store';
import {dropMedia, saveUpload} from '../uploads';
import {View} from '../views';

const kMaxProductsPerStore = 500;
const kMaxColors = 100;
const kMaxRecent = 30;
/**
 * Must name the same keys as the `order` table in listProducts. The lookup there has no fallback,
 * and a missing comparator would make the array sort rows as strings.
 */
const kSorts: ReadonlySet<string> = new Set(['newest_first', 'discount_first', 'price_up', 'price_down']);

/**
 * The same 404 answers for an unknown product, a product without a store row and a store the
 * caller may not see, so the reply does not tell these cases apart.
 */
const productNotFound = () => new ApiError(404, ['product__not_found']);

/**
 * The price a buyer pays: price 200 with discounted_price 150 gives 150, and a null discount gives
 * 200. Price filters and price sorts both use it, so they agree with each other.
 */
function effectivePrice(product: ProductRow): number {
  return product.discounted_price ?? product.price;
}

/** Products are shown where their store is shown. */
function visibleProduct(store: ServerStore, user: UserRow | undefined, id: string): ProductRow {
  const product = store.products.get(id);
  // A product has no visibility of its own, so its store row decides. If that row is gone, the
  // product counts as not found too.
  const owner = product ? store.stores.get(product.store_id) : undefined;
  if (!product || !owner || !canSeeStore(store, user, owner)) throw productNotFound();
  return product;
}

/**
 * Visibility is checked before the right to manage, so a caller who cannot see the store gets the
 * 404 and not the refusal from requireManage. The second store lookup gives that call a row the
 * type checker knows is defined.
 */
function managedProduct(store: ServerStore, user: UserRow, id: string): ProductRow {
  const product = visibleProduct(store, user, id);
  const owner = store.stores.get(product.store_id);
  if (!owner) throw productNotFound();
  requireManage(store, user, owner);
  return product;
}

/**
 * Null and a missing key both come back as undefined, which applyProductBody takes as "leave the
 * list alone". The value has to be a single string; a JSON array is refused.
 */
function textList(body: Body, key: string): string[] | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw invalid(key);
  return idList(value, key);
}

function intList(body: Body, key: string): number[] | undefined {
  const ids = textList(body, key);
  if (ids === undefined) return undefined;
  return ids.map((id) => {
    // Digits only, so signs, decimals and blanks are refused, and nine digits at most keep the
    // number an exact integer. "12" becomes 12, while "-1" throws.
    if (!/^\d{1,9}$/.test(id)) throw invalid(key);
    return Number(id);
  });
}

/** Reads a product body; `current` is the product being changed, none for a new one. */
function applyProductBody(store: ServerStore, user: UserRow, body: Body, current: ProductRow | undefined) {
  // A change may name another store, which moves the product there. The right to manage is checked
  // against this target store; for a PATCH, managedProduct has already checked the present one.
  const storeId = optText(body, 'store') ?? current?.store_id;
  if (storeId === undefined) throw invalid('store', 'required');
  const owner = store.stores.get(storeId);
  if (!owner) throw invalid('store', 'not_found');
  requireManage(store, user, owner);

  // Tells a key sent as null from a key left out. Null empties the description and the discount,
  // but is refused for price, currency and stock, which must hold a value.
  const cleared = (key: string) => has(body, key) && body[key] === null;
  // A new product needs a title. A change needs one only if the key is sent, so a title can be
  // replaced but not removed.
  const title = has(body, 'title') || !current ? reqText(body, 'title', 200) : undefined;
  const description = optText(body, 'description');
  if (description !== undefined && description.length > 5000) throw invalid('description');
  const price = optInt(body, 'price', 1, 1e10);
  if ((!current || cleared('price')) && price === undefined) throw invalid('price', 'required');
  const currency = optText(body, 'price_currency');
  if (currency !== undefined && !store.currencies.includes(currency)) throw invalid('price_currency');
  if (cleared('price_currency')) throw invalid('price_currency', 'required');
  // The range starts at -1 because -1 asks for the discount to be removed, just as null does. A 0
  // gets past this line but is refused further down.
  const discounted = optInt(body, 'discounted_price', -1, 1e10);
  // The last 0 only satisfies the type checker, since a new product without a price was refused
  // above.
  const finalPrice = price ?? current?.price ?? 0;
  const finalDiscount =
    discounted === -1 || cleared('discounted_price')
      ? null
      : discounted === undefined
        ? (current?.discounted_price ?? null)
        : discounted;
  // Checks the combined result and not just the fields sent. If a product costs 100 with a
  // discount price of 80, a change that sends only price 70 is refused, because the kept 80 is no
  // longer below the price.
  if (finalDiscount !== null && (finalDiscount <= 0 || finalDiscount >= finalPrice)) {
    throw invalid('discounted_price');
  }
  const categories = intList(body, 'categories');
  if (categories?.some((id) => !store.categories.has(id))) throw invalid('categories');
  const sizes = intList(body, 'available_size');
  if (sizes) {
    // An unknown size id puts undefined into the set, so one set answers both questions: whether
    // each size exists and whether they share a group. Sizes from groups 1 and 2 give a set of two
    // and are refused; an empty list passes.
    const groups = new Set(sizes.map((id) => store.sizeById(id)?.groupId));
    if (groups.has(undefined) || groups.size > 1) throw invalid('available_size');
  }
  const colors = textList(body, 'available_colors');
  if (colors?.some((id) => !store.colors.has(id))) throw invalid('available_colors');
  const stock = optInt(body, 'stock_balance', 0, 1_000_000);
  if (cleared('stock_balance')) throw invalid('stock_balance', 'required');

  // The limit matters only when a product enters a store. On a move, the stored row still carries
  // the old store_id, so the product does not count itself. With 499 products there is room for
  // one more; with 500 the request is refused.
  if (!current || storeId !== current.store_id) {
    const count = [...store.products.values()].filter((p) => p.store_id === storeId).length;
    if (count >= kMaxProductsPerStore) throw new ApiError(400, ['products__max_count_reached']);
  }
  // A new row is built only here, after the checks that can refuse the body. Its currency comes
  // from the body, then from the store, then falls back to 'sar'. A given `current` is changed in
  // place, so the caller must pass an object it can afford to alter.
  const product: ProductRow = current ?? {
    id: store.newId('p'),
    store_id: storeId,
    title: {en: '', ar: ''},
    description: null,
    price: finalPrice,
    currency: currency ?? owner.currency ?? 'sar',
    discounted_price: null,
    categories: [],
    sizes: [],
    colors: [],
    stock_balance: 0,
    media: [],
    ad_media: null,
    created_at: store.now(),
    featured: false,
  };
  product.store_id = storeId;
  // The body carries one title, which is written to both languages and replaces whatever either
  // held. The description works the same way.
  if (title !== undefined) product.title = {en: title, ar: title};
  if (description !== undefined) product.description = {en: description, ar: description};
  else if (cleared('description')) product.description = null;
  product.price = finalPrice;
  if (currency !== undefined) product.currency = currency;
  product.discounted_price = finalDiscount;
  if (categories !== undefined) product.categories = categories;
  if (sizes !== undefined) product.sizes = sizes;
  if (colors !== undefined) product.colors = colors;
  if (stock !== undefined) product.stock_balance = stock;
  // Adds a new product, or puts the changed draft in place of the stored row with the same id.
  // Code that still holds the old row does not see the change.
  store.products.set(product.id, product);
  return product;
}

/**
 * Query values are read before the rows, so a bad sort is refused whatever the list would hold.
 * The viewer may be undefined; only the favourite and recent lists demand a signed-in user.
 */
function listProducts(store: ServerStore, request: FastifyRequest, viewer: UserRow | undefined) {
  const query = queryOf(request);
  const sizes = new Set(queryIntList(query, 'size'));
  const categories = new Set(queryIntList(query, 'category'));
  const mallId = queryText(query, 'mall');
  const storeId = queryText(query, 'store');
  const priceFrom = queryInt(query, 'price_from', 0);
  const priceTo = queryInt(query, 'price_to', 0);
  const userId = queryText(query, 'user');
  const sort = queryText(query, 'sort') ?? 'newest_first';
  if (!kSorts.has(sort)) throw invalid('sort');
  const favoriteOnly = queryFlag(query, 'favorite_only');
  const recentOnly = queryFlag(query, 'recent_only');
  const phrase = searchPhrase(query);
  const page = pageNumber(query);

  let rows = [...store.products.values()];
  if (favoriteOnly || recentOnly) {
    if (!viewer) throw unauthorized();
    // Another user's favourites show on their profile; what someone viewed stays their own.
    let owner = viewer;
    if (userId !== undefined && userId !== viewer.id) {
      if (recentOnly) throw forbidden();
      const person = store.users.get(userId);
      // A hidden person gets the same answer as an unknown id, so the reply does not reveal that
      // the account exists.
      if (!person || person.is_hidden) throw new ApiError(404, ['user__not_found']);
      owner = person;
    }
    // If both flags are set, favourites are the source, and they keep their saved order because
    // the sort below is skipped for recent_only.
    const ids = favoriteOnly ? (owner.favorites ?? []) : (owner.recent ?? []);
    // Keeps the order of the saved list and drops ids whose product no longer exists.
    rows = ids.flatMap((id) => {
      const product = store.products.get(id);
      return product ? [product] : [];
    });
  } else if (userId !== undefined) {
    // Without either flag, `user` means the seller: only products in that user's stores remain.
    const owned = new Set(store.storesOf(userId).map((s) => s.id));
    rows = rows.filter((p) => owned.has(p.store_id));
  }
  // Runs on favourites and recent products as well, so a saved product drops out while its store
  // cannot be seen by the viewer. The filters must hold together, but within one filter a single
  // match is enough: asking for sizes 3 and 5 keeps a product that has only size 5.
  rows = rows.filter((product) => {
    const owner = store.stores.get(product.store_id);
    if (!owner || !canSeeStore(store, viewer, owner)) return false;
    if (sizes.size > 0 && !product.sizes.some((id) => sizes.has(id))) return false;
    if (categories.size > 0 && !product.categories.some((id) => categories.has(id))) return false;
    if (mallId !== undefined && owner.mall_id !== mallId) return false;
    if (storeId !== undefined && owner.id !== storeId) return false;
    const price = effectivePrice(product);
    // Both bounds are inclusive and apply to the price after discount. A product of 200 reduced to
    // 150 passes a price_to of 150.
    if (priceFrom !== undefined && price < priceFrom) return false;
    if (priceTo !== undefined && price > priceTo) return false;
    return matches(phrase, product.title.en, product.title.ar);
  });
  // Recent products stay in viewing order, latest first, so a requested sort has no effect on
  // them.
  if (!recentOnly) {
    // The share taken off the price: 200 reduced to 150 gives 1 - 0.75 = 0.25. Products without a
    // discount count as 0 and come last, and equal shares fall back to newest first.
    const discountShare = (p: ProductRow) =>
      p.discounted_price === null ? 0 : 1 - p.discounted_price / p.price;
    const order: Record<string, (a: ProductRow, b: ProductRow) => number> = {
      newest_first: (a, b) => b.created_at - a.created_at,
      discount_first: (a, b) => discountShare(b) - discountShare(a) || b.created_at - a.created_at,
      price_up: (a, b) => effectivePrice(a) - effectivePrice(b),
      price_down: (a, b) => effectivePrice(b) - effectivePrice(a),
    };
    // Sorts in place. The filter above made a new array, so the user's saved list keeps its order.
    rows.sort(order[sort]);
  }
  const view = View.of(store, request, viewer);
  return pageOf(rows, page, (p) => view.product(p));
}

/** Products with their media, comments and favourites; colours, categories and size groups. */
export function registerProductRoutes(app: FastifyInstance, auth: Auth): void {
  const {store} = auth;

  app.get('/api/v1/products/', async (request) => listProducts(store, request, optionalUser(auth, request)));

  // Answers a plain array in the order of the store, with no paging or sorting.
  app.get('/api/v1.1/products/featured/', async (request) => {
    const viewer = optionalUser(auth, request);
    const view = View.of(store, request, viewer);
    return [...store.products.values()]
      .filter((p) => p.featured)
      .filter((p) => {
        const owner = store.stores.get(p.store_id);
        return owner !== undefined && canSeeStore(store, viewer, owner);
      })
      .map((p) => view.product(p));
  });

  app.get('/api/v1/products/:id', async (request) => {
    const viewer = optionalUser(auth, request);
    const product = visibleProduct(store, viewer, pathId(paramsOf(request).id, 'product'));
    // Reading a product also records the visit for a signed-in viewer. The old entry is removed
    // before the new one goes in front, so an id appears once: viewing c with [a, b, c] saved
    // gives [c, a, b]. The cut to 30 then drops the oldest.
    if (viewer)
      viewer.recent = [product.id, ...(viewer.recent ?? []).filter((id) => id !== product.id)].slice(
        0,
        kMaxRecent,
      );
    return View.of(store, request, viewer).productDetails(product);
  });

  app.post('/api/v1/products/', async (request) => {
    const user = requireUser(auth, request, 'store_owner', 'op_manager');
    // Passing undefined for `current` marks a creation, which makes store, title and price
    // required.
    const product = applyProductBody(store, user, jsonObjectBody(request), undefined);
    return View.of(store, request, user).productDetails(product);
  });

  app.patch('/api/v1/products/:id', async (request) => {
    const user = requireUser(auth, request, 'store_owner', 'op_manager');
    const current = managedProduct(store, user, pathId(paramsOf(request).id, 'product'));
    const body = jsonObjectBody(request);
    // Validate on a copy so that a refused change leaves the product as it was.
    const draft = structuredClone(current);
    // On success this has already stored the draft, so nothing is copied back. The answer must use
    // `draft`, because `current` still holds the old values.
    applyProductBody(store, user, body, draft);
    return View.of(store, request, user).productDetails(draft);
  });

  app.delete('/api/v1/products/:id', async (request) => {
    const user = requireUser(auth, request, 'store_owner', 'op_manager');
    const product = managedProduct(store, user, pathId(paramsOf(request).id, 'product'));
    // Other rows refer to a product by id, so the handler clears media, favourites, recent lists
    // and bag lines itself. A new kind of reference to products needs its own step here.
    store.products.delete(product.id);
    for (const id of product.media) dropMedia(store, id);
    for (const u of store.users.values()) {
      if (u.favorites?.includes(product.id)) u.favorites = u.favorites.filter((id) => id !== product.id);
      if (u.recent?.includes(product.id)) u.recent = u.recent.filter((id) => id !== product.id);
    }
    for (const [id, line] of store.bagLines) if (line.product_id === product.id) store.bagLines.delete(id);
    return {};
  });

  app.post('/api/v1/products/:id/favorite', async (request) => {
    const user = requireUser(auth, request);
    const product = visibleProduct(store, user, pathId(paramsOf(request).id, 'product'));
    const favorites = user.favorites ?? [];
    if (favorites.includes(product.id)) throw new ApiError(400, ['product__already_favorite']);
    // Newest favourite first, which is the order favorite_only starts from before sorting.
    user.favorites = [product.id, ...favorites];
    return {};
  });

  app.delete('/api/v1/products/:id/favorite', async (request) => {
    const user = requireUser(auth, request);
    const id = pathId(paramsOf(request).id, 'product');
    // Checks the user's own list and does not load the product, so a favourite can still be
    // removed after its store has gone out of sight.
    if (!user.favorites?.includes(id)) throw new ApiError(400, ['product__not_favorite']);
    user.favorites = user.favorites.filter((f) => f !== id);
    return {};
  });

  app.get('/api/v1/products/:id/media/', async (request) => {
    const viewer = optionalUser(auth, request);
    const product = visibleProduct(store, viewer, pathId(paramsOf(request).id, 'product'));
    const view = View.of(store, request, viewer);
    // Ids for which the view has no media are left out, so the answer can be shorter than
    // product.media.
    return product.media.map((id) => view.media(id)).filter((m) => m !== null);
  });

  app.post('/api/v1/products/:id/media/', async (request) => {
    const user = requireUser(auth, request, 'store_owner', 'op_manager');
    const product = managedProduct(store, user, pathId(paramsOf(request).id, 'product'));
    // The form is read after the right to manage is checked, so a caller without it is refused
    // before the upload is taken in.
    const form = await readForm(request);
    const picture = pictureFile(form, 'picture');
    const video = videoFile(form, 'video');
    // Exactly one of the two files is accepted per request. The cast on `video` below relies on
    // this.
    if (!picture && !video) throw invalid('picture', 'required');
    if (picture && video) throw invalid('video');
    const id = saveUpload(
      store,
      picture ?? (video as NonNullable<typeof video>),
      picture ? 'picture' : 'video',
      product.media.length,
    );
    product.media.push(id);
    return View.of(store, request, user).media(id);
  });

  app.delete('/api/v1/products/:id/media/:mediaId', async (request, reply) => {
    const user = requireUser(auth, request, 'store_owner', 'op_manager');
    const params = paramsOf(request);
    const product = managedProduct(store, user, pathId(params.id, 'product'));
    const mediaId = pathId(params.mediaId, 'media');
    // The id must be in this product's own list; otherwise a manager of one product could remove
    // the media of another.
    if (!product.media.includes(mediaId)) throw new ApiError(404, ['media__not_found']);
    product.media = product.media.filter((id) => id !== mediaId);
    dropMedia(store, mediaId);
    return reply.code(204).send();
  });

  app.get('/api/v1/products/:id/comments/', async (request) => {
    const viewer = optionalUser(auth, request);
    const product = visibleProduct(store, viewer, pathId(paramsOf(request).id, 'product'));
    const page = pageNumber(queryOf(request));
    const rows = [...store.comments.values()]
      .filter((c) => c.target === 'product' && c.target_id === product.id)
      .sort((a, b) => b.timestamp - a.timestamp);
    const view = View.of(store, request, viewer);
    return pageOf(rows, page, (c) => view.comment(c));
  });

  app.post('/api/v1/products/:id/comments/', async (request) => {
    const user = requireUser(auth, request);
    const product = visibleProduct(store, user, pathId(paramsOf(request).id, 'product'));
    const text = reqText(jsonObjectBody(request), 'text', 1000);
    const comment = {
      id: store.newId('cm'),
      target: 'product' as const,
      target_id: product.id,
      author_id: user.id,
      text,
      timestamp: store.now(),
    };
    store.comments.set(comment.id, comment);
    const owner = ownerOf(store, product.store_id);
    // Owners are not notified about their own comments.
    if (owner && owner !== user.id) {
      notify(store, owner, 'product_commented_v1', {
        user: {ref: 'user', id: user.id},
        product: {ref: 'product', id: product.id},
        comment: {ref: 'comment', id: comment.id},
      });
    }
    return View.of(store, request, user).comment(comment);
  });

  app.get('/api/v1/product-colors/', async (request) => {
    const phrase = searchPhrase(queryOf(request));
    const view = View.of(store, request, undefined);
    return [...store.colors.values()]
      .filter((c) => matches(phrase, c.name.en, c.name.ar))
      .map((c) => view.color(c.id));
  });

  app.post('/api/v1/product-colors/', async (request) => {
    const user = requireUser(auth, request, 'store_owner', 'op_manager');
    const form = await readForm(request);
    const name = reqText(form.fields, 'name', 60);
    const value = reqText(form.fields, 'value', 20);
    // Takes only a hash sign and six hex digits: '#FFF' is refused, and '#FFAA00' is stored as
    // '#ffaa00'.
    if (!/^#[0-9a-fA-F]{6}$/.test(value)) throw invalid('value');
    const lower = name.toLocaleLowerCase();
    // The English name is compared without regard to case and the Arabic one exactly, so 'red'
    // clashes with an existing 'Red'. This runs before the limit check, so a duplicate is reported
    // as such even when the list is full.
    if (
      [...store.colors.values()].some((c) => c.name.en.toLocaleLowerCase() === lower || c.name.ar === name)
    ) {
      throw invalid('name', 'exists');
    }
    if (store.colors.size >= kMaxColors) throw new ApiError(400, ['colors__max_count_reached']);
    const color = {id: store.newId('c'), name: {en: name, ar: name}, value: value.toLowerCase()};
    store.colors.set(color.id, color);
    return View.of(store, request, user).color(color.id);
  });

  app.get('/api/v1/categories/', async (request) => {
    // Needs no sign-in, and the view is built without a viewer. The size groups below work the
    // same way.
    const view = View.of(store, request, undefined);
    return [...store.categories.keys()].map((id) => view.category(id));
  });

  app.get('/api/v1/sizes/', async (request) => {
    const view = View.of(store, request, undefined);
    return [...store.sizeGroups.keys()].map((id) => view.sizeGroup(id));
  });
}
