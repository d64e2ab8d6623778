// Pure helpers over `file:` URIs, shared by every files implementation and its callers.
// Written without `URL`, whose React Native version lacks most of its members.

const kFileScheme = 'file:';

export function isFileUri(uri: string): boolean {
  return uri.slice(0, kFileScheme.length).toLowerCase() === kFileScheme;
}

function splitFileUri(uri: string): {prefix: string; path: string} {
  if (!isFileUri(uri)) throw new Error(`Not a file URI: ${uri}`);
  let rest = uri.slice(kFileScheme.length);
  const end = rest.search(/[?#]/);
  if (end >= 0) rest = rest.slice(0, end);
  if (rest.startsWith('//')) {
    const slash = rest.indexOf('/', 2);
    const authority = slash < 0 ? rest.slice(2) : rest.slice(2, slash);
    return {prefix: `file://${authority}`, path: slash < 0 ? '/' : rest.slice(slash)};
  }
  return {prefix: 'file://', path: rest.startsWith('/') ? rest : `/${rest}`};
}

/** The URI's path as it stands in the URI (still percent-encoded). */
export function fileUriPath(uri: string): string {
  return splitFileUri(uri).path;
}

/** The URI in the form `file://HOST/PATH` without trailing slashes (the root keeps its one slash). */
export function normalizeFileUri(uri: string): string {
  const {prefix, path} = splitFileUri(uri);
  const trimmed = path.replace(/\/+$/, '');
  return `${prefix}${trimmed.length > 0 ? trimmed : '/'}`;
}

/** Appends one name to a folder URI, percent-encoding it as one path segment. */
export function childUri(directoryUri: string, name: string): string {
  if (name.length === 0) throw new Error(`Empty file name in ${directoryUri}`);
  const base = normalizeFileUri(directoryUri);
  return `${base.endsWith('/') ? base : `${base}/`}${encodeURIComponent(name)}`;
}

/** The URI of the folder that holds the given file or folder. */
export function parentUri(uri: string): string {
  const {prefix, path} = splitFileUri(normalizeFileUri(uri));
  const cut = path.lastIndexOf('/');
  return `${prefix}${cut <= 0 ? '/' : path.slice(0, cut)}`;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The decoded path segments of a `file:` URI; refuses "." and ".." segments and encoded slashes. */
export function fileUriSegments(uri: string): string[] {
  const segments = splitFileUri(uri)
    .path.split('/')
    .filter((s) => s.length > 0)
    .map(decodeSegment);
  for (const segment of segments) {
    if (segment === '.' || segment === '..' || segment.includes('/') || segment.includes('\\')) {
      throw new Error(`Unsafe path segment in ${uri}`);
    }
  }
  return segments;
}

/** The decoded path of a `file:` URI, for platform calls that take plain paths. */
export function fileUriToPath(uri: string): string {
  return `/${fileUriSegments(uri).join('/')}`;
}

/** The `file:` URI of a plain absolute path. */
export function pathToFileUri(path: string): string {
  const segments = path.split('/').filter((s) => s.length > 0);
  return `file:///${segments.map(encodeURIComponent).join('/')}`;
}

/** The last path segment of a URI, percent-decoded; empty for a root. */
export function lastSegment(uri: string): string {
  const path = isFileUri(uri) ? fileUriPath(uri) : uri.replace(/[?#].*$/, '');
  return decodeSegment(path.slice(path.lastIndexOf('/') + 1));
}
