import type {
  ColorRow,
  MallRow,
  OrderedMall,
  OrderedProduct,
  OrderedStore,
  ProductRow,
  StoreRow,
} from './data/model';

/** The copy of a mall that an order keeps. */
export function orderedMall(mall: MallRow): OrderedMall {
  return {id: mall.id, title: {...mall.title}};
}

/** The copy of a store, in its mall, that an order keeps. */
export function orderedStore(store: StoreRow, mall: MallRow | undefined): OrderedStore {
  return {
    id: store.id,
    title: {...store.title},
    picture: store.picture,
    address: store.address === null ? null : {...store.address},
    owner_id: store.owner_id,
    mall: mall === undefined ? null : orderedMall(mall),
  };
}

/** The copy of a product that an order line keeps: what it was, in the size and colour ordered. */
export function orderedProduct(
  product: ProductRow,
  size: {id: number; name: string; order: number} | null,
  color: ColorRow | null,
): OrderedProduct {
  return {
    title: {...product.title},
    picture: product.media[0] ?? null,
    price: product.price,
    discounted_price: product.discounted_price,
    currency: product.currency,
    size: size === null ? null : {id: size.id, name: size.name, order: size.order},
    color: color === null ? null : {id: color.id, name: {...color.name}, value: color.value},
  };
}
