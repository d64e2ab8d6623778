// Row models of the app's lists. Screens tell the kinds apart with `instanceof`.

/** Root of every list-row model. */
export abstract class ItemView {}

/** A row that holds one entity. Rows are equal only when they are the same object. */
export abstract class DataItemView<T> extends ItemView {
  constructor(public data: T) {
    super();
  }

  /** The entity's text form. */
  toString(): string {
    return String(this.data);
  }
}

/** The one row that stands for more items being loaded. */
export class LoadingItemView extends ItemView {
  private static shared: LoadingItemView | undefined;

  private constructor() {
    super();
  }

  static get instance(): LoadingItemView {
    LoadingItemView.shared ??= new LoadingItemView();
    return LoadingItemView.shared;
  }
}

/** The row that stands for a failed page load. */
export class ErrorItemView extends ItemView {
  constructor(readonly error: unknown) {
    super();
  }
}

/**
 * The rows of a paged list: its items, then the loading row while a next page exists, or the error
 * row instead when the last load failed; nothing more after the last page.
 */
export function pagedRows<R extends ItemView>(
  items: Iterable<R>,
  nextPage: number | undefined,
  failure?: {error: unknown},
): ItemView[] {
  const rows: ItemView[] = [...items];
  if (nextPage === undefined) return rows;
  rows.push(failure === undefined ? LoadingItemView.instance : new ErrorItemView(failure.error));
  return rows;
}
