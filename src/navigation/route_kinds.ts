// Names of the stack's own routes for dialogs, bottom sheets and unnamed pages. They are not named routes of the app:
// the tracker sees them without a name, and nothing pushes them by name.
export const kDialogRoute = 'mk.dialog';
export const kBottomSheetRoute = 'mk.bottom-sheet';
/** A full-screen page pushed by its content, without a route name. */
export const kPageRoute = 'mk.page';

const unnamedRoutes: ReadonlySet<string> = new Set([kDialogRoute, kBottomSheetRoute, kPageRoute]);

/** The name a route has for the app: none for dialogs and sheets. */
export function appRouteName(stackName: string): string | undefined {
  return unnamedRoutes.has(stackName) ? undefined : stackName;
}
