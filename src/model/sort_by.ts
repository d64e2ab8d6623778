const sortByValues = {
  NewestFirst: 'newest_first',
  DiscountFirst: 'discount_first',
  PriceUp: 'price_up',
  PriceDown: 'price_down',
} as const;

/** The sort orders of a product list, as the wire text of the query key "sort". */
export type SortBy = (typeof sortByValues)[keyof typeof sortByValues];
export const SortBy = {...sortByValues, values: Object.values(sortByValues)} as const;
