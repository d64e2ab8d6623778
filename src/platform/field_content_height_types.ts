export type FieldContentHeightApi = {
  /** The height of a multi-line field's text as laid out now, where the platform does not report it. */
  readonly measureFieldContentHeight: (field: unknown) => number | undefined;
};
