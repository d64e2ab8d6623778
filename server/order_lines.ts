import type {ColorRow, OrderedProduct, ProductRow} from './data/model';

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
