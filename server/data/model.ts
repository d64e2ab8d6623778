// The records the local back-end keeps. The fixture files hold them in this same form.

export type UserRole = 'customer' | 'store_owner' | 'op_manager';

/** A text in both languages of the marketplace. */
export interface Named {
  en: string;
  ar: string;
}

export interface UserRow {
  id: string;
  role: UserRole;
  full_name?: string | null;
  username?: string | null;
  description?: string | null;
  email?: string | null;
  phone_number?: string | null;
  google_id?: string | null;
  apple_id?: string | null;
  gender?: 'male' | 'female' | null;
  birthday?: string | null;
  is_hidden?: boolean;
  /** A media id, or a server path of a generated picture. */
  avatar?: string | null;
  country_id?: number | null;
  city_id?: number | null;
  /** Malls that an operations manager runs. */
  malls?: string[];
  /** The operations manager who created a store-owner account; none for the seeded ones. */
  created_by?: string | null;
  following?: string[];
  favorites?: string[];
  recent?: string[];
  purchases?: number;
  notifications_enabled?: boolean;
  email_confirmed?: boolean;
  email_updated_at?: number | null;
}

export interface CountryRow {
  id: number;
  name: Named;
}

export interface CityRow {
  id: number;
  country_id: number;
  name: Named;
  lat: number;
  lng: number;
}

export interface CategoryRow {
  id: number;
  name: Named;
}

interface SizeRow {
  id: number;
  name: string;
  order: number;
}

export interface SizeGroupRow {
  id: number;
  name: Named;
  sizes: SizeRow[];
}

export interface ColorRow {
  id: string;
  name: Named;
  /** "#rrggbb" */
  value: string;
}

export type MediaType = 'picture' | 'video';
export type MediaStatus = 'available' | 'processing' | 'not_available';

export interface MediaRow {
  id: string;
  type: MediaType;
  status: MediaStatus;
  /** A server path ("/media/..."); answers carry it as an absolute address. */
  path: string;
  preview_path: string;
  preview_width: number;
  preview_height: number;
  order: number;
}

export interface MallRow {
  id: string;
  title: Named;
  city_id: number;
  address: Named;
  lat: number;
  lng: number;
  picture: string | null;
  /** The least amount of one order in this mall, minor units. */
  min_order_amount: number;
}

export interface StoreRow {
  id: string;
  title: Named;
  mall_id: string | null;
  city_id: number | null;
  address: Named | null;
  owner_id: string;
  categories: number[];
  size_groups: number[];
  delivery_cost: number | null;
  currency: string | null;
  status: 'listed' | 'draft';
  picture: string | null;
  created_at: number;
}

export interface ProductRow {
  id: string;
  store_id: string;
  title: Named;
  description: Named | null;
  price: number;
  currency: string;
  discounted_price: number | null;
  categories: number[];
  sizes: number[];
  colors: string[];
  stock_balance: number;
  media: string[];
  ad_media: string | null;
  created_at: number;
  featured: boolean;
}

export interface PostRow {
  id: string;
  store_id: string;
  author_id: string;
  title: string | null;
  text: string | null;
  media: string | null;
  timestamp: number;
  likes: string[];
}

export interface CommentRow {
  id: string;
  target: 'post' | 'product';
  target_id: string;
  author_id: string;
  text: string;
  timestamp: number;
}

export interface AdRow {
  id: string;
  media: string;
  mall_id: string | null;
  store_id: string | null;
  product_id: string | null;
  order: number;
}

export interface NotificationRow {
  id: string;
  user_id: string;
  created_at: number;
  type: string;
  data: Record<string, unknown>;
}

export interface DiscountCodeRow {
  id: string;
  code: string;
  title: string;
  discount_amount: number | null;
  discount_percent: number | null;
  min_order_amount: number;
  currency: string;
  /** Stores where the code applies; empty for every store. */
  stores: string[];
  expires_at: number | null;
  active: boolean;
}

export interface CheckoutInfoRow {
  id: string;
  user_id: string;
  first_name: string | null;
  last_name: string | null;
  email: string | null;
  phone_number: string | null;
}

export interface DeliveryInfoRow {
  id: string;
  user_id: string;
  name: string | null;
  latitude: number | null;
  longitude: number | null;
  city_id: number | null;
  state: string | null;
  address: string | null;
  postal_code: string | null;
  notes: string | null;
}

export interface BagLineRow {
  id: string;
  user_id: string;
  product_id: string;
  size_id: number | null;
  color_id: string | null;
  count: number;
}

export interface DeviceRow {
  device_id: string;
  user_id: string;
  platform: string;
  token: string;
  timezone: string | null;
  language: string;
}

/** Who placed an order and where it goes: the contact and address copied at checkout. */
export interface OrderContact {
  customer_id: string;
  customer_first_name: string | null;
  customer_last_name: string | null;
  customer_email: string | null;
  customer_phone_number: string | null;
  delivery_city_id: number | null;
  delivery_address: string | null;
  delivery_postal_code: string | null;
  delivery_notes: string | null;
  delivery_latitude: number | null;
  delivery_longitude: number | null;
}

/** An order line's product as it was when it was ordered, which later changes of the product leave alone. */
export interface OrderedProduct {
  title: Named;
  /** The product's first picture then: a media id, kept while an order shows it. */
  picture: string | null;
  price: number;
  discounted_price: number | null;
  currency: string;
  size: SizeRow | null;
  color: ColorRow | null;
}

/** A mall as an order keeps it: as it was when the order was placed. */
export interface OrderedMall {
  id: string;
  title: Named;
}

/**
 * A store as an order keeps it: as it was when the order was placed, whatever later happens to the store.
 * Who ran it then (its owner and mall) still reaches the order once the store is deleted.
 */
export interface OrderedStore {
  id: string;
  title: Named;
  /** Its picture then: a media id or a server path, kept while an order shows it. */
  picture: string | null;
  address: Named | null;
  owner_id: string;
  mall: OrderedMall | null;
}

export interface OrderItemRow {
  id: string;
  product_id: string;
  size_id: number | null;
  color_id: string | null;
  price: number;
  count: number;
  ordered: OrderedProduct;
}

export interface RefundRow {
  id: string;
  item_id: string;
  count: number;
  /** What one piece gives back: its price less its share of the discount. */
  price: number;
  /** The delivery cost given back with the line (the last line of its order's full refund); none is 0. */
  delivery?: number;
  status: 'submitted' | 'completed';
}

/** A first-generation order: one store, one customer. */
export interface OrderRow extends OrderContact {
  id: string;
  number: string;
  created_at: number;
  expire_at: number | null;
  status: string;
  cancel_reason: string | null;
  store_id: string;
  ordered_store: OrderedStore;
  currency: string;
  discount_code_id: string | null;
  discount: number;
  delivery_cost: number;
  items: OrderItemRow[];
  payments: string[];
  refunds: RefundRow[];
}

export type MallOrderStatusWire =
  | 'created'
  | 'submitted'
  | 'collected'
  | 'delivering'
  | 'finished'
  | 'expired'
  | 'canceled'
  | 'canceled_by_customer'
  | 'canceled_by_store_owner'
  | 'canceled_by_op_manager';

export type StoreOrderStatusWire =
  | 'created'
  | 'processing'
  | 'processed'
  | 'collected'
  | 'finished'
  | 'expired'
  | 'canceled'
  | 'canceled_by_customer'
  | 'canceled_by_store_owner'
  | 'canceled_by_op_manager';

export interface StoreOrderRow {
  id: string;
  number: string;
  created_at: number;
  updated_at: number;
  status: StoreOrderStatusWire;
  cancel_reason: string | null;
  store_id: string;
  ordered_store: OrderedStore;
  discount: number;
  /** The store's delivery cost when the order was placed: its part of the mall order's delivery. */
  delivery: number;
  items: OrderItemRow[];
  refunds: RefundRow[];
  /** When each status was reached. */
  times: Record<string, number>;
}

/** A second-generation order: one customer's purchase in one mall, split by store. */
export interface MallOrderRow extends OrderContact {
  id: string;
  number: string;
  created_at: number;
  updated_at: number;
  expire_at: number | null;
  status: MallOrderStatusWire;
  cancel_reason: string | null;
  mall_id: string;
  ordered_mall: OrderedMall;
  currency: string;
  discount_code_id: string | null;
  discount: number;
  delivery: number;
  store_orders: StoreOrderRow[];
  payments: string[];
  times: Record<string, number>;
}

export interface PaymentRow {
  id: string;
  user_id: string;
  status: string;
  provider: string;
  payment_method: string;
  amount: number;
  currency: string;
  created_at: number;
  updated_at: number;
  checkout_id: string | null;
  /** The orders it pays: first-generation ("v1") or mall orders ("v2"). */
  generation: 'v1' | 'v2';
  order_ids: string[];
}

export interface Marketplace {
  countries: CountryRow[];
  cities: CityRow[];
  currencies: string[];
  categories: CategoryRow[];
  size_groups: SizeGroupRow[];
  colors: ColorRow[];
  media: MediaRow[];
  malls: MallRow[];
  stores: StoreRow[];
  products: ProductRow[];
  posts: PostRow[];
  comments: CommentRow[];
  ads: AdRow[];
  notifications: NotificationRow[];
  discount_codes: DiscountCodeRow[];
  checkout_infos: CheckoutInfoRow[];
  delivery_infos: DeliveryInfoRow[];
  bag_lines: BagLineRow[];
  orders: OrderRow[];
  mall_orders: MallOrderRow[];
  payments: PaymentRow[];
}
