import {JsonDeserializationError} from './json_deserialization_error';
import {JsonTypeError} from './json_type_error';
import {Media, MediaStatus, MediaType} from './media';

const picture = {
  id: 'm-1',
  status: 'available',
  type: 'picture',
  url: 'https://cdn.markavo.sa/media/m-1.jpg',
  preview_url: 'https://cdn.markavo.sa/media/m-1_p.jpg',
  preview_width: 320,
  preview_height: 240.0,
  order: 2,
};

describe('Media.fromJson', () => {
  it('reads a server media record', () => {
    const media = Media.fromJson(picture);
    expect(media).toMatchObject({
      id: 'm-1',
      status: MediaStatus.available,
      type: MediaType.picture,
      remoteUri: 'https://cdn.markavo.sa/media/m-1.jpg',
      remotePreviewUri: 'https://cdn.markavo.sa/media/m-1_p.jpg',
      remotePreviewWidth: 320,
      remotePreviewHeight: 240,
      order: 2,
      localUri: undefined,
    });
    expect(media?.uri).toBe('https://cdn.markavo.sa/media/m-1.jpg');
    expect(media?.previewSize).toEqual({width: 320, height: 240});
  });

  it('drops a server address that names a local file', () => {
    const media = Media.fromJson({...picture, url: 'file:///data/data/app/databases/chat.db'});
    expect(media?.remoteUri).toBeUndefined();
    expect(media?.uri).toBeUndefined();
  });

  it.each([
    [{}, undefined],
    [null, undefined],
  ])('gives absent for %p', (json, expected) => {
    expect(Media.fromJson(json)).toBe(expected);
  });

  it.each([
    [
      [picture],
      // The input is quoted only up to its first 100 characters.
      'Fail to parse Media - unexpected json object: [{id: m-1, status: available, type: picture, url: https://cdn.markavo.sa/media/m-1.jpg, preview_url:…',
    ],
    [{...picture, id: ''}, 'Fail to parse Media - id is required'],
    [{id: 'm', type: 'picture'}, 'Fail to parse MediaStatus - value is null'],
    [{id: 'm', status: 'available'}, 'Fail to parse MediaType - value is null'],
    [{...picture, type: 'Picture'}, 'Fail to parse MediaType - unknown type: Picture'],
    [{...picture, type: 3}, 'Fail to parse MediaType - wrong json type: 3'],
    [{...picture, status: ''}, 'Fail to parse MediaStatus - unknown type: '],
    [{...picture, url: 7}, 'Fail to parse Uri - wrong json type: 7'],
  ])('fails on malformed record %#', (json, message) => {
    expect(() => Media.fromJson(json)).toThrow(new JsonDeserializationError(message));
  });

  it.each([
    {...picture, id: 12},
    {...picture, order: '2'},
    {...picture, preview_width: 320.5},
  ])('fails with a type failure on a member of another type', (json) => {
    expect(() => Media.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('Media.listFromJson', () => {
  it('keeps the order and leaves out absent elements', () => {
    const list = Media.listFromJson([picture, null, {}, {...picture, id: 'm-2', type: 'video'}]);
    expect(list?.map((m) => [m.id, m.type])).toEqual([
      ['m-1', 'picture'],
      ['m-2', 'video'],
    ]);
  });

  it('gives absent for absent input and an empty list, and fails on other input', () => {
    expect(Media.listFromJson(undefined)).toBeUndefined();
    expect(Media.listFromJson([])).toBeUndefined();
    expect(() => Media.listFromJson({a: 1})).toThrow(
      new JsonDeserializationError('Fail to parse Media list - unexpected json object: {a: 1}'),
    );
  });
});

describe('Media values', () => {
  it('prefers the local copy and its preview size', () => {
    const media = new Media({
      status: MediaStatus.available,
      type: MediaType.video,
      localUri: 'file:///docs/media/a.mp4',
      remoteUri: 'https://cdn.markavo.sa/a.mp4',
      localPreviewWidth: 100,
      remotePreviewWidth: 300,
      remotePreviewHeight: 200,
    });
    expect(media.uri).toBe('file:///docs/media/a.mp4');
    // Only a local width: the server preview's size serves.
    expect(media.previewSize).toEqual({width: 300, height: 200});
    expect(new Media({...media, localPreviewHeight: 50}).previewSize).toEqual({width: 100, height: 50});
  });

  it('sets the row key once stored, and returns the same object', () => {
    const media = new Media({status: MediaStatus.not_available, type: MediaType.picture});
    expect(media.update()).toBe(media);
    expect(media.localId).toBeUndefined();
    expect(media.update(7)).toBe(media);
    expect(media.localId).toBe(7);
  });
});
