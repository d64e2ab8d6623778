// The app's thin layer over React Navigation: push by name with a result the opener awaits, pop with a
// result, pop until a route, replace, push-and-remove-until, direct removal, dialogs and sheets as routes.
import {CommonActions, type NavigationContainerRefWithCurrent, StackActions} from '@react-navigation/native';

import type {RouteArgs, RouteName, RouteResult} from '@/navigation/routes/route_map';

import type {DialogContents, RouteContent} from './dialog_contents';
import type {NavigatorObserver, TrackedRoute} from './mk_navigator_tracker';
import {appRouteName, kBottomSheetRoute, kDialogRoute, kPageRoute} from './route_kinds';
import {isRouteParams, type RouteParams} from './route_params';
import type {RouteResults} from './route_results';
import {notifyStackChange} from './stack_changes';

/** The stack's routes: every named route with its arguments record, then the dialog, sheet and page routes. */
export type AppParamList = {[N in RouteName]: RouteParams<RouteArgs<N>> | undefined} & {
  [kDialogRoute]: RouteParams | undefined;
  [kBottomSheetRoute]: RouteParams | undefined;
  [kPageRoute]: RouteParams | undefined;
};
export type AppNavigationRef = NavigationContainerRefWithCurrent<AppParamList>;

/** How a dialog or sheet route dims the screen beneath it. */
export type OverlayOptions = {
  /** A CSS colour; black at 54 % when none is given. */
  readonly barrierColor?: string;
  /** False keeps a tap on the barrier from closing the route; true when none is given. */
  readonly barrierDismissible?: boolean;
};

type StackRoute = {key: string; name: string; params?: object};
type StackState = {routes: readonly StackRoute[]; routeNames?: readonly string[]};

function paramsOf(route: StackRoute): RouteParams {
  return isRouteParams(route.params) ? route.params : {};
}

function trackedRoutes(stack: readonly StackRoute[]): TrackedRoute[] {
  return stack.map((route) => ({key: route.key, name: appRouteName(route.name), params: route.params}));
}

export class MKNavigator {
  // The stack as of the last operation, so that two calls in one turn act on the right routes; the
  // container's state is read back after every dispatch, before React commits it.
  private stack: readonly StackRoute[] = [];
  // The stack last reported to the observer.
  private reported: readonly StackRoute[] = [];
  private routeNames: ReadonlySet<string> = new Set();
  private readonly removedKeys = new Set<string>();

  constructor(
    private readonly ref: AppNavigationRef,
    private readonly results: RouteResults,
    private readonly contents: DialogContents,
    private readonly observer: () => NavigatorObserver,
  ) {}

  /** The routes of the stack, bottom first, with their app names. */
  get routes(): TrackedRoute[] {
    return trackedRoutes(this.stack);
  }

  /** Call with every state of the navigation container, the first one included. */
  onStateChange(state: StackState | undefined): void {
    const previous = trackedRoutes(this.reported);
    this.stack = state?.routes ?? [];
    this.reported = this.stack;
    this.routeNames = new Set(state?.routeNames ?? []);
    const next = this.routes;
    notifyStackChange(previous, next, this.observer(), this.removedKeys);
    this.removedKeys.clear();
    const liveResults = new Set<string>();
    const liveContents = new Set<string>();
    for (const route of this.stack) {
      const params = paramsOf(route);
      if (params.resultId !== undefined) liveResults.add(params.resultId);
      if (params.contentId !== undefined) liveContents.add(params.contentId);
    }
    this.results.settleAllBut(liveResults);
    this.contents.keepOnly(liveContents);
  }

  /** Pushes a named route; settles with what it is popped with, or none. */
  pushNamed<N extends RouteName>(name: N, args?: RouteArgs<N>): Promise<RouteResult<N> | undefined> {
    this.checkNamed(name);
    const {id, result} = this.results.open<RouteResult<N>>();
    this.dispatch(StackActions.push(name, {args, resultId: id}));
    return result;
  }

  /** Replaces the top route, which closes with `result`, by a named route. */
  pushReplacementNamed<N extends RouteName>(
    name: N,
    args?: RouteArgs<N>,
    result?: unknown,
  ): Promise<RouteResult<N> | undefined> {
    this.checkNamed(name);
    this.setTopResult(result);
    const opened = this.results.open<RouteResult<N>>();
    this.dispatch(StackActions.replace(name, {args, resultId: opened.id}));
    return opened.result;
  }

  /**
   * Pushes a named route and removes the routes below it down to the last route named `untilName`
   * (all of them when none is given or none has that name).
   */
  pushNamedAndRemoveUntil<N extends RouteName>(
    name: N,
    untilName?: RouteName,
    args?: RouteArgs<N>,
  ): Promise<RouteResult<N> | undefined> {
    this.checkNamed(name);
    const keepCount = untilName === undefined ? 0 : this.lastIndexOfName(untilName) + 1;
    const kept = this.stack.slice(0, keepCount);
    const opened = this.results.open<RouteResult<N>>();
    const routes = [...kept, {name, params: {args, resultId: opened.id}}];
    this.dispatch(CommonActions.reset({index: routes.length - 1, routes}));
    return opened.result;
  }

  /**
   * Pushes a named route for the screen of the route `openerKey`, only while that route is on top: once it
   * has opened a screen, another tap that reaches it before the new screen shows opens nothing (none).
   */
  pushNamedFrom<N extends RouteName>(
    openerKey: string | undefined,
    name: N,
    args?: RouteArgs<N>,
  ): Promise<RouteResult<N> | undefined> | undefined {
    if (openerKey !== undefined && this.stack.at(-1)?.key !== openerKey) return undefined;
    return this.pushNamed(name, args);
  }

  /** Whether a route stands below the top one. */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route with `result`; the first route stays. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.setTopResult(result);
    this.dispatch(StackActions.pop());
    return true;
  }

  /** Pops until the top route is named `name`; to the first route when no route has that name. */
  popUntil(name: string): void {
    const index = this.lastIndexOfName(name);
    const count = this.stack.length - 1 - Math.max(index, 0);
    if (count > 0) this.dispatch(StackActions.pop(count));
  }

  /** Removes a route without popping it: the tracker's current route does not change. */
  removeRoute(key: string): void {
    const routes = this.stack.filter((route) => route.key !== key);
    if (routes.length === this.stack.length || routes.length === 0) return;
    this.removedKeys.add(key);
    this.dispatch(CommonActions.reset({index: routes.length - 1, routes}));
  }

  /** Closes the route of `key` with `result`: a pop when it is on top, else a removal. */
  close(key: string, result?: unknown): void {
    const index = this.stack.findIndex((route) => route.key === key);
    const route = this.stack[index];
    if (route === undefined) return;
    if (index === this.stack.length - 1) {
      this.pop(result);
      return;
    }
    const resultId = paramsOf(route).resultId;
    if (resultId !== undefined) this.results.setValue(resultId, result);
    this.removeRoute(key);
  }

  /** Opens a dialog as an unnamed route over the top one; settles with its result. */
  showDialog<R = unknown>(content: RouteContent, options: OverlayOptions = {}): Promise<R | undefined> {
    return this.pushContent<R>(kDialogRoute, content, options);
  }

  /** Opens a bottom sheet as an unnamed route over the top one; settles with its result. */
  showBottomSheet<R = unknown>(content: RouteContent, options: OverlayOptions = {}): Promise<R | undefined> {
    return this.pushContent<R>(kBottomSheetRoute, content, options);
  }

  /** Pushes a full-screen page without a route name, sliding up over the top one; settles with its result. */
  pushPage<R = unknown>(content: RouteContent): Promise<R | undefined> {
    return this.pushContent<R>(kPageRoute, content, {});
  }

  /** Replaces the top route, which closes with `result`, by a full-screen page without a route name. */
  pushReplacementPage<R = unknown>(content: RouteContent, result?: unknown): Promise<R | undefined> {
    this.setTopResult(result);
    const opened = this.results.open<R>();
    const contentId = this.contents.add(content);
    this.dispatch(StackActions.replace(kPageRoute, {resultId: opened.id, contentId}));
    return opened.result;
  }

  private pushContent<R>(
    stackName: string,
    content: RouteContent,
    {barrierColor, barrierDismissible}: OverlayOptions,
  ): Promise<R | undefined> {
    const {id, result} = this.results.open<R>();
    const contentId = this.contents.add(content);
    const params: RouteParams = {
      resultId: id,
      contentId,
      ...(barrierColor === undefined ? {} : {barrierColor}),
      ...(barrierDismissible === false ? {barrierDismissible} : {}),
    };
    this.dispatch(StackActions.push(stackName, params));
    return result;
  }

  private dispatch(action: Parameters<AppNavigationRef['dispatch']>[0]): void {
    this.ref.dispatch(action);
    const state = this.ref.getRootState() as StackState | undefined;
    if (state !== undefined) this.stack = state.routes;
  }

  /** Whether a named route of the table has this name, so that it can be pushed. */
  hasNamedRoute(name: string): name is RouteName {
    return this.routeNames.has(name) && appRouteName(name) !== undefined;
  }

  /** A name from outside the code (the development tools) as a route of the table; throws for another. */
  namedRoute(name: string): RouteName {
    this.checkNamed(name);
    return name;
  }

  /** Only the named routes of the table can be pushed by name. */
  private checkNamed(name: string): asserts name is RouteName {
    if (!this.hasNamedRoute(name)) {
      throw new Error(`No route named "${name}" in the route table`);
    }
  }

  private setTopResult(result: unknown): void {
    const top = this.stack.at(-1);
    const resultId = top === undefined ? undefined : paramsOf(top).resultId;
    if (resultId !== undefined) this.results.setValue(resultId, result);
  }

  private lastIndexOfName(name: string): number {
    return this.stack.findLastIndex((route) => appRouteName(route.name) === name);
  }
}
