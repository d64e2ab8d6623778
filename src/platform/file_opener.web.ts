// In the browser a stored file opens from an object URL in a new tab, or downloads where tabs are blocked.
import type {FileOpenerApi} from './file_opener_types';
import {opfsFile} from './files.web';

// Long enough for the new tab to read the file.
const kRevokeAfterMs = 60_000;

export async function openFile(uri: string, {mimeType}: {mimeType: string}): Promise<void> {
  const file = await opfsFile(uri);
  const url = URL.createObjectURL(new Blob([file], {type: mimeType}));
  setTimeout(() => URL.revokeObjectURL(url), kRevokeAfterMs);
  const opened = window.open(url, '_blank');
  if (opened !== null) {
    opened.opener = null;
    return;
  }
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
}

({openFile}) satisfies FileOpenerApi;
