/** The way `MKChoiceSelectorWidget` draws its items. */
export const MKSelectorType = {RoundedRect: 'RoundedRect', Color: 'Color'} as const;
export type MKSelectorType = (typeof MKSelectorType)[keyof typeof MKSelectorType];

/** The display text of a wrapped value: its own text form, else its `name`, else nothing. */
export function textFormOf(data: unknown): string {
  if (data === null || data === undefined) return '';
  if (typeof data !== 'object') return String(data);
  const own = (data as {toString?: () => string}).toString;
  if (own !== undefined && own !== Object.prototype.toString) return own.call(data);
  const name = (data as {name?: unknown}).name;
  return typeof name === 'string' ? name : '';
}

/** One choosable value of a short list; two items are equal only when they are the same object. */
export class MKSelectorItem<T> {
  constructor(
    public data: T,
    public isSelected: boolean = false,
  ) {}

  /** A new item of the same value with the selection inverted; this one is unchanged. */
  toggleSelection(): MKSelectorItem<T> {
    return new MKSelectorItem(this.data, !this.isSelected);
  }

  toString(): string {
    return textFormOf(this.data);
  }
}

/** What a tap on the item at `index` of `items` reports: the first position of that very object. */
export function selectionOf<T>(
  items: readonly MKSelectorItem<T>[],
  item: MKSelectorItem<T>,
): {index: number; newSelected: boolean} {
  return {index: items.indexOf(item), newSelected: !item.isSelected};
}

/**
 * How the screens answer a tap: the item at `index` replaced by its toggled copy, in a new list; an
 * index outside the list changes nothing. With `single`, every other item is cleared first.
 */
export function toggledItems<T>(
  items: readonly MKSelectorItem<T>[],
  index: number,
  single = false,
): MKSelectorItem<T>[] {
  const item = items[index];
  if (!Number.isInteger(index) || item === undefined) return [...items];
  if (single && !item.isSelected) {
    for (const other of items) other.isSelected = false;
  }
  return items.map((each, i) => (i === index ? each.toggleSelection() : each));
}
