/*
 * Serves a signed-in user's saved contact details and delivery addresses, turns coordinates into a
 * rough address, and answers payment methods and payments. A write goes from the body through
 * change into a row, and applyCheckoutInfo or applyDeliveryInfo then checks the merged row. Both
 * write before they check, so handlers give them a new row or a copy and put it in the shared
 * store only after they return. Rows are tied to their owner by user_id, and a lookup by id treats
 * another user's row as missing.
 */
import type {FastifyInstance} from 'fastify';

import {type Auth, requireUser} from '../auth';
import type {CheckoutInfoRow, DeliveryInfoRow} from '../data/model';
import {ApiError, invalid} from '../errors';
import {distanceKm} from '../geo';
import {
  type Body,
  has,
  isEmail,
  isPhone,
  jsonObjectBody,
  optInt,
  optReal,
  optText,
  paramsOf,
  pathId,
  queryOf,
  queryText,
} from '../http';
import type {ServerStore} from '../store';
import {View} from '../views';

/**
 * Counted per user and separately for contact details and addresses. The count is taken before the
 * insert, so the 20th row is accepted and the 21st refused.
 */
const kMaxSaved = 20;
/**
 * The limit is inclusive: a city exactly 60 km away still answers.
 */
const kGeocoderKm = 60;

/**
 * The key "other" serves requests that name no platform; as a query value it is refused.
 */
const kPaymentMethods: Record<string, string[]> = {
  ios: ['cash', 'visa_master', 'mada', 'apple_pay'],
  android: ['cash', 'visa_master', 'mada'],
  other: ['cash', 'visa_master', 'mada'],
};

/** A text that the body sets (a value), clears (null) or leaves (absent). */
function change(body: Body, key: string, max: number): string | null | undefined {
  if (!has(body, key)) return undefined;
  if (body[key] === null) return null;
  const value = optText(body, key);
  if (value === undefined) return undefined;
  // The length is measured before trimming, so 119 letters with two spaces around them fail a
  // limit of 120.
  if (value.length > max) throw invalid(key);
  // Blank text becomes null, so sending "  " clears a field just as null does, and the required
  // checks of the callers catch it.
  return value.trim() === '' ? null : value.trim();
}

/**
 * Merges the body into the row, then validates the row. A throw can leave the row half changed, so
 * never pass the stored object itself.
 */
function applyCheckoutInfo(body: Body, row: CheckoutInfoRow): void {
  for (const key of ['first_name', 'last_name', 'email', 'phone_number'] as const) {
    const value = change(body, key, 120);
    if (value !== undefined) row[key] = value;
  }
  // The checks look at the merged row, not the body: a patch with only an email passes because the
  // names are already stored, while a patch with first_name null fails.
  if (row.first_name === null) throw invalid('first_name', 'required');
  if (row.last_name === null) throw invalid('last_name', 'required');
  if (row.email !== null && !isEmail(row.email)) throw invalid('email');
  if (row.phone_number === null) throw invalid('phone_number', 'required');
  if (!isPhone(row.phone_number)) throw invalid('phone_number');
}

/**
 * With complete set, a field absent from the body is cleared, as a full replacement needs; without
 * it, an absent field keeps its value. Like applyCheckoutInfo it changes the row before the last
 * checks.
 */
function applyDeliveryInfo(store: ServerStore, body: Body, row: DeliveryInfoRow, complete: boolean): void {
  const read = (key: 'name' | 'state' | 'address' | 'postal_code' | 'notes', max: number) => {
    const value = change(body, key, max);
    if (value !== undefined) row[key] = value;
    else if (complete) row[key] = null;
  };
  read('name', 100);
  read('state', 100);
  read('address', 300);
  read('postal_code', 20);
  read('notes', 500);
  for (const [key, limit] of [
    ['latitude', 90],
    ['longitude', 180],
  ] as const) {
    const value = optReal(body, key, -limit, limit);
    if (value !== undefined) row[key] = value;
    else if (complete || (has(body, key) && body[key] === null)) row[key] = null;
  }
  const cityId = optInt(body, 'city', 1, 1e9);
  if (cityId !== undefined) {
    // The id must exist in the store before the row may point to it, so a refused city never
    // reaches city_id.
    if (!store.cities.has(cityId)) throw invalid('city', 'not_found');
    row.city_id = cityId;
  } else if (complete || (has(body, 'city') && body.city === null)) {
    row.city_id = null;
  }
  // Since a complete write clears absent fields, leaving out the name or a coordinate ends here
  // even when the stored row had one.
  if (row.name === null) throw invalid('name', 'required');
  if (row.latitude === null) throw invalid('latitude', 'required');
  if (row.longitude === null) throw invalid('longitude', 'required');
}

/** Saved personal infos and delivery addresses, reverse geocoding, payment methods and payments. */
export function registerCheckoutRoutes(app: FastifyInstance, auth: Auth): void {
  const {store} = auth;

  const ownCheckout = (userId: string, id: string) => {
    const row = store.checkoutInfos.get(id);
    // A row of another user gives the same 404 as a missing one, so the answer does not tell that
    // the id exists.
    if (!row || row.user_id !== userId) throw new ApiError(404, ['checkout_info__not_found']);
    return row;
  };
  const ownDelivery = (userId: string, id: string) => {
    const row = store.deliveryInfos.get(id);
    if (!row || row.user_id !== userId) throw new ApiError(404, ['delivery_info__not_found']);
    return row;
  };

  app.get('/api/v1/users/me/checkout-info/', async (request) => {
    const user = requireUser(auth, request);
    const view = View.of(store, request, user);
    return [...store.checkoutInfos.values()]
      .filter((r) => r.user_id === user.id)
      .map((r) => view.checkoutInfo(r));
  });

  app.post('/api/v1/users/me/checkout-info/', async (request) => {
    const user = requireUser(auth, request);
    const body = jsonObjectBody(request);
    const count = [...store.checkoutInfos.values()].filter((r) => r.user_id === user.id).length;
    if (count >= kMaxSaved) throw new ApiError(400, ['checkout_info__invalid']);
    const row: CheckoutInfoRow = {
      id: '',
      user_id: user.id,
      first_name: null,
      last_name: null,
      email: null,
      phone_number: null,
    };
    // Validation comes before newId and set, so a refused body uses no id and stores nothing.
    applyCheckoutInfo(body, row);
    row.id = store.newId('ci');
    store.checkoutInfos.set(row.id, row);
    return View.of(store, request, user).checkoutInfo(row);
  });

  app.patch('/api/v1/users/me/checkout-info/:id', async (request) => {
    const user = requireUser(auth, request);
    const row = ownCheckout(user.id, pathId(paramsOf(request).id, 'checkout_info'));
    // The copy keeps the stored row intact if applyCheckoutInfo throws midway; the set below then
    // replaces it under the same id.
    const draft = {...row};
    applyCheckoutInfo(jsonObjectBody(request), draft);
    store.checkoutInfos.set(draft.id, draft);
    return View.of(store, request, user).checkoutInfo(draft);
  });

  app.delete('/api/v1/users/me/checkout-info/:id', async (request, reply) => {
    const user = requireUser(auth, request);
    const row = ownCheckout(user.id, pathId(paramsOf(request).id, 'checkout_info'));
    store.checkoutInfos.delete(row.id);
    return reply.code(204).send();
  });

  app.get('/api/v1.1/users/me/delivery-info/', async (request) => {
    const user = requireUser(auth, request);
    const view = View.of(store, request, user);
    return [...store.deliveryInfos.values()]
      .filter((r) => r.user_id === user.id)
      .map((r) => view.deliveryInfo(r));
  });

  app.post('/api/v1.1/users/me/delivery-info/', async (request) => {
    const user = requireUser(auth, request);
    const body = jsonObjectBody(request);
    const count = [...store.deliveryInfos.values()].filter((r) => r.user_id === user.id).length;
    if (count >= kMaxSaved) throw new ApiError(400, ['delivery_info__invalid']);
    const row: DeliveryInfoRow = {
      id: '',
      user_id: user.id,
      name: null,
      latitude: null,
      longitude: null,
      city_id: null,
      state: null,
      address: null,
      postal_code: null,
      notes: null,
    };
    applyDeliveryInfo(store, body, row, true);
    row.id = store.newId('di');
    store.deliveryInfos.set(row.id, row);
    return View.of(store, request, user).deliveryInfo(row);
  });

  app.put('/api/v1.1/users/me/delivery-info/:id', async (request) => {
    const user = requireUser(auth, request);
    const row = ownDelivery(user.id, pathId(paramsOf(request).id, 'delivery_info'));
    // Fields missing from the body end up null, so from the copied row only id and user_id are
    // sure to survive.
    const draft = {...row};
    applyDeliveryInfo(store, jsonObjectBody(request), draft, true);
    store.deliveryInfos.set(draft.id, draft);
    return View.of(store, request, user).deliveryInfo(draft);
  });

  app.delete('/api/v1.1/users/me/delivery-info/:id', async (request, reply) => {
    const user = requireUser(auth, request);
    const row = ownDelivery(user.id, pathId(paramsOf(request).id, 'delivery_info'));
    store.deliveryInfos.delete(row.id);
    return reply.code(204).send();
  });

  app.post('/api/v1.1/users/me/delivery-info/geocoder', async (request) => {
    const user = requireUser(auth, request);
    const body = jsonObjectBody(request);
    const lat = optReal(body, 'latitude', -90, 90);
    const lng = optReal(body, 'longitude', -180, 180);
    if (lat === undefined) throw invalid('latitude', 'required');
    if (lng === undefined) throw invalid('longitude', 'required');
    // Measures the distance to every city and takes the smallest; with no cities the result is
    // undefined and the request is refused as an unknown location.
    const nearest = [...store.cities.values()]
      .map((city) => ({city, km: distanceKm(lat, lng, city.lat, city.lng)}))
      .sort((a, b) => a.km - b.km)[0];
    if (!nearest || nearest.km > kGeocoderKm) throw new ApiError(400, ['location__unknown']);
    const view = View.of(store, request, user);
    // Derives a repeatable building number from the coordinates, so the same point gets the same
    // answer. For 24.7 and 46.7 the sum is 71400, the remainder by 90 is 30 and the block is 31.
    // Math.abs is needed because the remainder of a negative sum is negative.
    const block = Math.abs(Math.round((lat * 1000 + lng * 1000) % 90)) + 1;
    // For a positive city id the postal code has five digits, from 10000 to 99998: city 1 with
    // block 31 gives 977 + 31 = 1008, hence 11008.
    return {
      country: view.country(nearest.city.country_id),
      city: view.city(nearest.city.id),
      state: view.text(nearest.city.name),
      address:
        view.lang === 'ar'
          ? `مبنى ${block}، ${view.text(nearest.city.name)}`
          : `Building ${block}, ${nearest.city.name.en}`,
      postal_code: String(10000 + ((nearest.city.id * 977 + block) % 89999)),
    };
  });

  app.get('/api/v1/payment-methods/', async (request) => {
    requireUser(auth, request);
    const platform = queryText(queryOf(request), 'platform');
    if (platform !== undefined && platform !== 'ios' && platform !== 'android') throw invalid('platform');
    return kPaymentMethods[platform ?? 'other'];
  });

  app.get('/api/v1/payments/:id', async (request) => {
    const user = requireUser(auth, request);
    const payment = store.payments.get(pathId(paramsOf(request).id, 'payment'));
    if (!payment || payment.user_id !== user.id) throw new ApiError(404, ['payment__not_found']);
    return View.of(store, request, user).payment(payment);
  });
}
