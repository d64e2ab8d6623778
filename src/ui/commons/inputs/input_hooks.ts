import {useEffect, useState, useSyncExternalStore} from 'react';
import type {Observable} from 'rxjs';

import {TextEditingController} from './text_editing_controller';

/** A stream of error texts; null, undefined or empty hide the error line. */
export type ErrorStream = Observable<string | null | undefined>;

/**
 * The latest text of an error stream. A new stream object keeps the last text until it delivers one of
 * its own; no stream means no text.
 */
export function useLatestText(stream: ErrorStream | undefined): string | null | undefined {
  const [text, setText] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    if (stream === undefined) return undefined;
    const subscription = stream.subscribe((value) => setText(value));
    return () => subscription.unsubscribe();
  }, [stream]);
  return stream === undefined ? undefined : text;
}

/** The screen's controller, or one of the input's own when the screen gives none. */
export function useTextController(controller: TextEditingController | undefined): TextEditingController {
  const [own] = useState(() => new TextEditingController());
  return controller ?? own;
}

/** The controller's text, rendering again on every change. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.text,
    () => controller.text,
  );
}
