import type {MediaPickKind} from './media_picker_types';

/** The extension of a chosen file's name: letters and digits only, at most 5, else the kind's default. */
export function pickedExtension(name: string | null | undefined, kind: MediaPickKind): string {
  const match = /\.([a-z0-9]{1,5})$/i.exec(name ?? '');
  return match?.[1]?.toLowerCase() ?? (kind === 'video' ? 'mp4' : 'jpg');
}
