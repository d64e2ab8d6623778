import fc from 'fast-check';
import {
  childUri,
  fileUriPath,
  fileUriSegments,
  fileUriToPath,
  lastSegment,
  normalizeFileUri,
  parentUri,
  pathToFileUri,
} from './file_uri';

describe('file URIs', () => {
  it.each([
    ['file:///data/docs/', 'file:///data/docs'],
    ['file:///', 'file:///'],
    ['file:/data/docs', 'file:///data/docs'],
    ['file://host/a/b', 'file://host/a/b'],
  ])('normalizes %s to %s', (uri, expected) => {
    expect(normalizeFileUri(uri)).toBe(expected);
  });

  it('joins a name as one encoded segment, so separators in it stay in the name', () => {
    expect(childUri('file:///docs/', 'a b/../c')).toBe('file:///docs/a%20b%2F..%2Fc');
    expect(() => fileUriSegments(childUri('file:///docs', '../x'))).toThrow('Unsafe path segment');
  });

  it('gives the parent folder and the last segment', () => {
    expect(parentUri('file:///var/mobile/Documents')).toBe('file:///var/mobile');
    expect(parentUri('file:///Documents/')).toBe('file:///');
    expect(lastSegment('file:///tmp/My%20Photo.JPG')).toBe('My Photo.JPG');
    expect(lastSegment('content://media/external/images/42?x=1')).toBe('42');
  });

  it.each(['file:///docs/../etc/passwd', 'file:///docs/%2e%2e/x', 'file:///docs/a%2Fb'])(
    'refuses the unsafe path %s',
    (uri) => {
      expect(() => fileUriSegments(uri)).toThrow('Unsafe path segment');
    },
  );

  it('converts between plain paths and URIs', () => {
    expect(pathToFileUri('/tmp/a b/c#d.jpg')).toBe('file:///tmp/a%20b/c%23d.jpg');
    expect(fileUriToPath('file:///tmp/a%20b/c%23d.jpg')).toBe('/tmp/a b/c#d.jpg');
    expect(fileUriPath('file:///tmp/a%20b?x#y')).toBe('/tmp/a%20b');
    expect(() => fileUriPath('https://host/x')).toThrow('Not a file URI');
  });
});

describe('a name joined to a folder', () => {
  it('always stays one entry of that folder, or is refused', () => {
    const folder = 'file:///data/user/Documents/media';
    fc.assert(
      fc.property(fc.string({unit: 'binary'}), (name) => {
        let segments: string[];
        try {
          segments = fileUriSegments(childUri(folder, name));
        } catch {
          return true;
        }
        return segments.length === 5 && segments[4] === name;
      }),
      {numRuns: 2000},
    );
  });
});
