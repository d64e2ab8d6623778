import {existsSync, mkdirSync, readdirSync, readFileSync, unlinkSync, writeFileSync} from 'node:fs';
import {join} from 'node:path';
import {localMediaIn} from '@test/local_media_fixture';
import {jpegPicture, pngPicture, probe} from '@test/pictures';
import {tempDirPerTest} from '@test/temp_dir';
import fc from 'fast-check';

import {DBRowDeserializationError} from '@/model/db_row_deserialization_error';
import {Media, MediaStatus, MediaType} from '@/model/media';
import {pathToFileUri} from '@/platform/file_uri';
import type {Files} from '@/platform/files_types';
import {nodePictureCodec} from '@/platform/picture_codec_node';
import {nodeSqlite} from '@/platform/sqlite_node';

import {MediaTable} from '../chat/media_table';
import {FileNotExistsError} from './file_not_exists_error';
import {LocalMedia} from './local_media';
import {extractFileExtension, MediaFileProvider} from './media_file_provider';
import {mediaToRow} from './media_row';

// Pure-JavaScript JPEG coding of megapixel pictures takes a few seconds, and several times as long on a busy
// machine.
jest.setTimeout(120_000);

const temp = tempDirPerTest('media');
const uuid1 = '00000000-0000-4000-8000-000000000001';

async function eventually(check: () => boolean): Promise<void> {
  for (let i = 0; i < 4000 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

describe('LocalMedia.createLocal', () => {
  it.each([
    [1280, 960, 640, 480],
    [320, 200, 640, 400],
  ])('copies a %i by %i picture and makes a %i by %i JPEG preview', async (w, h, pw, ph) => {
    const env = await localMediaIn(temp.path);
    const picked = env.pick('IMG_0001.JPG', await jpegPicture(w, h));
    const media = await env.local.createLocal(MediaType.picture, picked);
    expect(media).toMatchObject({
      status: MediaStatus.available,
      type: MediaType.picture,
      localName: `${uuid1}.jpg`,
      localUri: pathToFileUri(join(env.media, `${uuid1}.jpg`)),
      localPreviewUri: pathToFileUri(join(env.media, `p_${uuid1}.jpg`)),
      localPreviewWidth: pw,
      localPreviewHeight: ph,
      id: undefined,
      remoteUri: undefined,
    });
    expect(readFileSync(join(env.media, `${uuid1}.jpg`))).toEqual(
      readFileSync(join(temp.path, 'picked', 'IMG_0001.JPG')),
    );
    expect(await probe(readFileSync(join(env.media, `p_${uuid1}.jpg`)), 0, 0)).toMatchObject({
      width: pw,
      height: ph,
    });
  });

  it('still makes the media, without a preview, when the content is no picture', async () => {
    const env = await localMediaIn(temp.path);
    const media = await env.local.createLocal(
      MediaType.picture,
      env.pick('note.png', new TextEncoder().encode('hi')),
    );
    expect(media.localUri).toBeDefined();
    expect(media.localPreviewUri).toBeUndefined();
    expect(media.previewSize).toBeUndefined();
    expect(readdirSync(env.media)).toEqual([`${uuid1}.png`]);
  });

  it('copies a .MOV video as .mov and makes its JPEG preview from a thumbnail', async () => {
    const env = await localMediaIn(temp.path);
    const picked = env.pick('Clip.MOV', new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70]));
    const media = await env.local.createLocal(MediaType.video, picked);
    expect(media.localName).toBe(`${uuid1}.mov`);
    expect(media.localPreviewUri).toBe(pathToFileUri(join(env.media, `p_${uuid1}.mov`)));
    expect(media.previewSize).toEqual({width: 640, height: 360});
    expect([...readFileSync(join(env.media, `p_${uuid1}.mov`)).subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect(env.thumbnails.calls).toEqual([
      {videoUri: pathToFileUri(join(env.media, `${uuid1}.mov`)), options: {quality: 0.7}},
    ]);
    // The frame the thumbnail facility wrote is not left behind.
    await eventually(() => readdirSync(env.cache).length === 0);
  });

  it('fails with FileNotExistsError naming the picked file, and writes nothing', async () => {
    const env = await localMediaIn(temp.path);
    const missing = pathToFileUri(join(temp.path, 'picked', 'gone.jpg'));
    const failure = env.local.createLocal(MediaType.picture, missing);
    await expect(failure).rejects.toBeInstanceOf(FileNotExistsError);
    await expect(failure).rejects.toThrow(`Fail to copy media file. Source file (${missing}) doesn't exists`);
    expect(readdirSync(env.media)).toEqual([]);
  });
});

describe('extractFileExtension', () => {
  it.each([
    ['file:///p/photo.JPG', 'jpg'],
    ['file:///p/archive.tar.gz', 'gz'],
    ['file:///p/clip.webm', 'webm'],
    ['file:///data/app.store/files/media/abc', 'unknown'],
    ['file:///p.q/r/name', 'unknown'],
    ['file:///p/noextension', 'unknown'],
    ['file:///p/trailing.', 'unknown'],
    ['file:///p/long.toolong', 'unknown'],
    ['file:///p/odd.j%2Fg', 'unknown'],
    ['file:///p/space.jp%20g', 'unknown'],
    ['content://media/external/images/media/42', 'unknown'],
  ])('of %s is %s', (uri, extension) => {
    expect(extractFileExtension(uri)).toBe(extension);
  });
});

it('gives an extension of at most five lower-case letters and digits, or "unknown", for any name', () => {
  fc.assert(
    fc.property(fc.string({unit: 'binary'}), fc.string({unit: 'binary'}), (folder, name) => {
      const extension = extractFileExtension(pathToFileUri(`/${folder}/${name}`));
      return /^[a-z0-9]{1,5}$/.test(extension) || extension === 'unknown';
    }),
    {numRuns: 2000},
  );
});

describe('picked files before they are copied', () => {
  it('on Android keeps the picked file, finds it without checking, and copies it later', async () => {
    const env = await localMediaIn(temp.path, 'android');
    const picked = env.pick('IMG 2.png', await pngPicture(64, 32));
    const waiting = await env.local.createLocalNotAvailable(MediaType.picture, picked);
    expect(waiting).toMatchObject({status: MediaStatus.not_available, localName: picked, localUri: picked});
    expect(existsSync(env.media)).toBe(false);

    const stored = new Media({
      ...waiting,
      id: 'r1',
      localId: 7,
      mediaId: 'm1',
      order: 2,
      remoteUri: 'https://cdn.example/r1.png',
    });
    const ready = await env.local.processLocalMedia(stored);
    expect(ready).not.toBe(stored);
    expect(stored.status).toBe(MediaStatus.not_available);
    expect(ready).toMatchObject({
      id: 'r1',
      localId: 7,
      mediaId: 'm1',
      order: 2,
      remoteUri: 'https://cdn.example/r1.png',
      status: MediaStatus.available,
      localName: `${uuid1}.png`,
      localPreviewWidth: 640,
      localPreviewHeight: 320,
    });

    unlinkSync(join(temp.path, 'picked', 'IMG 2.png'));
    const row = mediaToRow(waiting);
    expect((await env.local.fromRow(row)).localUri).toBe(picked);
    await expect(env.local.processLocalMedia(waiting)).rejects.toBeInstanceOf(FileNotExistsError);
  });

  it('on iOS keeps the name in the temporary folder and loses the file when it is gone', async () => {
    const env = await localMediaIn(temp.path, 'ios');
    const picked = env.pick('ABC.HEIC', await jpegPicture(100, 100), join(temp.path, 'tmp'));
    const waiting = await env.local.createLocalNotAvailable(MediaType.picture, picked);
    expect(waiting).toMatchObject({localName: 'ABC.HEIC', localUri: picked});
    const ready = await env.local.processLocalMedia(waiting);
    expect(ready).toMatchObject({
      localName: `${uuid1}.heic`,
      localPreviewWidth: 640,
      localPreviewHeight: 640,
    });

    unlinkSync(join(temp.path, 'tmp', 'ABC.HEIC'));
    expect((await env.local.fromRow(mediaToRow(waiting))).localUri).toBeUndefined();
    await expect(env.local.processLocalMedia(waiting)).rejects.toBeInstanceOf(FileNotExistsError);
  });
});

it('on other platforms keeps the picked file but gives it no address until it is copied', async () => {
  const env = await localMediaIn(temp.path, 'other');
  const picked = env.pick('a.png', await pngPicture(8, 8));
  const waiting = await env.local.createLocalNotAvailable(MediaType.picture, picked);
  expect(waiting).toMatchObject({localName: picked, localUri: undefined});
  expect((await env.local.processLocalMedia(waiting)).localName).toBe(`${uuid1}.png`);
});

describe('LocalMedia.removeLocalData', () => {
  it('deletes the preview and the copy, and completes when they are already gone', async () => {
    const env = await localMediaIn(temp.path);
    const media = await env.local.createLocal(MediaType.picture, env.pick('a.png', await pngPicture(10, 10)));
    await env.local.removeLocalData(media);
    await eventually(() => readdirSync(env.media).length === 0);
    await expect(env.local.removeLocalData(media)).resolves.toBeUndefined();
    await env.local.removeLocalData(
      new Media({status: 'available', type: 'picture', remoteUri: 'https://x/y.jpg'}),
    );
  });
});

describe('media rows', () => {
  it('writes "remote_id" always and "id" only with a local id', () => {
    const media = new Media({status: 'available', type: 'video', order: 0});
    expect(mediaToRow(media)).toEqual({
      remote_id: null,
      media_id: null,
      status: 'available',
      type: 'video',
      l_name: null,
      l_preview_width: null,
      l_preview_height: null,
      r_uri: null,
      r_preview_uri: null,
      r_preview_width: null,
      r_preview_height: null,
      sort_order: 0,
    });
    expect(mediaToRow(media.update(5))).toMatchObject({id: 5});
  });

  it('stores a local media in SQLite and reads it back under a prefix with its files found again', async () => {
    const env = await localMediaIn(temp.path);
    const made = await env.local.createLocal(
      MediaType.picture,
      env.pick('a.jpg', await jpegPicture(200, 100)),
    );
    const db = await nodeSqlite(':memory:').open('chat.db');
    await MediaTable.onCreate(db, 10);
    const localId = await MediaTable.insertDb(db, made);
    const [row] = await db.query(
      `select ${MediaTable.columns.map((c) => `m.${c} as m_${c}`).join(', ')} from media m where m.id = ?`,
      [localId],
    );
    const read = await env.local.fromRow(row, 'm_');
    expect(read).toMatchObject({
      localId,
      status: made.status,
      type: made.type,
      localName: made.localName,
      localUri: made.localUri,
      localPreviewUri: made.localPreviewUri,
      previewSize: {width: 640, height: 320},
    });
  });

  it('writes a list of media in one batch and gives each its row id at its position', async () => {
    const db = await nodeSqlite(':memory:').open('chat.db');
    await MediaTable.onCreate(db, 10);
    const list = [
      new Media({id: 'r1', status: 'available', type: 'picture', remoteUri: 'https://cdn.example/1.jpg'}),
      new Media({id: 'r2', status: 'processing', type: 'video'}),
    ];
    const batch: Parameters<typeof MediaTable.insertBatch>[0] = [];
    for (const media of list) MediaTable.insertBatch(batch, media);
    const results = await db.batch(batch);
    for (const [i, media] of list.entries()) media.update(results[i].lastInsertRowId);
    expect(list.map((m) => m.localId)).toEqual([1, 2]);
    const env = await localMediaIn(temp.path);
    const rows = await db.query('select * from media order by id');
    const read = await Promise.all(rows.map((row) => env.local.fromRow(row)));
    expect(read.map((m) => [m.localId, m.id, m.status, m.remoteUri])).toEqual([
      [1, 'r1', 'available', 'https://cdn.example/1.jpg'],
      [2, 'r2', 'processing', undefined],
    ]);
  });

  it.each([
    ['status absent', {status: null}, DBRowDeserializationError, ''],
    [
      'status of another kind',
      {status: 3},
      DBRowDeserializationError,
      'Fail to parse MediaStatus - wrong row type: 3',
    ],
    [
      'unknown type',
      {type: 'Picture'},
      DBRowDeserializationError,
      'Fail to parse MediaType - unknown type: Picture',
    ],
    [
      'remote address of another kind',
      {r_uri: 5},
      DBRowDeserializationError,
      'Fail to parse Uri - value is not a string: 5',
    ],
    ['local name of another kind', {l_name: 12}, TypeError, 'l_name'],
    ['size that is no integer', {l_preview_width: 1.5}, TypeError, 'l_preview_width'],
    [
      'remote address with a bad host',
      {r_uri: 'https://exa mple.com/a.jpg'},
      DBRowDeserializationError,
      'Fail to parse Uri - ',
    ],
  ])('fails to read a row with %s', async (_case, change, errorClass, message) => {
    const env = await localMediaIn(temp.path);
    const row = {...mediaToRow(new Media({status: 'available', type: 'picture'})), ...change};
    const failure = env.local.fromRow(row);
    await expect(failure).rejects.toBeInstanceOf(errorClass);
    await expect(failure).rejects.toThrow(message);
  });

  it('finds the files of many rows with one listing of the media folder, and knows its own later changes', async () => {
    const env = await localMediaIn(temp.path);
    const mediaFolder = pathToFileUri(env.media);
    const looks = {inMediaFolder: 0, listings: 0};
    const files: Files = {
      ...env.files,
      kindOf: (uri) => {
        if (uri.startsWith(`${mediaFolder}/`)) looks.inMediaFolder++;
        return env.files.kindOf(uri);
      },
      fileNames: (uri) => {
        looks.listings++;
        return env.files.fileNames(uri);
      },
    };
    const provider = new MediaFileProvider({
      files,
      codec: nodePictureCodec,
      thumbnails: env.thumbnails,
      platform: 'android',
      newUuid: () => 'new',
    });
    const local = new LocalMedia(provider);
    mkdirSync(env.media, {recursive: true});
    for (let i = 0; i < 20; i++) {
      writeFileSync(join(env.media, `${i}.jpg`), 'x');
      if (i !== 7) writeFileSync(join(env.media, `p_${i}.jpg`), 'x');
    }
    const row = (name: string) => ({status: 'available', type: 'picture', l_name: name});
    const read = await Promise.all(Array.from({length: 20}, (_, i) => local.fromRow(row(`${i}.jpg`))));
    expect(read.map((m) => m.localUri)).toEqual(
      read.map((_, i) => pathToFileUri(join(env.media, `${i}.jpg`))),
    );
    expect(read.flatMap((m, i) => (m.localPreviewUri === undefined ? [i] : []))).toEqual([7]);

    const made = await local.createLocal(MediaType.picture, env.pick('new.png', await pngPicture(8, 8)));
    await provider.deleteStoredFiles('3.jpg', MediaStatus.available);
    const [again, gone] = await Promise.all([local.fromRow(row('new.png')), local.fromRow(row('3.jpg'))]);
    expect(again.localUri).toBe(made.localUri);
    expect(again.localPreviewUri).toBe(made.localPreviewUri);
    expect([gone.localUri, gone.localPreviewUri]).toEqual([undefined, undefined]);
    expect(looks).toEqual({inMediaFolder: 0, listings: 1});
  });

  it('finds stored names only inside the media folder, and keeps only web addresses', async () => {
    const env = await localMediaIn(temp.path);
    env.pick('secret.txt', new TextEncoder().encode('s'), env.documents);
    const read = await env.local.fromRow({
      status: 'available',
      type: 'picture',
      l_name: '../secret.txt',
      r_uri: 'file:///etc/passwd',
      r_preview_uri: 'https://cdn.example/p.jpg',
    });
    expect(read.localUri).toBeUndefined();
    expect(read.localPreviewUri).toBeUndefined();
    expect(read.remoteUri).toBeUndefined();
    expect(read.remotePreviewUri).toBe('https://cdn.example/p.jpg');
    expect(existsSync(join(env.documents, 'secret.txt'))).toBe(true);
  });
});
