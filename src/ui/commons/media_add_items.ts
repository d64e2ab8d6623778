// The rows of the media add options: camera and library entries that hand the picked file on.
import type {MKLocalizations} from '@/localization/mk_localizations';
import type {Media, MediaType} from '@/model/media';
import {
  type MediaPicker,
  type MediaPickKind,
  type MediaPickSource,
  UnreadableMediaError,
} from '@/platform/media_picker_types';
import type {PictureCodec} from '@/platform/picture_codec_types';
import {MKBottomSheetItem} from '@/ui/commons/mk_bottom_sheet_item';
import {logError, logLine} from '@/utils/log';

export const MediaAddOption = {
  TakePicture: 'TakePicture',
  TakeVideo: 'TakeVideo',
  PickPictureFromDeviceGalery: 'PickPictureFromDeviceGalery',
  PickVideoFromDeviceGalery: 'PickVideoFromDeviceGalery',
  Remove: 'Remove',
} as const;
export type MediaAddOption = (typeof MediaAddOption)[keyof typeof MediaAddOption];

export type OnMediaUriSelected = (uri: string, type: MediaType) => unknown;

export type MediaAddOptionsArgs = {
  readonly options?: readonly MediaAddOption[];
  readonly onMediaRemove?: () => void;
  /** The chosen file is not of the row's kind, or a picture that does not decode. */
  readonly onMediaRefused?: (type: MediaType) => void;
  /** Accepted for the callers that pass it; no entry yields an existing media item. */
  readonly onMediaSelected?: (media: Media) => void;
  /** Accepted for the callers that pass it; no entry yields a list of media. */
  readonly onMediaListSelected?: (media: Media[]) => void;
};

const kDefaultOptions: readonly MediaAddOption[] = [
  MediaAddOption.TakePicture,
  MediaAddOption.PickPictureFromDeviceGalery,
];

const kPickOf: Readonly<Record<Exclude<MediaAddOption, 'Remove'>, [MediaPickKind, MediaPickSource]>> = {
  TakePicture: ['picture', 'camera'],
  TakeVideo: ['video', 'camera'],
  PickPictureFromDeviceGalery: ['picture', 'library'],
  PickVideoFromDeviceGalery: ['video', 'library'],
};

function titleOf(option: MediaAddOption, localizations: MKLocalizations): string {
  switch (option) {
    case MediaAddOption.TakePicture:
      return localizations.actionTakePhoto;
    case MediaAddOption.TakeVideo:
      return localizations.actionTakeVideo;
    case MediaAddOption.PickPictureFromDeviceGalery:
      return localizations.actionPickPictureFromGalery;
    case MediaAddOption.PickVideoFromDeviceGalery:
      return localizations.actionPickVideoFromGalery;
    case MediaAddOption.Remove:
      return localizations.actionRemove;
  }
}

// The width a picked picture is decoded to when it is checked.
const kProbeWidth = 8;

async function platformCodec(): Promise<PictureCodec> {
  return (await import('@/platform/picture_codec')).pictureCodec;
}

/** Whether the file decodes as a picture, by its content rather than its name. */
async function readsAsPicture(codec: PictureCodec | undefined, uri: string): Promise<boolean> {
  try {
    return (await (codec ?? (await platformCodec())).scaledJpeg(uri, kProbeWidth, 0.5)) !== undefined;
  } catch {
    return false;
  }
}

async function pickAndReport(
  picker: MediaPicker,
  codec: PictureCodec | undefined,
  [kind, source]: [MediaPickKind, MediaPickSource],
  onMediaUriSelected: OnMediaUriSelected | undefined,
  onMediaRefused: ((type: MediaType) => void) | undefined,
): Promise<void> {
  try {
    const uri = await picker.pick(kind, source);
    if (uri === undefined) return;
    // Nothing uploads a picture that cannot be shown.
    if (kind === 'picture' && !(await readsAsPicture(codec, uri))) {
      logLine('showMediaAddOptions: the picked file is no picture');
      onMediaRefused?.(kind);
      return;
    }
    onMediaUriSelected?.(uri, kind);
  } catch (error: unknown) {
    logError(`showMediaAddOptions: the ${source} picker failed`, error);
    // A refused permission or a failing picker ends the action without a word to the user; a file
    // of another kind is the caller's to tell.
    if (error instanceof UnreadableMediaError) onMediaRefused?.(kind);
  }
}

/** The sheet's rows, one per option in the given order, each with its text and action. */
export function mediaAddItems(
  localizations: MKLocalizations,
  onMediaUriSelected: OnMediaUriSelected | undefined,
  {options = kDefaultOptions, onMediaRemove, onMediaRefused}: MediaAddOptionsArgs,
  picker: MediaPicker,
  /** Tells a picture from another file; the platform's codec by default. */
  codec?: PictureCodec,
): MKBottomSheetItem[] {
  return options.map((option) => {
    const title = titleOf(option, localizations);
    if (option === MediaAddOption.Remove) return new MKBottomSheetItem(title, () => onMediaRemove?.());
    const pick = kPickOf[option];
    return new MKBottomSheetItem(
      title,
      () => void pickAndReport(picker, codec, pick, onMediaUriSelected, onMediaRefused),
    );
  });
}
