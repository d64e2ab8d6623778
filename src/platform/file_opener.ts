// On phones a stored file is handed to the system's share and open sheet.
import * as Sharing from 'expo-sharing';

import type {FileOpenerApi} from './file_opener_types';

export async function openFile(uri: string, {mimeType}: {mimeType: string}): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error(`Fail to open ${uri}: no application for it`);
  await Sharing.shareAsync(uri, {
    mimeType,
    UTI: mimeType === 'application/pdf' ? 'com.adobe.pdf' : undefined,
  });
}

({openFile}) satisfies FileOpenerApi;
