/*
 * Turns stored rows into the JSON objects the API answers with. A `View` is made per request and
 * fixes the language, the origin for addresses and the viewer; its methods read the shared
 * `ServerStore` and change nothing. Small builders for places, media and people are combined into
 * the larger ones for stores, products, posts and orders. Orders take store, mall and product
 * details from the copies kept when they were placed, not from the live tables, so later edits do
 * not rewrite them. The functions at the end compute order totals from the lines instead of
 * reading a stored sum.
 */
import type {FastifyRequest} from 'fastify';

import {canManageStore} from './access';

import type {
  CheckoutInfoRow,
  CommentRow,
  DeliveryInfoRow,
  DiscountCodeRow,
  MallOrderRow,
  MallRow,
  Named,
  NotificationRow,
  OrderedMall,
  OrderedStore,
  OrderItemRow,
  OrderRow,
  PaymentRow,
  PostRow,
  ProductRow,
  RefundRow,
  StoreOrderRow,
  StoreRow,
  UserRow,
} from './data/model';
import {type Lang, langOf, originOf} from './http';
import {piecesLeft, refundAmount} from './money';
import type {ServerStore} from './store';

/**
 * Loosely typed on purpose of use: the compiler does not check the field names of an answer, so
 * renaming a key here shows up only in whoever reads it.
 */
type Json = Record<string, unknown>;

/** Writes the records as the app reads them, in the request's language and for the request's user. */
export class View {
  constructor(
    readonly store: ServerStore,
    readonly lang: Lang,
    readonly origin: string,
    readonly viewer: UserRow | undefined,
  ) {}

  /**
   * Takes the language and origin from the request, while the caller supplies the viewer, having
   * already decided whether a guest is allowed. An undefined viewer is a guest.
   */
  static of(store: ServerStore, request: FastifyRequest, viewer: UserRow | undefined): View {
    return new View(store, langOf(request), originOf(request), viewer);
  }

  /**
   * Picks the request's language with no fallback to the other one.
   */
  text(named: Named | null | undefined): string | null {
    return named ? named[this.lang] : null;
  }

  /**
   * Puts the server's origin in front of a server path and leaves a full http or https address as
   * it is. An empty path gives null, not the bare origin.
   */
  url(path: string | null | undefined): string | null {
    if (!path) return null;
    return /^https?:\/\//.test(path) ? path : `${this.origin}${path}`;
  }

  /** A picture's address: a media id or a server path. */
  pictureUrl(ref: string | null | undefined): string | null {
    if (!ref) return null;
    // The media table is tried first; a reference without a record there is treated as a path.
    // This lets avatars hold either an uploaded id or a fixed server path.
    const media = this.store.media.get(ref);
    return this.url(media ? media.path : ref);
  }

  /**
   * The full media record, for clients that need the type and the preview. Unlike `pictureUrl` it
   * accepts media ids only: a plain path finds no record and gives null.
   */
  media(id: string | null | undefined): Json | null {
    const media = id ? this.store.media.get(id) : undefined;
    if (!media) return null;
    return {
      id: media.id,
      status: media.status,
      type: media.type,
      url: this.url(media.path),
      preview_url: this.url(media.preview_path),
      preview_width: media.preview_width,
      preview_height: media.preview_height,
      order: media.order,
    };
  }

  /**
   * The id is compared with null and undefined instead of being tested for truth, so a numeric id
   * of 0 would still be looked up.
   */
  country(id: number | null | undefined): Json | null {
    const country = id === null || id === undefined ? undefined : this.store.countries.get(id);
    return country ? {id: country.id, name: this.text(country.name)} : null;
  }

  city(id: number | null | undefined): Json | null {
    const city = id === null || id === undefined ? undefined : this.store.cities.get(id);
    return city ? {id: city.id, name: this.text(city.name)} : null;
  }

  /**
   * Rows such as stores and malls keep only a city, so their country is reached through it. An
   * unknown city gives null for the country as well.
   */
  countryOfCity(cityId: number | null | undefined): Json | null {
    const city = cityId === null || cityId === undefined ? undefined : this.store.cities.get(cityId);
    return city ? this.country(city.country_id) : null;
  }

  /**
   * Null for an unknown id; the detail views filter those out, so clients do not find gaps in
   * their lists.
   */
  category(id: number): Json | null {
    const category = this.store.categories.get(id);
    return category ? {id: category.id, name: this.text(category.name)} : null;
  }

  /**
   * Sizes live inside size groups, so `sizeById` searches the groups. The group id it also returns
   * is left out of the answer.
   */
  size(id: number | null | undefined): Json | null {
    const size = id === null || id === undefined ? undefined : this.store.sizeById(id);
    return size ? {id, name: size.name, order: size.order} : null;
  }

  sizeGroup(id: number): Json | null {
    const group = this.store.sizeGroups.get(id);
    if (!group) return null;
    // Each size is copied, so the answer shares no objects with the store.
    return {id: group.id, name: this.text(group.name), sizes: group.sizes.map((s) => ({...s}))};
  }

  color(id: string | null | undefined): Json | null {
    const color = id ? this.store.colors.get(id) : undefined;
    return color ? {id: color.id, name: this.text(color.name), value: color.value} : null;
  }

  // ---- people ----

  person(userId: string | null | undefined): Json | null {
    const user = userId ? this.store.users.get(userId) : undefined;
    // An id whose account no longer exists still gives an object with just that id, so the client
    // can tell a vanished person from no person at all, which is null.
    if (!user) return userId ? {id: userId} : null;
    return {id: user.id, full_name: user.full_name ?? null, avatar: this.pictureUrl(user.avatar)};
  }

  /**
   * Never null, unlike `person`, since posts and comments name their author by a required id. For
   * an unknown account only the id is returned.
   */
  author(userId: string): Json {
    const user = this.store.users.get(userId);
    if (!user) return {id: userId};
    return {
      id: user.id,
      full_name: user.full_name ?? null,
      avatar: this.pictureUrl(user.avatar),
      username: user.username ?? null,
      country: this.country(user.country_id),
      city: this.city(user.city_id),
    };
  }

  /** The signed-in user's own profile. */
  user(user: UserRow): Json {
    // Holds contact details and the linked Google and Apple ids, so it is meant for the account
    // itself; `personDetails` is the form for others.
    return {
      id: user.id,
      role: user.role,
      email: user.email ?? null,
      phone_number: user.phone_number ?? null,
      google_id: user.google_id ?? null,
      apple_id: user.apple_id ?? null,
      full_name: user.full_name ?? null,
      avatar: this.pictureUrl(user.avatar),
      birthday: user.birthday ?? null,
      gender: user.gender ?? null,
      is_hidden: user.is_hidden ?? false,
      country: this.country(user.country_id),
      city: this.city(user.city_id),
      followers: this.store.followersOf(user.id),
      following: user.following?.length ?? 0,
      purchases: user.purchases ?? 0,
    };
  }

  /**
   * A profile as other people see it: no e-mail, phone number or linked ids. `is_following` is
   * relative to the viewer and false for a guest.
   */
  personDetails(user: UserRow): Json {
    return {
      id: user.id,
      full_name: user.full_name ?? null,
      username: user.username ?? null,
      description: user.description ?? null,
      role: user.role,
      avatar: this.pictureUrl(user.avatar),
      country: this.country(user.country_id),
      city: this.city(user.city_id),
      followers: this.store.followersOf(user.id),
      following: user.following?.length ?? 0,
      purchases: user.purchases ?? 0,
      is_following: this.viewer?.following?.includes(user.id) ?? false,
    };
  }

  /** The owner of a store: contact details only for those who run the store, a name for everyone else. */
  storeOwnerFor(store: StoreRow, owner: UserRow): Json {
    // The decision is made for the store being shown, so the same owner may appear with contact
    // details on one store and without them on another.
    if (canManageStore(this.store, this.viewer, store)) return this.storeOwner(owner);
    return {id: owner.id, full_name: owner.full_name ?? null, avatar: this.pictureUrl(owner.avatar)};
  }

  /**
   * Includes the phone number and e-mail without checking the viewer. Callers must settle the
   * right to see them first, as `storeOwnerFor` and the store-owner routes do.
   */
  storeOwner(user: UserRow): Json {
    return {
      id: user.id,
      phone_number: user.phone_number ?? null,
      email: user.email ?? null,
      full_name: user.full_name ?? null,
      avatar: this.pictureUrl(user.avatar),
      is_email_confirmed: user.email_confirmed ?? false,
    };
  }

  // ---- stores and malls ----

  storeSuperShort(storeId: string): Json {
    const store = this.store.stores.get(storeId);
    // Products, posts and discount codes refer to stores by id; a missing store leaves an object
    // with that id alone.
    if (!store) return {id: storeId};
    return {id: store.id, title: this.text(store.title), picture: this.pictureUrl(store.picture)};
  }

  /**
   * The list form of a store. `mall` is the bare id here, while `storeDetails` gives an object
   * with the mall's name.
   */
  storeRow(store: StoreRow): Json {
    return {
      id: store.id,
      title: this.text(store.title),
      picture_media: this.media(store.picture),
      address: this.text(store.address),
      mall: store.mall_id,
    };
  }

  storeDetails(store: StoreRow): Json {
    const mall = store.mall_id ? this.store.malls.get(store.mall_id) : undefined;
    // If the owner's account is gone, `store_owner` becomes null and the rest of the store is
    // still shown.
    const owner = this.store.users.get(store.owner_id);
    return {
      id: store.id,
      title: this.text(store.title),
      picture_media: this.media(store.picture),
      country: this.countryOfCity(store.city_id),
      city: this.city(store.city_id),
      mall: mall ? {id: mall.id, name: this.text(mall.title)} : null,
      address: this.text(store.address),
      store_owner: owner ? this.storeOwnerFor(store, owner) : null,
      categories: store.categories.map((id) => this.category(id)).filter((c) => c !== null),
      sizes: store.size_groups.map((id) => this.sizeGroup(id)).filter((g) => g !== null),
      delivery_cost: store.delivery_cost,
      price_currency: store.currency,
      followers: this.store.followersOf(store.id),
      is_follow: this.viewer?.following?.includes(store.id) ?? false,
      status: store.status,
    };
  }

  /**
   * The list form of a mall; `mallDetails` spreads it and adds the categories, so a field added
   * here appears in both.
   */
  mall(mall: MallRow): Json {
    return {
      id: mall.id,
      title: this.text(mall.title),
      country: this.countryOfCity(mall.city_id),
      city: this.city(mall.city_id),
      address: this.text(mall.address),
      picture: this.media(mall.picture),
    };
  }

  mallDetails(mall: MallRow): Json {
    // Store count by category id. With two listed stores, one in categories 1 and 2 and the other
    // in 2, the result is 1 → 1 and 2 → 2.
    const counts = new Map<number, number>();
    for (const store of this.store.stores.values()) {
      // Drafts are left out for every viewer, managers included, so the counts do not depend on
      // who asks.
      if (store.mall_id !== mall.id || store.status !== 'listed') continue;
      for (const id of store.categories) counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    // Sorted by category id, as the order in the map would otherwise follow whichever store came
    // first.
    const categories = [...counts.entries()]
      .sort((a, b) => a[0] - b[0])
      .map(([id, count]) => ({...this.category(id), store_count: count}));
    return {...this.mall(mall), categories};
  }

  /** An order's mall as it was ordered, in the shape of a mall's short form. */
  orderedMall(mall: OrderedMall): Json {
    // The title comes from the copy kept in the order, so renaming the mall later does not change
    // it. The key is `name`, as in the mall part of `storeDetails`.
    return {id: mall.id, name: this.text(mall.title)};
  }

  /** An order's store as it was ordered, in the shape of `storeSuperShort`. */
  orderedStore(kept: OrderedStore): Json {
    // Must keep the same keys as `storeSuperShort`, since clients read either one as a short
    // store.
    return {id: kept.id, title: this.text(kept.title), picture: this.pictureUrl(kept.picture)};
  }

  /** One entry of a followed list: a store, or a user shown the same way. */
  following(targetId: string, isFollow: boolean): Json | null {
    // Followed ids of stores and users share one list, with nothing to say which is which, so
    // stores are tried first and users next.
    const store = this.store.stores.get(targetId);
    if (store) {
      return {
        id: store.id,
        title: this.text(store.title),
        country: this.countryOfCity(store.city_id),
        city: this.city(store.city_id),
        address: this.text(store.address),
        picture_media: this.media(store.picture),
        is_follow: isFollow,
      };
    }
    const user = this.store.users.get(targetId);
    // Null when the id belongs to neither, for example a store deleted since; the caller has to
    // leave such entries out.
    if (!user) return null;
    // A user fills the same keys as a store: the full name serves as title, and address and
    // picture stay null.
    return {
      id: user.id,
      title: user.full_name ?? null,
      country: this.country(user.country_id),
      city: this.city(user.city_id),
      address: null,
      picture_media: null,
      is_follow: isFollow,
    };
  }

  // ---- products ----

  commentsCount(target: 'post' | 'product', id: string): number {
    let count = 0;
    for (const comment of this.store.comments.values()) {
      // Comments on posts and on products share one table, so the kind is compared along with the
      // id. The whole table is scanned on each call.
      if (comment.target === target && comment.target_id === id) count += 1;
    }
    return count;
  }

  product(product: ProductRow): Json {
    // The product has no place of its own, so country and city come from its store; both are null
    // if the store is missing.
    const store = this.store.stores.get(product.store_id);
    return {
      id: product.id,
      title: this.text(product.title),
      country: this.countryOfCity(store?.city_id),
      city: this.city(store?.city_id),
      price: product.price,
      price_currency: product.currency,
      discounted_price: product.discounted_price,
      picture_media: this.media(product.media[0]),
      ad_media: this.media(product.ad_media),
      in_stock: product.stock_balance > 0,
      stock_balance: product.stock_balance,
      is_favorite: this.viewer?.favorites?.includes(product.id) ?? false,
      comments_count: this.commentsCount('product', product.id),
    };
  }

  /**
   * The live product, used for references such as those in notifications. Order lines use
   * `orderedProduct`, which keeps the price and title of the purchase.
   */
  productShort(productId: string): Json {
    const product = this.store.products.get(productId);
    if (!product) return {id: productId};
    return {
      id: product.id,
      title: this.text(product.title),
      picture: this.pictureUrl(product.media[0]),
      discounted_price: product.discounted_price,
      price: product.price,
      price_currency: product.currency,
    };
  }

  /** An order line's product as it was ordered, in the shape of `productShort`. */
  orderedProduct(item: OrderItemRow): Json {
    // Just the id points at the live product, which may have been changed or deleted since;
    // everything else is read from the copy.
    const kept = item.ordered;
    return {
      id: item.product_id,
      title: this.text(kept.title),
      picture: this.pictureUrl(kept.picture),
      discounted_price: kept.discounted_price,
      price: kept.price,
      price_currency: kept.currency,
    };
  }

  /** An order line's size and colour as they were ordered, in the shapes of `size` and `color`. */
  orderedChoices(item: OrderItemRow | undefined): {size: Json | null; color: Json | null} {
    // An undefined item is allowed because a refund may name a line that is not found; both
    // choices are then null.
    const size = item?.ordered.size;
    const color = item?.ordered.color;
    return {
      size: size ? {id: size.id, name: size.name, order: size.order} : null,
      color: color ? {id: color.id, name: this.text(color.name), value: color.value} : null,
    };
  }

  /**
   * Ids of categories, sizes or colours that no longer resolve are dropped from their lists, so
   * these can be shorter than the ones stored on the product.
   */
  productDetails(product: ProductRow): Json {
    return {
      id: product.id,
      store_id: product.store_id,
      store: this.storeSuperShort(product.store_id),
      title: this.text(product.title),
      description: this.text(product.description),
      price: product.price,
      price_currency: product.currency,
      discounted_price: product.discounted_price,
      categories: product.categories.map((id) => this.category(id)).filter((c) => c !== null),
      available_size: product.sizes.map((id) => this.size(id)).filter((s) => s !== null),
      available_colors: product.colors.map((id) => this.color(id)).filter((c) => c !== null),
      in_stock: product.stock_balance > 0,
      stock_balance: product.stock_balance,
      is_favorite: this.viewer?.favorites?.includes(product.id) ?? false,
      comments_count: this.commentsCount('product', product.id),
    };
  }

  // ---- posts, comments, feed, ads ----

  post(post: PostRow): Json {
    // A post outlives a missing store here: `store` becomes null and the post is still shown.
    const store = this.store.stores.get(post.store_id);
    return {
      id: post.id,
      timestamp: post.timestamp,
      author: this.author(post.author_id),
      store: store ? this.storeRow(store) : null,
      title: post.title,
      text: post.text,
      media: this.media(post.media),
      is_liked: this.viewer ? post.likes.includes(this.viewer.id) : false,
      likes_count: post.likes.length,
      comments_count: this.commentsCount('post', post.id),
    };
  }

  /**
   * `replies_count` is a fixed 0, not something counted from the store.
   */
  comment(comment: CommentRow): Json {
    return {
      id: comment.id,
      timestamp: comment.timestamp,
      author: this.author(comment.author_id),
      text: comment.text,
      replies_count: 0,
    };
  }

  // ---- notifications ----

  private ref(value: unknown): Json | null {
    // Notification data is untyped, so its shape is checked at run time. Anything that is not an
    // object with a string `id` gives null.
    if (!value || typeof value !== 'object') return null;
    const {ref, id} = value as {ref?: string; id?: string};
    if (typeof id !== 'string') return null;
    // `ref` names the table to look in. When the target is gone, these branches still return its
    // id, so the notification stays readable; an unknown kind gives null.
    switch (ref) {
      case 'user':
        return this.person(id);
      case 'post': {
        const post = this.store.posts.get(id);
        // A preview of at most 80 UTF-16 units, with no ellipsis added. It is null when the post
        // is gone or has no text.
        return {id, short_text: post?.text?.slice(0, 80) ?? null};
      }
      case 'comment': {
        const comment = this.store.comments.get(id);
        return {id, short_text: comment?.text.slice(0, 80) ?? null};
      }
      case 'product':
        return this.productShort(id);
      case 'order': {
        const order = this.store.orders.get(id);
        return order ? this.orderShort(order) : {id};
      }
      case 'mall_order': {
        const order = this.store.mallOrders.get(id);
        return order ? this.mallOrderShort(order) : {id};
      }
      case 'store_order': {
        // Store orders have no table of their own, and the short form needs the customer of the
        // enclosing mall order, so both are fetched together.
        const found = this.findStoreOrder(id);
        return found ? this.storeOrderShort(found.storeOrder, found.order) : {id};
      }
      default:
        return null;
    }
  }

  notification(row: NotificationRow): Json {
    const data: Json = {};
    // Strings pass through unchanged and other values are treated as references. A key whose
    // reference cannot be resolved stays in the answer with null.
    for (const [key, value] of Object.entries(row.data))
      data[key] = typeof value === 'string' ? value : this.ref(value);
    return {id: row.id, created_at: row.created_at, type: row.type, data};
  }

  // ---- checkout ----

  checkoutInfo(row: CheckoutInfoRow): Json {
    return {
      id: row.id,
      first_name: row.first_name,
      last_name: row.last_name,
      email: row.email,
      phone_number: row.phone_number,
    };
  }

  /**
   * Only the city is stored; the country is derived from it, so the two cannot disagree.
   */
  deliveryInfo(row: DeliveryInfoRow): Json {
    return {
      id: row.id,
      name: row.name,
      latitude: row.latitude,
      longitude: row.longitude,
      country: this.countryOfCity(row.city_id),
      city: this.city(row.city_id),
      state: row.state,
      address: row.address,
      postal_code: row.postal_code,
      notes: row.notes,
    };
  }

  /**
   * Whether the code can be used depends on more than the row, so the caller works it out and
   * passes it in.
   */
  discountCode(row: DiscountCodeRow, canBeUsed: boolean): Json {
    return {
      id: row.id,
      title: row.title,
      discount_amount: row.discount_amount,
      discount_percent: row.discount_percent,
      min_order_amount: row.min_order_amount,
      currency: row.currency,
      stores: row.stores.map((id) => this.storeSuperShort(id)),
      can_be_used: canBeUsed,
    };
  }

  /**
   * Looked up live, unlike the ordered store and items: a deleted code shows as null, while the
   * discount amount kept on the order remains.
   */
  discountCodeShort(id: string | null): Json | null {
    const code = id ? this.store.discountCodes.get(id) : undefined;
    return code ? {id: code.id, title: code.title} : null;
  }

  payment(row: PaymentRow): Json {
    return {
      id: row.id,
      created_at: row.created_at,
      updated_at: row.updated_at,
      provider: row.provider,
      amount: row.amount,
      amount_currency: row.currency,
      status: row.status,
      payment_method: row.payment_method,
    };
  }

  payments(ids: string[]): Json[] {
    // `flatMap` with an empty array drops ids that have no payment and keeps the order of the
    // rest.
    return ids.flatMap((id) => {
      const payment = this.store.payments.get(id);
      return payment ? [this.payment(payment)] : [];
    });
  }

  // ---- first-generation orders ----

  private orderCommon(order: OrderRow): Json {
    // Shared by the customer's, the other party's and the manager's forms, so a field added here
    // reaches all three. It leaves out items, payments and refunds.
    return {
      id: order.id,
      number: order.number,
      created_at: order.created_at,
      expire_at: order.expire_at,
      status: order.status,
      cancel_reason: order.cancel_reason,
      store: this.orderedStore(order.ordered_store),
      customer: this.person(order.customer_id),
      currency: order.currency,
      customer_first_name: order.customer_first_name,
      customer_last_name: order.customer_last_name,
      customer_email: order.customer_email,
      customer_phone_number: order.customer_phone_number,
      delivery_country: this.countryOfCity(order.delivery_city_id),
      delivery_city: this.city(order.delivery_city_id),
      delivery_address: order.delivery_address,
      delivery_postal_code: order.delivery_postal_code,
      delivery_notes: order.delivery_notes,
      delivery_latitude: order.delivery_latitude,
      delivery_longitude: order.delivery_longitude,
      discount_code: this.discountCodeShort(order.discount_code_id),
      discount: order.discount,
      delivery_cost: order.delivery_cost,
      total: orderTotal(order),
    };
  }

  myOrder(order: OrderRow): Json {
    return this.orderCommon(order);
  }

  otherOrder(order: OrderRow): Json {
    return this.orderCommon(order);
  }

  /**
   * `count` is what was ordered, sent as `required_count`; `available_count` is computed by
   * `piecesLeft`, which needs the whole order and not just the line.
   */
  orderItem(item: OrderItemRow, order: OrderRow): Json {
    return {
      id: item.id,
      product: this.orderedProduct(item),
      ...this.orderedChoices(item),
      price: item.price,
      required_count: item.count,
      available_count: piecesLeft(order, item),
    };
  }

  /**
   * Adds the lines, payments and refunds to the common part, for managers.
   */
  opManagerOrder(order: OrderRow): Json {
    return {
      ...this.orderCommon(order),
      items: order.items.map((item) => this.orderItem(item, order)),
      payments: this.payments(order.payments),
      refunds: order.refunds.map((refund) => {
        // A refund stores only the id of its line, so the product and choices come from the line.
        // If none matches, they are null and the refund's own price and count are still shown.
        const item = order.items.find((i) => i.id === refund.item_id);
        return {
          id: refund.id,
          product: item ? this.orderedProduct(item) : null,
          ...this.orderedChoices(item),
          price: refund.price,
          refunded_count: refund.count,
          status: refund.status,
          amount: refundAmount(refund),
        };
      }),
    };
  }

  orderShort(order: OrderRow): Json {
    // The picture id is kept with the order, and `dropMedia` spares media that an order still
    // shows, so `media` can find it after the store changes its picture.
    const kept = order.ordered_store;
    return {
      id: order.id,
      number: order.number,
      created_at: order.created_at,
      // The store as ordered, in the shape of `storeRow`.
      store: {
        id: kept.id,
        title: this.text(kept.title),
        picture_media: this.media(kept.picture),
        address: this.text(kept.address),
        mall: kept.mall?.id ?? null,
      },
      customer: this.person(order.customer_id),
      status: order.status,
    };
  }

  // ---- second-generation orders ----

  private line(item: OrderItemRow): Json {
    // Discounts apply to the order as a whole, so a line reports 0 and its total is the plain
    // product: 3 pieces at 40 give 120.
    return {
      id: item.id,
      product: this.orderedProduct(item),
      ...this.orderedChoices(item),
      price: item.price,
      count: item.count,
      discount: 0,
      total: item.price * item.count,
    };
  }

  /**
   * Works like the refunds in `opManagerOrder` but under this generation's key names: `count` and
   * `total` in place of `refunded_count` and `amount`.
   */
  private refundLine(refund: RefundRow, storeOrder: StoreOrderRow): Json {
    const item = storeOrder.items.find((i) => i.id === refund.item_id);
    return {
      id: refund.id,
      product: item ? this.orderedProduct(item) : null,
      ...this.orderedChoices(item),
      price: refund.price,
      count: refund.count,
      status: refund.status,
      total: refundAmount(refund),
    };
  }

  /**
   * Contact details come from the order itself, as given at checkout; only `customer` is read from
   * the live account.
   */
  private contact(order: MallOrderRow): Json {
    return {
      customer: this.person(order.customer_id),
      customer_first_name: order.customer_first_name,
      customer_last_name: order.customer_last_name,
      customer_email: order.customer_email,
      customer_phone_number: order.customer_phone_number,
    };
  }

  private times(times: Record<string, number>, keys: string[]): Json {
    const out: Json = {};
    // Each requested key is present in the answer, with null for a step not reached yet. Times
    // stored under other names are not sent.
    for (const key of keys) out[key] = times[key] ?? null;
    return out;
  }

  private delivery(order: MallOrderRow): Json {
    return {
      delivery_latitude: order.delivery_latitude,
      delivery_longitude: order.delivery_longitude,
      delivery_country: this.countryOfCity(order.delivery_city_id),
      delivery_city: this.city(order.delivery_city_id),
      delivery_address: order.delivery_address,
      delivery_postal_code: order.delivery_postal_code,
      delivery_notes: order.delivery_notes,
    };
  }

  /**
   * The customer sees one flat list of items and refunds across all the stores, while `mallOrder`
   * keeps them grouped by store order. Each item therefore carries its store and that store
   * order's status.
   */
  customerOrder(order: MallOrderRow): Json {
    const itemsTotal = mallItemsTotal(order);
    return {
      id: order.id,
      number: order.number,
      created_at: order.created_at,
      updated_at: order.updated_at,
      ...this.times(order.times, [
        'submitted_at',
        'collected_at',
        'delivery_dispatched_at',
        'delivered_at',
        'finished_at',
        'canceled_at',
      ]),
      cancel_reason: order.cancel_reason,
      expire_at: order.expire_at,
      mall: this.orderedMall(order.ordered_mall),
      status: order.status,
      ...this.contact(order),
      ...this.delivery(order),
      discount_code: this.discountCodeShort(order.discount_code_id),
      items_total: itemsTotal,
      discount: order.discount,
      delivery: order.delivery,
      total: mallOrderTotal(order),
      refunds_total: mallRefundsTotal(order),
      currency: order.currency,
      items: order.store_orders.flatMap((so) =>
        so.items.map((item) => ({
          ...this.line(item),
          store: this.orderedStore(so.ordered_store),
          status: so.status,
        })),
      ),
      payments: this.payments(order.payments),
      refunds: order.store_orders.flatMap((so) => so.refunds.map((refund) => this.refundLine(refund, so))),
    };
  }

  /**
   * Needs the enclosing mall order for the contact details, discount code and currency, which a
   * store order does not hold. The discount shown is the store order's own share.
   */
  storeOrder(storeOrder: StoreOrderRow, order: MallOrderRow): Json {
    return {
      id: storeOrder.id,
      number: storeOrder.number,
      created_at: storeOrder.created_at,
      updated_at: storeOrder.updated_at,
      ...this.times(storeOrder.times, ['processed_at', 'collected_at', 'finished_at', 'canceled_at']),
      cancel_reason: storeOrder.cancel_reason,
      store: this.orderedStore(storeOrder.ordered_store),
      status: storeOrder.status,
      ...this.contact(order),
      discount_code: this.discountCodeShort(order.discount_code_id),
      discount: storeOrder.discount,
      total: storeOrderTotal(storeOrder),
      currency: order.currency,
      items: storeOrder.items.map((item) => this.line(item)),
      refunds: storeOrder.refunds.map((refund) => this.refundLine(refund, storeOrder)),
    };
  }

  /**
   * Totals by item and by refund are not repeated at this level; the refunds are found inside each
   * store order.
   */
  mallOrder(order: MallOrderRow): Json {
    return {
      id: order.id,
      number: order.number,
      created_at: order.created_at,
      updated_at: order.updated_at,
      ...this.times(order.times, [
        'submitted_at',
        'collected_at',
        'delivery_dispatched_at',
        'delivered_at',
        'finished_at',
        'canceled_at',
      ]),
      cancel_reason: order.cancel_reason,
      expire_at: order.expire_at,
      mall: this.orderedMall(order.ordered_mall),
      status: order.status,
      ...this.contact(order),
      ...this.delivery(order),
      discount_code: this.discountCodeShort(order.discount_code_id),
      discount: order.discount,
      delivery: order.delivery,
      total: mallOrderTotal(order),
      currency: order.currency,
      store_orders: order.store_orders.map((so) => this.storeOrder(so, order)),
      payments: this.payments(order.payments),
    };
  }

  mallOrderShort(order: MallOrderRow): Json {
    return {
      id: order.id,
      number: order.number,
      created_at: order.created_at,
      mall: this.orderedMall(order.ordered_mall),
      customer: this.person(order.customer_id),
      status: order.status,
    };
  }

  /**
   * Takes both rows because the customer is known only to the enclosing mall order.
   */
  storeOrderShort(storeOrder: StoreOrderRow, order: MallOrderRow): Json {
    return {
      id: storeOrder.id,
      number: storeOrder.number,
      created_at: storeOrder.created_at,
      store: this.orderedStore(storeOrder.ordered_store),
      customer: this.person(order.customer_id),
      status: storeOrder.status,
    };
  }

  findStoreOrder(id: string): {storeOrder: StoreOrderRow; order: MallOrderRow} | undefined {
    // Searches each mall order in turn and returns the parent with the match, since the row itself
    // is not asked for it. Undefined when no order has the id.
    for (const order of this.store.mallOrders.values()) {
      const storeOrder = order.store_orders.find((so) => so.id === id);
      if (storeOrder) return {storeOrder, order};
    }
    return undefined;
  }
}

/**
 * The discount can bring the items down to 0 but does not reach the delivery cost, which is added
 * after the clamp. Two items at 50 with a discount of 120 and delivery of 15 come to 0 + 15 = 15,
 * not -5.
 */
export function orderTotal(order: OrderRow): number {
  const items = order.items.reduce((sum, item) => sum + item.price * item.count, 0);
  return Math.max(0, items - order.discount) + order.delivery_cost;
}

/**
 * Has no delivery cost, as delivery is charged once on the whole mall order. Floored at 0 when the
 * discount exceeds the items.
 */
export function storeOrderTotal(storeOrder: StoreOrderRow): number {
  return Math.max(
    0,
    storeOrder.items.reduce((sum, item) => sum + item.price * item.count, 0) - storeOrder.discount,
  );
}

/**
 * The sum before discount and delivery, over each line of each store order; 0 when there are none.
 */
function mallItemsTotal(order: MallOrderRow): number {
  return order.store_orders.reduce(
    (sum, so) => sum + so.items.reduce((s, item) => s + item.price * item.count, 0),
    0,
  );
}

/**
 * Uses the mall order's own discount and clamps once over all the stores, then adds delivery:
 * items of 200 and 100, a discount of 50 and delivery of 20 give 250 + 20 = 270. Refunds are not
 * subtracted.
 */
export function mallOrderTotal(order: MallOrderRow): number {
  return Math.max(0, mallItemsTotal(order) - order.discount) + order.delivery;
}

/**
 * Sums refunds whatever their status; customers get it as a separate figure beside the total.
 */
function mallRefundsTotal(order: MallOrderRow): number {
  return order.store_orders.reduce(
    (sum, so) => sum + so.refunds.reduce((s, refund) => s + refundAmount(refund), 0),
    0,
  );
}
