import {randomBytes, randomUUID} from 'node:crypto';
import {readFileSync} from 'node:fs';
import {join} from 'node:path';

import type {
  AdRow,
  BagLineRow,
  CategoryRow,
  CheckoutInfoRow,
  CityRow,
  ColorRow,
  CommentRow,
  CountryRow,
  DeliveryInfoRow,
  DeviceRow,
  DiscountCodeRow,
  MallOrderRow,
  MallRow,
  Marketplace,
  MediaRow,
  NotificationRow,
  OrderedMall,
  OrderedStore,
  OrderItemRow,
  OrderRow,
  PostRow,
  ProductRow,
  SizeGroupRow,
  StoreRow,
  UserRole,
  UserRow,
} from './data/model';
import {
  generateMallOrders,
  generatePosts,
  generateProducts,
  generateStoreOwners,
  kSeedNow,
} from './fixtures/generate';
import {emailKey} from './http';
import {orderedMall, orderedProduct, orderedStore} from './order_lines';
import {PaymentTable} from './payment_table';

export type {UserRole} from './data/model';
/** A user as the server keeps it. */
export type ServerUser = UserRow;

export interface Fixtures {
  users: UserRow[];
  marketplace: Marketplace;
  /** Extra generated store-owner accounts (the benchmarks list 2,000). */
  extraStoreOwners?: number;
  /** Extra generated products with pictures (the benchmarks scroll 2,000). */
  extraProducts?: number;
  /** Extra generated posts, older than the seeded ones (the feed's benchmark scrolls 1,000). */
  extraPosts?: number;
  /** Extra generated mall orders of u-customer-1 in u-opm-1's malls (the order-list benchmarks page 1,000). */
  extraMallOrders?: number;
  /** Keeps the seeded times as written instead of moving them to the present. */
  keepSeedTimes?: boolean;
}

/** Moves every seeded time by the same amount, so the marketplace looks as recent as when it was seeded. */
function shiftTimes(m: Marketplace, users: UserRow[], by: number): void {
  const at = (value: number | null | undefined) => (typeof value === 'number' ? value + by : value);
  const times = (record: Record<string, number>) => {
    for (const key of Object.keys(record)) record[key] = (record[key] ?? 0) + by;
  };
  for (const user of users) user.email_updated_at = at(user.email_updated_at);
  for (const row of m.stores) row.created_at += by;
  for (const row of m.products) row.created_at += by;
  for (const row of m.posts) row.timestamp += by;
  for (const row of m.comments) row.timestamp += by;
  for (const row of m.notifications) row.created_at += by;
  for (const row of m.discount_codes) row.expires_at = at(row.expires_at) ?? null;
  for (const row of m.payments) {
    row.created_at += by;
    row.updated_at += by;
  }
  for (const row of m.orders) {
    row.created_at += by;
    row.expire_at = at(row.expire_at) ?? null;
  }
  for (const row of m.mall_orders) {
    row.created_at += by;
    row.updated_at += by;
    row.expire_at = at(row.expire_at) ?? null;
    times(row.times);
    for (const so of row.store_orders) {
      so.created_at += by;
      so.updated_at += by;
      times(so.times);
    }
  }
}

const kFixturesDir = join(__dirname, 'fixtures');
const kRoles: ReadonlySet<string> = new Set<UserRole>(['customer', 'store_owner', 'op_manager']);

export function loadFixtures(dir = kFixturesDir): Fixtures {
  const read = (name: string) => JSON.parse(readFileSync(join(dir, name), 'utf8'));
  return {users: read('users.json'), marketplace: read('marketplace.json')};
}

function readUser(json: UserRow): UserRow {
  if (typeof json.id !== 'string' || !kRoles.has(json.role)) {
    throw new Error(`fixtures: bad user ${JSON.stringify(json)}`);
  }
  return json;
}

function byId<T extends {id: string | number}>(rows: T[]): Map<T['id'], T> {
  return new Map(rows.map((row) => [row.id, row]));
}

/** A file uploaded to the server: a picture, a video or an avatar. */
export interface StoredFile {
  mimeType: string;
  bytes: Buffer;
}

export interface OneTimeCode {
  code: string;
  expiresAt: number;
  requests: number[];
  failedTries: number;
}

/** The server's data, in memory, seeded from the fixtures; each server has its own copy. */
export class ServerStore {
  readonly users: Map<string, UserRow>;
  readonly countries: Map<number, CountryRow>;
  readonly cities: Map<number, CityRow>;
  readonly currencies: string[];
  readonly categories: Map<number, CategoryRow>;
  readonly sizeGroups: Map<number, SizeGroupRow>;
  readonly colors: Map<string, ColorRow>;
  readonly media: Map<string, MediaRow>;
  readonly files = new Map<string, StoredFile>();
  readonly malls: Map<string, MallRow>;
  readonly stores: Map<string, StoreRow>;
  readonly products: Map<string, ProductRow>;
  readonly posts: Map<string, PostRow>;
  readonly comments: Map<string, CommentRow>;
  readonly ads: AdRow[];
  readonly notifications: NotificationRow[];
  readonly discountCodes: Map<string, DiscountCodeRow>;
  readonly checkoutInfos: Map<string, CheckoutInfoRow>;
  readonly deliveryInfos: Map<string, DeliveryInfoRow>;
  readonly bagLines: Map<string, BagLineRow>;
  readonly devices = new Map<string, DeviceRow>();
  readonly orders: Map<string, OrderRow>;
  readonly mallOrders: Map<string, MallOrderRow>;
  readonly payments: PaymentTable;
  /** One-time codes by purpose and phone number ("sign_in:+9665…"). */
  readonly otps = new Map<string, OneTimeCode>();
  /** Identity tokens of the stand-in identity provider: token → the account it proves. */
  readonly identities = new Map<
    string,
    {provider: 'google' | 'apple'; subject: string; email?: string; name?: string}
  >();
  private serial = 0;
  /** The server's clock; tests may replace it. */
  now: () => number = () => Date.now();

  constructor(fixtures: Fixtures) {
    const copy = structuredClone(fixtures);
    const users = copy.users.map(readUser);
    if (copy.extraStoreOwners) users.push(...generateStoreOwners(copy.extraStoreOwners));
    const m = copy.marketplace;
    if (copy.extraProducts) m.products.push(...generateProducts(copy.extraProducts, m.products));
    if (copy.extraPosts) m.posts.push(...generatePosts(copy.extraPosts, m.posts));
    if (copy.extraMallOrders) m.mall_orders.push(...generateMallOrders(copy.extraMallOrders, m.mall_orders));
    if (!copy.keepSeedTimes) shiftTimes(m, users, Math.round((Date.now() - kSeedNow) / 60_000) * 60_000);
    this.users = byId(users);
    this.countries = byId(m.countries);
    this.cities = byId(m.cities);
    this.currencies = m.currencies;
    this.categories = byId(m.categories);
    this.sizeGroups = byId(m.size_groups);
    this.colors = byId(m.colors);
    this.media = byId(m.media);
    this.malls = byId(m.malls);
    this.stores = byId(m.stores);
    this.products = byId(m.products);
    this.posts = byId(m.posts);
    this.comments = byId(m.comments);
    this.ads = m.ads;
    this.notifications = m.notifications;
    this.discountCodes = byId(m.discount_codes);
    this.checkoutInfos = byId(m.checkout_infos);
    this.deliveryInfos = byId(m.delivery_infos);
    this.bagLines = byId(m.bag_lines);
    this.orders = byId(m.orders);
    this.mallOrders = byId(m.mall_orders);
    this.payments = PaymentTable.of(m.payments);
  }

  /** A new id with a readable prefix. */
  newId(prefix: string): string {
    this.serial += 1;
    return `${prefix}-${this.serial.toString(36)}${randomBytes(3).toString('hex')}`;
  }

  newUuid(): string {
    return randomUUID();
  }

  /** A new order number, unique in this server. */
  newOrderNumber(): string {
    this.serial += 1;
    return String(500000 + this.serial);
  }

  sizeById(id: number): {groupId: number; name: string; order: number} | undefined {
    for (const group of this.sizeGroups.values()) {
      const size = group.sizes.find((s) => s.id === id);
      if (size) return {groupId: group.id, name: size.name, order: size.order};
    }
    return undefined;
  }

  /**
   * Whether an account other than `exceptId` has this e-mail address, however either is written (`emailKey`);
   * each is kept as typed.
   */
  emailTaken(email: string, exceptId?: string): boolean {
    const key = emailKey(email);
    for (const user of this.users.values()) {
      if (user.id !== exceptId && user.email != null && emailKey(user.email) === key) return true;
    }
    return false;
  }

  /** The copy of a product that a new order line keeps, in the line's size and colour. */
  productCopy(line: {product_id: string; size_id: number | null; color_id: string | null}) {
    const product = this.products.get(line.product_id);
    if (!product) throw new Error(`no product ${line.product_id}`);
    const size = line.size_id === null ? undefined : this.sizeById(line.size_id);
    return orderedProduct(
      product,
      size && line.size_id !== null ? {id: line.size_id, name: size.name, order: size.order} : null,
      (line.color_id === null ? undefined : this.colors.get(line.color_id)) ?? null,
    );
  }

  /** The copy of a store that a new order keeps. */
  storeCopy(storeId: string): OrderedStore {
    const row = this.stores.get(storeId);
    if (!row) throw new Error(`no store ${storeId}`);
    return orderedStore(row, row.mall_id === null ? undefined : this.malls.get(row.mall_id));
  }

  /** The copy of a mall that a new order keeps. */
  mallCopy(mallId: string): OrderedMall {
    const row = this.malls.get(mallId);
    if (!row) throw new Error(`no mall ${mallId}`);
    return orderedMall(row);
  }

  /** Whether an order shows this media: as its line's product's picture, or as its store's. */
  orderShowsMedia(id: string): boolean {
    const shows = (part: {ordered_store: OrderedStore; items: OrderItemRow[]}) =>
      part.ordered_store.picture === id || part.items.some((item) => item.ordered.picture === id);
    for (const order of this.orders.values()) if (shows(order)) return true;
    for (const order of this.mallOrders.values()) if (order.store_orders.some(shows)) return true;
    return false;
  }

  storesOf(ownerId: string): StoreRow[] {
    return [...this.stores.values()].filter((store) => store.owner_id === ownerId);
  }

  /** The malls an operations manager runs. */
  mallsOf(user: UserRow): Set<string> {
    return new Set(user.role === 'op_manager' ? (user.malls ?? []) : []);
  }

  followersOf(id: string): number {
    let count = 0;
    for (const user of this.users.values()) if (user.following?.includes(id)) count += 1;
    return count;
  }
}
