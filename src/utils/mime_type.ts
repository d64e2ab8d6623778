import {kMimeMaps} from './mime_maps';

/**
 * The media type of a file name or path by the text after its last dot (a dot in a folder name counts
 * too), or none when there is no dot or the table has no such extension.
 */
export function mime(fileName: string): string | undefined {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return undefined;
  const extension = fileName.slice(dot + 1).toLowerCase();
  return Object.hasOwn(kMimeMaps, extension) ? kMimeMaps[extension] : undefined;
}
