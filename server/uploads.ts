import {randomBytes} from 'node:crypto';

import type {MediaType} from './data/model';
import type {UploadedFile} from './http';
import type {ServerStore} from './store';

/**
 * Keeps an uploaded file and gives it a media record served under /media/files/ to whoever has its address:
 * its name holds 128 random bits, so that no address is guessed.
 */
export function saveUpload(store: ServerStore, file: UploadedFile, type: MediaType, order = 0): string {
  const id = `md-${randomBytes(16).toString('hex')}`;
  store.files.set(id, {mimeType: file.mimeType, bytes: file.bytes});
  store.media.set(id, {
    id,
    type,
    status: 'available',
    path: `/media/files/${id}`,
    preview_path: type === 'picture' ? `/media/files/${id}` : '/media/pictures/video-preview/default.png',
    preview_width: 400,
    preview_height: 400,
    order,
  });
  return id;
}

/** Drops a media record and its file, unless an order line still shows it as what was bought. */
export function dropMedia(store: ServerStore, id: string | null | undefined): void {
  if (!id || store.orderShowsMedia(id)) return;
  store.media.delete(id);
  store.files.delete(id);
}
