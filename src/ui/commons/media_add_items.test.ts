import {writeFileSync} from 'node:fs';
import {join} from 'node:path';

import {pngPicture} from '@test/pictures';
import {tempDirPerTest} from '@test/temp_dir';

import {MKLocalizations} from '@/localization/mk_localizations';
import {pathToFileUri} from '@/platform/file_uri';
import {type MediaPicker, type MediaPickKind, UnreadableMediaError} from '@/platform/media_picker_types';
import {pickedExtension} from '@/platform/picked_file_name';
import {nodePictureCodec} from '@/platform/picture_codec_node';
import {MediaAddOption, type MediaAddOptionsArgs, mediaAddItems} from '@/ui/commons/media_add_items';
import {setLogSink} from '@/utils/log';

// The device's picker, answered by the test: what it hands back, or how it fails.
function pickerAnswering(answer: (kind: MediaPickKind) => Promise<string | undefined>) {
  const calls: string[] = [];
  const picker: MediaPicker = {
    pick: (kind, source) => {
      calls.push(`${kind}/${source}`);
      return answer(kind);
    },
  };
  return {picker, calls};
}

const flush = () => new Promise((r) => setImmediate(r));
/** Waits, a few milliseconds at a time, until `done` holds (pictures are decoded first). */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 4000 && !done(); i += 1) await new Promise((r) => setTimeout(r, 5));
}
const texts = new MKLocalizations();
const dir = tempDirPerTest('media-add');

function fileOf(name: string, bytes: Uint8Array): string {
  const path = join(dir.path, name);
  writeFileSync(path, bytes);
  return pathToFileUri(path);
}

const items = (
  selected: ((uri: string, type: string) => unknown) | undefined,
  args: MediaAddOptionsArgs,
  picker: MediaPicker,
) => mediaAddItems(texts, selected, args, picker, nodePictureCodec);

describe('media add options', () => {
  it('offers taking and picking a photo by default, in that order', () => {
    const {picker} = pickerAnswering(async () => undefined);
    expect(mediaAddItems(texts, undefined, {}, picker).map((i) => i.title)).toEqual([
      'Take a photo',
      'Pick image from gallery',
    ]);
    expect(mediaAddItems(texts, undefined, {options: []}, picker)).toEqual([]);
  });

  it('asks the picker for one file of the row and hands its file uri on with the type', async () => {
    const picture = fileOf('p.png', await pngPicture(4, 4));
    const {picker, calls} = pickerAnswering(async (kind) =>
      kind === 'picture' ? picture : 'file:///cache/picked/v.mp4',
    );
    const selected = jest.fn();
    const options = [
      MediaAddOption.TakePicture,
      MediaAddOption.TakeVideo,
      MediaAddOption.PickPictureFromDeviceGalery,
      MediaAddOption.PickVideoFromDeviceGalery,
      MediaAddOption.PickVideoFromDeviceGalery,
    ];
    const rows = items(selected, {options}, picker);
    expect(rows.map((i) => i.title)).toEqual([
      'Take a photo',
      'Take a video',
      'Pick image from gallery',
      'Pick video from gallery',
      'Pick video from gallery',
    ]);
    for (const row of rows) row.onTap?.();
    await until(() => selected.mock.calls.length === 5);
    expect(calls).toEqual([
      'picture/camera',
      'video/camera',
      'picture/library',
      'video/library',
      'video/library',
    ]);
    // Pictures are decoded before they are handed on, so they may come after the videos.
    expect(selected.mock.calls.map(([, type]) => type).sort()).toEqual([
      'picture',
      'picture',
      'video',
      'video',
      'video',
    ]);
    expect(selected).toHaveBeenCalledWith('file:///cache/picked/v.mp4', 'video');
    expect(selected).toHaveBeenCalledWith(picture, 'picture');
  });

  it('calls nothing when the user leaves the picker or the picker fails', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const selected = jest.fn();
    const left = pickerAnswering(async () => undefined);
    mediaAddItems(texts, selected, {}, left.picker)[0]?.onTap?.();
    const refused = pickerAnswering(async () => {
      throw new Error('Camera permission denied');
    });
    mediaAddItems(texts, selected, {}, refused.picker)[0]?.onTap?.();
    await flush();
    setLogSink(undefined);
    expect(selected).not.toHaveBeenCalled();
    expect(lines.join('\n')).toContain('Camera permission denied');
  });

  it('tells onMediaRefused of a file of another kind, and of no other failure', async () => {
    setLogSink(() => undefined);
    const onMediaRefused = jest.fn();
    const selected = jest.fn();
    const refused = pickerAnswering(async () => {
      throw new Error('Camera permission denied');
    });
    items(selected, {onMediaRefused}, refused.picker)[0]?.onTap?.();
    await flush();
    expect(onMediaRefused).not.toHaveBeenCalled();
    const unreadable = pickerAnswering(async () => {
      throw new UnreadableMediaError('A image picked for a video');
    });
    items(
      selected,
      {onMediaRefused, options: [MediaAddOption.PickVideoFromDeviceGalery]},
      unreadable.picker,
    )[0]?.onTap?.();
    await flush();
    setLogSink(undefined);
    expect(onMediaRefused.mock.calls).toEqual([['video']]);
    expect(selected).not.toHaveBeenCalled();
  });

  it.each([
    ['a text file named .png', 'notes.png', Buffer.from('not a picture at all\n')],
    ['a PNG cut inside its header', 'broken.png', 'cut'],
    ['an empty file', 'empty.jpg', Buffer.alloc(0)],
    ['a file that is not there', undefined, undefined],
  ] as const)('refuses %s picked as a picture, from either source', async (_what, name, bytes) => {
    setLogSink(() => undefined);
    const png = await pngPicture(16, 16);
    const uri =
      name === undefined
        ? pathToFileUri(join(dir.path, 'gone.png'))
        : fileOf(name, bytes === 'cut' ? png.subarray(0, 24) : (bytes ?? Buffer.alloc(0)));
    const onMediaRefused = jest.fn();
    const selected = jest.fn();
    const {picker} = pickerAnswering(async () => uri);
    for (const [index, row] of items(selected, {onMediaRefused}, picker).entries()) {
      row.onTap?.();
      await until(() => onMediaRefused.mock.calls.length > index);
    }
    setLogSink(undefined);
    expect(onMediaRefused.mock.calls).toEqual([['picture'], ['picture']]);
    expect(selected).not.toHaveBeenCalled();
  });

  it('runs the remove row at once, and only closes without onMediaRemove', () => {
    const {picker, calls} = pickerAnswering(async () => 'file:///x.jpg');
    const onMediaRemove = jest.fn();
    const [remove] = mediaAddItems(
      texts,
      undefined,
      {options: [MediaAddOption.Remove], onMediaRemove},
      picker,
    );
    expect(remove?.title).toBe('Remove');
    remove?.onTap?.();
    expect(onMediaRemove).toHaveBeenCalledTimes(1);
    expect(() => mediaAddItems(texts, undefined, {options: ['Remove']}, picker)[0]?.onTap?.()).not.toThrow();
    expect(calls).toEqual([]);
  });

  it.each([
    ['IMG_0001.HEIC', 'picture', 'heic'],
    ['clip.mov', 'video', 'mov'],
    ['archive.tar.gz', 'picture', 'gz'],
    ['no-extension', 'video', 'mp4'],
    ['../../evil.j/pg', 'picture', 'jpg'],
    ['long.extension', 'picture', 'jpg'],
    [null, 'picture', 'jpg'],
  ] as const)('keeps a chosen file %p as .%s', (name, kind, extension) => {
    expect(pickedExtension(name, kind)).toBe(extension);
  });
});
