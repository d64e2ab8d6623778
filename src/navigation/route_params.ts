// What a route of the application's stack carries: the pusher's arguments record, the id under which its
// result is awaited, and for dialogs and sheets the id of their content and the colour of their barrier.

export type RouteParams = {
  readonly args?: unknown;
  readonly resultId?: string;
  readonly contentId?: string;
  /** The CSS colour that dims the screen under a dialog or sheet; none for the default. */
  readonly barrierColor?: string;
};

export function isRouteParams(value: unknown): value is RouteParams {
  return value !== null && typeof value === 'object';
}

/**
 * The route's arguments record when it is of the expected class, none when the pusher gave none. A record
 * of another class is a programming error.
 */
export function readRouteArgs<T>(
  params: unknown,
  expected: abstract new (...args: never[]) => T,
): T | undefined {
  const args = isRouteParams(params) ? params.args : undefined;
  if (args === undefined || args === null) return undefined;
  if (!(args instanceof expected)) {
    throw new TypeError(`Route arguments are not a ${expected.name}`);
  }
  return args;
}
