// What a route of the application's stack carries: the pusher's arguments record, the id under which its
// result is awaited, and for dialogs and sheets the id of their content and the colour of their barrier.
import type {RouteArgs, RouteName} from '@/navigation/routes/route_map';

export type RouteParams<A = unknown> = {
  readonly args?: A;
  readonly resultId?: string;
  readonly contentId?: string;
  /** The CSS colour that dims the screen under a dialog or sheet; none for the default. */
  readonly barrierColor?: string;
  /** False when a tap on the barrier must not close the dialog or sheet. */
  readonly barrierDismissible?: boolean;
};

export function isRouteParams(value: unknown): value is RouteParams {
  return value !== null && typeof value === 'object';
}

/**
 * The record in `params` when it is of the expected class, none when the pusher gave none. A record of
 * another class is a programming error.
 */
export function argsOfClass<T>(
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

/** The class of the arguments record of route `N`. */
export type RouteArgsClass<N extends RouteName> = abstract new (
  ...args: never[]
) => NonNullable<RouteArgs<N>>;

/**
 * The arguments record of route `name` when it is of the expected class, none when the pusher gave none. A
 * record of another class is a programming error.
 */
export function readRouteArgs<N extends RouteName>(
  _name: N,
  params: unknown,
  expected: RouteArgsClass<N>,
): RouteArgs<N> | undefined {
  return argsOfClass(params, expected);
}
