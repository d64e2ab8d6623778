// In the browser the clipboard is the Clipboard API's, which needs a secure page and a user's gesture.
import type {ClipboardApi} from './clipboard_types';

export async function copyText(text: string): Promise<void> {
  const clipboard = globalThis.navigator?.clipboard;
  if (clipboard === undefined) throw new Error('Fail to copy text: no clipboard in this browser');
  await clipboard.writeText(text);
}

({copyText}) satisfies ClipboardApi;
