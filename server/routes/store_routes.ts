/*
 * Serves the HTTP endpoints for stores, malls and store-owner accounts over the in-memory
 * `ServerStore`. A handler settles who is asking, reads the query, path or form, and answers
 * through a `View` bound to that request. Creating and editing share one form reader per kind of
 * record: it checks the whole form before it writes anything, so a refused form leaves no
 * half-made row and no stray upload. Edits hand that reader a clone of the stored row, which then
 * replaces the original under the same id. A field left out of an edit keeps its value.
 */
import type {FastifyInstance} from 'fastify';

import {canManageStoreOwner, canSeeStore, requireManage, storeOr404} from '../access';
import {type Auth, optionalUser, requireUser} from '../auth';
import type {StoreRow, UserRow} from '../data/model';
import {ApiError, forbidden, invalid, notFound} from '../errors';
import {distanceKm} from '../geo';
import {
  type FormBody,
  formInt,
  idList,
  isEmail,
  isPhone,
  matches,
  pageNumber,
  pageOf,
  paramsOf,
  pathId,
  pictureFile,
  queryInt,
  queryIntList,
  queryOf,
  queryText,
  readForm,
  searchPhrase,
} from '../http';
import type {ServerStore} from '../store';
import {dropMedia, saveUpload} from '../uploads';
import {View} from '../views';

/**
 * Counted per owner account whatever the status of the stores, so drafts use up places too.
 */
const kMaxStoresPerOwner = 10;
/**
 * Inclusive: a mall at exactly 100 km is still listed.
 */
const kNearbyKm = 100;

/**
 * Parses one required coordinate, in degrees, and refuses it under the name of its own query key.
 * `limit` bounds the absolute value, so the same function serves latitude and longitude.
 */
function coordinate(value: string | undefined, key: string, limit: number): number {
  if (value === undefined || value.trim() === '') throw invalid(key, 'required');
  // Takes plain decimals only: `24.7136` and `-8` pass, while `1e2`, `.5` and `24.` are refused.
  // `Number` alone would also read exponents and hexadecimal.
  if (!/^-?\d{1,3}(\.\d{1,12})?$/.test(value.trim())) throw invalid(key);
  const n = Number(value);
  // The pattern lets three digits through, so the range needs its own check: with a limit of 90,
  // `-90` passes and `90.5` does not.
  if (Math.abs(n) > limit) throw invalid(key);
  return n;
}

/** Reads an operations manager's store form onto `current`; a new store when it is undefined. */
function applyStoreForm(
  store: ServerStore,
  user: UserRow,
  form: FormBody,
  current: StoreRow | undefined,
): StoreRow {
  const f = form.fields;
  const picture = pictureFile(form, 'picture');
  const title = f.title?.trim();
  // A title may be left out of an edit, but one that is sent and blank after trimming is refused
  // there as well.
  if ((title === undefined && !current) || title === '') throw invalid('title', 'required');
  if (title !== undefined && title.length > 120) throw invalid('title');
  const cityId = formInt(f.city, 'city', 1, 1e9);
  if (cityId !== undefined && !store.cities.has(cityId)) throw invalid('city', 'not_found');
  // Every store is in a mall: a store outside every mall would be out of every manager's reach.
  if (f.mall === '' || (f.mall === undefined && !current)) throw invalid('mall', 'required');
  // Undefined means either that no mall was sent or that the id is unknown; the next line tells
  // the two apart by looking at the field again.
  const mall = f.mall === undefined ? undefined : store.malls.get(f.mall);
  if (f.mall !== undefined && !mall) throw invalid('mall', 'not_found');
  // A manager can place a store only in a mall from their own list. This covers moving an existing
  // store too, since the mall sent is the destination.
  if (mall && !store.mallsOf(user).has(mall.id)) throw forbidden();
  // Starts from the present owner, so an edit without `store_owner` keeps it, while a new store
  // without one fails the check below.
  let ownerId = current?.owner_id;
  if (f.store_owner !== undefined) {
    const owner = store.users.get(f.store_owner);
    if (owner?.role !== 'store_owner') throw invalid('store_owner', 'not_found');
    ownerId = owner.id;
  }
  if (ownerId === undefined) throw invalid('store_owner', 'required');
  // Ids arrive as text but the category table is keyed by number, hence the conversion before the
  // lookup. One unknown id refuses the whole list.
  const categories = idList(f.categories, 'categories')?.map((id) => {
    const n = Number(id);
    if (!store.categories.has(n)) throw invalid('categories');
    return n;
  });
  const deliveryCost = formInt(f.delivery_cost, 'delivery_cost', 0, 1e8);
  const currency = f.price_currency;
  if (currency !== undefined && !store.currencies.includes(currency)) throw invalid('price_currency');
  const status = f.status;
  if (status !== undefined && status !== 'listed' && status !== 'draft') throw invalid('status');
  if (f.address !== undefined && f.address.length > 300) throw invalid('address');

  // The limit is checked only when the owner gains a store. An owner who already has 10 can still
  // have those stores edited, but a new or transferred one is refused; with 9 it goes through as
  // the tenth.
  if (!current || ownerId !== current.owner_id) {
    if (store.storesOf(ownerId).length >= kMaxStoresPerOwner)
      throw new ApiError(400, ['stores__max_count_reached']);
  }
  // Writing starts here, after the last check that can refuse the form. The defaults stand for
  // whatever the form left out, so a store created without a status begins as a draft.
  const row: StoreRow = current ?? {
    id: store.newId('s'),
    title: {en: '', ar: ''},
    mall_id: null,
    city_id: null,
    address: null,
    owner_id: ownerId,
    categories: [],
    size_groups: [1, 2, 3, 4, 5],
    delivery_cost: 0,
    currency: 'sar',
    status: 'draft',
    picture: null,
    created_at: store.now(),
  };
  // The form carries a single title, which is stored for both languages; an edit therefore
  // overwrites the two together.
  if (title !== undefined) row.title = {en: title, ar: title};
  // A mall brings its own city along. The explicit city is applied afterwards and wins when both
  // are sent, so these two steps must stay in this order.
  if (mall) {
    row.mall_id = mall.id;
    row.city_id = mall.city_id;
  }
  if (cityId !== undefined) row.city_id = cityId;
  // A blank address clears the stored one, whereas a missing field leaves it alone. Text that is
  // kept goes in untrimmed.
  if (f.address !== undefined) row.address = f.address.trim() === '' ? null : {en: f.address, ar: f.address};
  row.owner_id = ownerId;
  if (categories !== undefined) row.categories = categories;
  if (deliveryCost !== undefined) row.delivery_cost = deliveryCost;
  if (currency !== undefined) row.currency = currency;
  if (status !== undefined) row.status = status;
  if (picture) {
    // The old picture goes before its id is overwritten, since nothing else on the row remembers
    // it. `dropMedia` keeps it if an order still shows it.
    dropMedia(store, row.picture);
    row.picture = saveUpload(store, picture, 'picture');
  }
  // For an edit this swaps the clone in for the stored row. A `Map` keeps the position of an
  // existing key, so the store does not move in the lists.
  store.stores.set(row.id, row);
  return row;
}

/** Reads a store-owner form onto `current`; a new account, created by `creator`, when it is undefined. */
function applyOwnerForm(
  store: ServerStore,
  form: FormBody,
  current: UserRow | undefined,
  creator?: UserRow,
): UserRow {
  const f = form.fields;
  const avatar = pictureFile(form, 'avatar');
  const fullName = f.full_name?.trim();
  if ((fullName === undefined && !current) || fullName === '') throw invalid('full_name', 'required');
  if (fullName !== undefined && fullName.length > 100) throw invalid('full_name');
  const email = f.email?.trim();
  if (email !== undefined && email !== '' && !isEmail(email)) throw invalid('email');
  // Everyone but the account being edited, whatever their role, so that resending one's own phone
  // number is not reported as a duplicate. For a new account nobody is left out.
  const others = [...store.users.values()].filter((u) => u.id !== current?.id);
  // An empty address skips the check: it means "no e-mail", which many accounts may share.
  if (email && store.emailTaken(email, current?.id)) throw invalid('email', 'exists');
  const phone = f.phone;
  if (phone === undefined && !current) throw invalid('phone', 'required');
  if (phone !== undefined) {
    // The country code is required along with a phone number and ignored without one.
    if (f.country_code !== 'SA')
      throw invalid('country_code', f.country_code === undefined ? 'required' : 'invalid');
    if (!isPhone(phone)) throw invalid('phone');
    if (others.some((u) => u.phone_number === phone)) throw invalid('phone_number', 'exists');
  }
  const row: UserRow = current ?? {
    id: store.newId('u'),
    role: 'store_owner',
    notifications_enabled: true,
    created_by: creator?.id ?? null,
  };
  if (fullName !== undefined) row.full_name = fullName;
  // Confirmation belongs to one address, so it is reset only when the text really changes. Null
  // and the empty string count as equal here: sending an empty e-mail to an account without one
  // touches nothing.
  if (email !== undefined && email !== (row.email ?? '')) {
    row.email = email === '' ? null : email;
    row.email_confirmed = false;
  }
  if (phone !== undefined) row.phone_number = phone;
  if (avatar) {
    // An avatar can also be a plain path with no media record behind it; then there is no upload
    // to drop.
    if (row.avatar && store.media.has(row.avatar)) dropMedia(store, row.avatar);
    row.avatar = saveUpload(store, avatar, 'picture');
  }
  store.users.set(row.id, row);
  return row;
}

/** Stores, malls (by city and near a point) and the store-owner accounts. */
export function registerStoreRoutes(app: FastifyInstance, auth: Auth): void {
  const {store} = auth;

  app.get('/api/v1/stores/', async (request) => {
    const viewer = optionalUser(auth, request);
    const query = queryOf(request);
    const cityId = queryInt(query, 'city', 0, 1e9);
    const mallId = queryText(query, 'mall');
    // A store matches when it has at least one of the requested categories; an empty set turns the
    // filter off.
    const categories = new Set(queryIntList(query, 'category'));
    const phrase = searchPhrase(query);
    const page = pageNumber(query);
    const rows = [...store.stores.values()].filter(
      (s) =>
        canSeeStore(store, viewer, s) &&
        (cityId === undefined || s.city_id === cityId) &&
        (mallId === undefined || s.mall_id === mallId) &&
        (categories.size === 0 || s.categories.some((id) => categories.has(id))) &&
        matches(phrase, s.title.en, s.title.ar),
    );
    // A search or category that matches nothing says so; a plain empty list is an empty page.
    if (rows.length === 0 && (phrase !== undefined || categories.size > 0)) throw notFound('stores');
    const view = View.of(store, request, viewer);
    return pageOf(rows, page, (s) => view.storeRow(s));
  });

  app.get('/api/v1/stores/:id', async (request) => {
    const viewer = optionalUser(auth, request);
    const row = storeOr404(store, viewer, pathId(paramsOf(request).id, 'stores'));
    return View.of(store, request, viewer).storeDetails(row);
  });

  app.post('/api/v1/stores/', async (request) => {
    // Stores are added, changed and removed by the managers of their malls alone.
    const user = requireUser(auth, request, 'op_manager');
    // The role check above comes before the body is read, so a caller without the role uploads
    // nothing.
    const row = applyStoreForm(store, user, await readForm(request), undefined);
    return View.of(store, request, user).storeDetails(row);
  });

  app.patch('/api/v1/stores/:id', async (request) => {
    const user = requireUser(auth, request, 'op_manager');
    const row = storeOr404(store, user, pathId(paramsOf(request).id, 'stores'));
    requireManage(store, user, row);
    const form = await readForm(request);
    // `applyStoreForm` changes the row it is given in place. Working on a clone leaves the stored
    // row as it was if anything throws on the way.
    const draft = structuredClone(row);
    const saved = applyStoreForm(store, user, form, draft);
    return View.of(store, request, user).storeDetails(saved);
  });

  app.delete('/api/v1/stores/:id', async (request) => {
    const user = requireUser(auth, request, 'op_manager');
    const row = storeOr404(store, user, pathId(paramsOf(request).id, 'stores'));
    requireManage(store, user, row);
    store.stores.delete(row.id);
    dropMedia(store, row.picture);
    // Deleting the current entry while looping over a `Map` is well defined in JavaScript, so
    // these loops need no copy of the table.
    for (const [id, product] of store.products) if (product.store_id === row.id) store.products.delete(id);
    for (const [id, post] of store.posts) if (post.store_id === row.id) store.posts.delete(id);
    // Bag lines name a product and not a store, so they are found by their product being gone.
    // This has to run after the products are deleted.
    for (const [id, line] of store.bagLines)
      if (!store.products.has(line.product_id)) store.bagLines.delete(id);
    return {};
  });

  app.get('/api/v1/malls/', async (request) => {
    const query = queryOf(request);
    const cityId = queryInt(query, 'city', 0, 1e9);
    const phrase = searchPhrase(query);
    const page = pageNumber(query);
    const rows = [...store.malls.values()].filter(
      (m) => (cityId === undefined || m.city_id === cityId) && matches(phrase, m.title.en, m.title.ar),
    );
    // Only a search without a match is an error; a city that has no malls gives an empty page.
    if (rows.length === 0 && phrase !== undefined) throw notFound('malls');
    const view = View.of(store, request, optionalUser(auth, request));
    return pageOf(rows, page, (m) => view.mall(m));
  });

  // Fastify matches a fixed path before a parameter, so `nearby` is not taken for a mall id by the
  // `:id` route, whichever is registered first.
  app.get('/api/v1/malls/nearby', async (request) => {
    const query = queryOf(request);
    const lat = coordinate(queryText(query, 'lat'), 'lat', 90);
    const lng = coordinate(queryText(query, 'lng'), 'lng', 180);
    const phrase = searchPhrase(query);
    const page = pageNumber(query);
    // The distance is worked out once per mall and carried beside it, because both the filter and
    // the nearest-first sort use it. Sorting precedes paging, so page one holds the closest malls.
    const rows = [...store.malls.values()]
      .map((m) => ({mall: m, km: distanceKm(lat, lng, m.lat, m.lng)}))
      .filter(({mall, km}) => km <= kNearbyKm && matches(phrase, mall.title.en, mall.title.ar))
      .sort((a, b) => a.km - b.km);
    if (rows.length === 0 && phrase !== undefined) throw notFound('malls');
    const view = View.of(store, request, optionalUser(auth, request));
    return pageOf(rows, page, ({mall}) => view.mall(mall));
  });

  app.get('/api/v1/malls/:id', async (request) => {
    const mall = store.malls.get(pathId(paramsOf(request).id, 'malls'));
    if (!mall) throw new ApiError(404, ['malls__not_found']);
    return View.of(store, request, optionalUser(auth, request)).mallDetails(mall);
  });

  app.get('/api/v1/store-owners/', async (request) => {
    const user = requireUser(auth, request, 'op_manager');
    const query = queryOf(request);
    const phrase = searchPhrase(query);
    const page = pageNumber(query);
    const rows = [...store.users.values()].filter(
      (u) =>
        u.role === 'store_owner' && matches(phrase, u.full_name ?? '', u.email ?? '', u.phone_number ?? ''),
    );
    // A search without a match says so; a list without a search stays an empty page.
    if (phrase !== undefined && rows.length === 0) throw new ApiError(404, ['store_owners__not_found']);
    const view = View.of(store, request, user);
    return pageOf(rows, page, (u) => view.storeOwner(u));
  });

  app.post('/api/v1/store-owners/', async (request) => {
    const user = requireUser(auth, request, 'op_manager');
    // The signed-in manager is passed as the creator and recorded in `created_by`.
    const row = applyOwnerForm(store, await readForm(request), undefined, user);
    return View.of(store, request, user).storeOwner(row);
  });

  app.patch('/api/v1/store-owners/:id', async (request) => {
    const user = requireUser(auth, request, 'op_manager');
    const current = store.users.get(pathId(paramsOf(request).id, 'store_owners'));
    // An account with another role gets the same answer as an id that does not exist.
    if (current?.role !== 'store_owner') throw new ApiError(404, ['store_owners__not_found']);
    // Refused before the form is read: nothing of it, an avatar neither, is kept.
    if (!canManageStoreOwner(store, user, current)) throw forbidden();
    const form = await readForm(request);
    const draft = structuredClone(current);
    // No creator is passed: `created_by` is set only for new accounts and an edit leaves it
    // unchanged.
    const row = applyOwnerForm(store, form, draft);
    return View.of(store, request, user).storeOwner(row);
  });
}
