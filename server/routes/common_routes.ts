/*
 * Answers public reference data without a login, and lists notifications and takes in reports for
 * signed-in users. List routes filter the store's rows first and hand the result to pageOf, which
 * gets a callback that renders a row through a View in the request's language. Accepted reports
 * are appended to the array that the caller passes in, so the caller sees them there.
 */
import type {FastifyInstance} from 'fastify';

import {type Auth, requireUser} from '../auth';
import {ApiError, invalid} from '../errors';
import {
  jsonObjectBody,
  matches,
  optText,
  pageNumber,
  pageOf,
  paramsOf,
  queryOf,
  reqText,
  searchPhrase,
} from '../http';
import {View} from '../views';

const kSupportPhone = '+966920012345';

/**
 * Only "product" leads to a lookup of the reported record; the other two types are accepted
 * without one.
 */
const kReportTypes: ReadonlySet<string> = new Set(['post', 'trip', 'product']);
const kReportReasons: ReadonlySet<string> = new Set(['harassment', 'sex', 'violence', 'spam', 'other']);

/**
 * The null fields stand for values the reporter left out; created_at is in milliseconds, as
 * store.now() gives it.
 */
export interface ReportRow {
  id: string;
  user_id: string;
  type: string;
  reported_product: string | null;
  reason: string;
  description: string | null;
  created_at: number;
}

/** The server clock, the support phone, reference data, notifications and content reports. */
export function registerCommonRoutes(app: FastifyInstance, auth: Auth, reports: ReportRow[]): void {
  const {store} = auth;

  app.get('/api/v1/time', async () => ({time: Math.floor(store.now() / 1000)}));
  app.get('/api/v1/support-phone', async () => ({phone: kSupportPhone}));

  app.get('/api/v1/countries/', async (request) => {
    const query = queryOf(request);
    const phrase = searchPhrase(query);
    const page = pageNumber(query);
    // Filtering comes before paging, so the total counts the matches and not the whole table.
    const rows = [...store.countries.values()].filter((c) => matches(phrase, c.name.en, c.name.ar));
    const view = View.of(store, request, undefined);
    return pageOf(rows, page, (c) => view.country(c.id));
  });

  app.get('/api/v1/countries/:id/cities/', async (request) => {
    const id = Number(paramsOf(request).id);
    // An id such as "abc" becomes NaN and "1.5" is no integer; both get the same 404 as an unknown
    // country.
    if (!Number.isSafeInteger(id) || !store.countries.has(id))
      throw new ApiError(404, ['country__not_found']);
    const query = queryOf(request);
    const phrase = searchPhrase(query);
    const page = pageNumber(query);
    const rows = [...store.cities.values()].filter(
      (c) => c.country_id === id && matches(phrase, c.name.en, c.name.ar),
    );
    const view = View.of(store, request, undefined);
    return pageOf(rows, page, (c) => view.city(c.id));
  });

  // The spread makes a plain array, which serializes as a JSON list.
  app.get('/api/v1/currencies/', async () => [...store.currencies]);

  app.get('/api/v1/notifications/', async (request) => {
    const user = requireUser(auth, request);
    const page = pageNumber(queryOf(request));
    // Newest first; of two at the same moment, the later one first.
    const rows = store.notifications
      .map((row, index) => ({row, index}))
      .filter(({row}) => row.user_id === user.id)
      .sort((a, b) => b.row.created_at - a.row.created_at || b.index - a.index)
      .map(({row}) => row);
    const view = View.of(store, request, user);
    return pageOf(rows, page, (row) => view.notification(row));
  });

  app.post('/api/v1/reports/', async (request) => {
    const user = requireUser(auth, request);
    const body = jsonObjectBody(request);
    // The first failing check decides the error code: type, then reason, then product, then
    // description.
    const type = reqText(body, 'type', 20);
    if (!kReportTypes.has(type)) throw invalid('type');
    const reason = reqText(body, 'reason', 20);
    if (!kReportReasons.has(reason)) throw invalid('reason');
    // For a post or trip report an id sent here is kept as it came, without being looked up.
    const productId = optText(body, 'reported_product') ?? null;
    if (type === 'product') {
      if (productId === null) throw invalid('reported_product', 'required');
      if (!store.products.has(productId)) throw invalid('reported_product', 'not_found');
    }
    const description = optText(body, 'description') ?? null;
    // Exactly 2000 characters still pass.
    if (description !== null && description.length > 2000) throw invalid('description');
    reports.push({
      id: store.newId('rp'),
      user_id: user.id,
      type,
      reported_product: productId,
      reason,
      description,
      created_at: store.now(),
    });
    return {};
  });
}
