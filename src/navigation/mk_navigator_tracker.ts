// Remembers the route believed to be on top of the application's navigator.

/** A route of the stack as the tracker sees it; `name` is none for dialogs and sheets. */
export type TrackedRoute = {
  readonly key: string;
  readonly name: string | undefined;
  readonly params?: unknown;
};

/** The notifications a navigator gives its observer. */
export interface NavigatorObserver {
  didPush(route: TrackedRoute, previousRoute: TrackedRoute | undefined): void;
  didPop(route: TrackedRoute, previousRoute: TrackedRoute | undefined): void;
  didReplace(newRoute: TrackedRoute, oldRoute: TrackedRoute | undefined): void;
  didRemove(route: TrackedRoute, previousRoute: TrackedRoute | undefined): void;
}

export class MKNavigatorTracker implements NavigatorObserver {
  currentRoute: TrackedRoute | undefined;

  didPush(route: TrackedRoute, _previousRoute: TrackedRoute | undefined): void {
    this.currentRoute = route;
  }

  didPop(_route: TrackedRoute, previousRoute: TrackedRoute | undefined): void {
    this.currentRoute = previousRoute;
  }

  didReplace(newRoute: TrackedRoute, _oldRoute: TrackedRoute | undefined): void {
    this.currentRoute = newRoute;
  }

  didRemove(_route: TrackedRoute, _previousRoute: TrackedRoute | undefined): void {}
}
