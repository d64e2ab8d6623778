// What the toolkit's dialogs and sheets need of the app's navigator: both open as routes of its stack.
import type {ReactNode} from 'react';

/** Renders the content of a dialog or sheet route; `close` pops that route. */
export type RouteContentBuilder = (close: (result?: unknown) => void) => ReactNode;

export type DialogOptions = {
  /** The CSS colour that dims the screen under the dialog; the navigator's default when none. */
  readonly barrierColor?: string;
};

export interface DialogOpener {
  showDialog(content: RouteContentBuilder, options?: DialogOptions): Promise<unknown>;
}

export interface BottomSheetOpener {
  showBottomSheet(content: RouteContentBuilder): Promise<unknown>;
}
