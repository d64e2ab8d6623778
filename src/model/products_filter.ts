import type {Mall} from '@/model/mall';
import type {Store} from '@/model/store';

/**
 * Whether two id lists hold the same values: both absent, or of equal length with every id of the
 * second somewhere in the first (order and the counts of repeated ids do not matter).
 */
function sameIds(a: readonly number[] | undefined, b: readonly number[] | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.length === b.length && b.every((id) => a.includes(id));
}

/** The filter of one store's product list. */
export class ProductsFilter {
  constructor(
    readonly categoryIds: readonly number[] | undefined,
    readonly sizeIds: readonly number[],
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ProductsFilter &&
      sameIds(this.categoryIds, other.categoryIds) &&
      sameIds(this.sizeIds, other.sizeIds)
    );
  }
}

export interface ExploreProductsFilterFields {
  mall?: Mall;
  store?: Store;
  categoryIds?: readonly number[];
  /** Minor units. */
  priceFrom?: number;
  /** Minor units. */
  priceTo?: number;
}

/** The filter of the explore lists; it narrows every product list fetched through the repository. */
export class ExploreProductsFilter {
  readonly mall: Mall | undefined;
  readonly store: Store | undefined;
  readonly categoryIds: readonly number[];
  readonly priceFrom: number | undefined;
  readonly priceTo: number | undefined;

  constructor(fields: ExploreProductsFilterFields = {}) {
    this.mall = fields.mall;
    this.store = fields.store;
    this.categoryIds = fields.categoryIds ?? [];
    this.priceFrom = fields.priceFrom;
    this.priceTo = fields.priceTo;
  }

  /** The mall and the store compare as the very same objects. */
  equals(other: unknown): boolean {
    return (
      other instanceof ExploreProductsFilter &&
      this.mall === other.mall &&
      this.store === other.store &&
      sameIds(this.categoryIds, other.categoryIds) &&
      this.priceFrom === other.priceFrom &&
      this.priceTo === other.priceTo
    );
  }
}
