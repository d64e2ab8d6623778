import {kMimeMaps} from '@/utils/mime_maps';
import {mime} from '@/utils/mime_type';

describe('mime', () => {
  it.each([
    ['/a/b/photo.JPG', 'image/jpeg'],
    ['photo.jpeg', 'image/jpeg'],
    ['photo.jpe', 'image/jpeg'],
    ['icon.png', 'image/png'],
    ['anim.gif', 'image/gif'],
    ['scan.bmp', 'image/bmp'],
    ['pic.webp', 'image/webp'],
    ['clip.mp4', 'video/mp4'],
    ['/a/b/clip.MOV', 'video/quicktime'],
    ['clip.m4v', 'video/x-m4v'],
    ['clip.3gp', 'video/3gpp'],
    ['clip.3g2', 'video/3gpp2'],
    ['clip.avi', 'video/x-msvideo'],
    ['clip.webm', 'video/webm'],
    ['data.json', 'application/json'],
    ['Invoice_12.pdf', 'application/pdf'],
    ['archive.tar.gz', 'application/gzip'],
  ])('gives %s the type %s', (path, expected) => {
    expect(mime(path)).toBe(expected);
  });

  it.each([
    '/a/b/picture.heic',
    'picture.HEIF',
    '/data/app.store/files/media/abc',
    'archive',
    '',
    'name.',
    'file.unknownext',
    'file.constructor',
    'file.__proto__',
  ])('gives %p no type', (path) => {
    expect(mime(path)).toBeUndefined();
  });

  it('keys the table by lower-case extensions only', () => {
    const keys = Object.keys(kMimeMaps);
    expect(keys.length).toBeGreaterThan(900);
    expect(keys.filter((key) => key !== key.toLowerCase())).toEqual([]);
  });
});
