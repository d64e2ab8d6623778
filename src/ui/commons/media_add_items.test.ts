import {MKLocalizations} from '@/localization/mk_localizations';
import {type MediaPicker, UnreadableMediaError} from '@/platform/media_picker_types';
import {pickedExtension} from '@/platform/picked_file_name';
import {MediaAddOption, mediaAddItems} from '@/ui/commons/media_add_items';
import {setLogSink} from '@/utils/log';

// The device's picker, answered by the test: what it hands back, or how it fails.
function pickerAnswering(answer: () => Promise<string | undefined>) {
  const calls: string[] = [];
  const picker: MediaPicker = {
    pick: (kind, source) => {
      calls.push(`${kind}/${source}`);
      return answer();
    },
  };
  return {picker, calls};
}

const flush = () => new Promise((r) => setImmediate(r));
const texts = new MKLocalizations();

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
    const {picker, calls} = pickerAnswering(async () => 'file:///cache/picked/v.mp4');
    const selected = jest.fn();
    const options = [
      MediaAddOption.TakePicture,
      MediaAddOption.TakeVideo,
      MediaAddOption.PickPictureFromDeviceGalery,
      MediaAddOption.PickVideoFromDeviceGalery,
      MediaAddOption.PickVideoFromDeviceGalery,
    ];
    const items = mediaAddItems(texts, selected, {options}, picker);
    expect(items.map((i) => i.title)).toEqual([
      'Take a photo',
      'Take a video',
      'Pick image from gallery',
      'Pick video from gallery',
      'Pick video from gallery',
    ]);
    for (const item of items) item.onTap?.();
    await flush();
    expect(calls).toEqual([
      'picture/camera',
      'video/camera',
      'picture/library',
      'video/library',
      'video/library',
    ]);
    expect(selected.mock.calls.map(([, type]) => type)).toEqual([
      'picture',
      'video',
      'picture',
      'video',
      'video',
    ]);
    expect(selected).toHaveBeenCalledWith('file:///cache/picked/v.mp4', 'video');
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

  it('tells onMediaRefused of a file that is no picture, and of no other failure', async () => {
    setLogSink(() => undefined);
    const onMediaRefused = jest.fn();
    const selected = jest.fn();
    const refused = pickerAnswering(async () => {
      throw new Error('Camera permission denied');
    });
    mediaAddItems(texts, selected, {onMediaRefused}, refused.picker)[0]?.onTap?.();
    await flush();
    expect(onMediaRefused).not.toHaveBeenCalled();
    const unreadable = pickerAnswering(async () => {
      throw new UnreadableMediaError('Unsupported file type: text/plain');
    });
    mediaAddItems(texts, selected, {onMediaRefused}, unreadable.picker)[1]?.onTap?.();
    await flush();
    setLogSink(undefined);
    expect(onMediaRefused).toHaveBeenCalledTimes(1);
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
