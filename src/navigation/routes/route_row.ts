/**
 * A route's row: the class of the arguments record its screen reads (`undefined` for none) and what its
 * screen closes with (`unknown`, the default, for a route whose opener awaits nothing in particular).
 */
export type Route<Args, Result = unknown> = {readonly args: Args; readonly result: Result};
