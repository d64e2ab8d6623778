// On phones the clipboard is expo-clipboard's.
import * as Clipboard from 'expo-clipboard';

import type {ClipboardApi} from './clipboard_types';

export async function copyText(text: string): Promise<void> {
  const copied = await Clipboard.setStringAsync(text);
  if (!copied) throw new Error('Fail to copy text to the clipboard');
}

({copyText}) satisfies ClipboardApi;
