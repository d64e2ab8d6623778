// All file work of local media: the media folder, copies of picked files, their JPEG previews,
// and finding local files again.
import {MediaStatus, MediaType} from '@/model/media';
import {childUri, isFileUri, lastSegment, parentUri, pathToFileUri} from '@/platform/file_uri';
import {FileKind, type Files} from '@/platform/files_types';
import type {PictureCodec} from '@/platform/picture_codec_types';
import type {VideoThumbnails} from '@/platform/video_thumbnails_types';
import {logError} from '@/utils/log';

import {FileNotExistsError} from './file_not_exists_error';

/** The platform whose file rules apply (the web build plays a phone platform). */
export type MediaPlatform = 'android' | 'ios' | 'other';

export interface MediaFileProviderDeps {
  readonly files: Files;
  readonly codec: PictureCodec;
  readonly thumbnails: VideoThumbnails;
  readonly platform: MediaPlatform;
  readonly newUuid: () => string;
}

export interface LocalPreview {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

const kMediaFolder = 'media';
const kTmpFolder = 'tmp';
const kPreviewPrefix = 'p_';
const kPreviewWidth = 640;
const kPreviewQuality = 1;
const kThumbnailQuality = 0.7;
const kUnknownExtension = 'unknown';
const kExtension = /^[a-z0-9]{1,5}$/;

/** A name that stays one entry of its folder: no separators, no "." or "..", no control characters. */
function isSafeFileName(name: string): boolean {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it refuses
  return name !== '.' && name !== '..' && name.length > 0 && !/[/\\\u0000-\u001f\u007f]/.test(name);
}

/**
 * The extension of the file a URI names, from its last path segment only: lower-case letters and
 * digits, at most five; anything else is "unknown".
 */
export function extractFileExtension(uri: string): string {
  const name = lastSegment(uri);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return kUnknownExtension;
  const extension = name.slice(dot + 1).toLowerCase();
  return kExtension.test(extension) ? extension : kUnknownExtension;
}

export class MediaFileProvider {
  private mediaDirectory: Promise<string> | undefined;
  /** What is known of the media folder's files, so that reading rows does not look for each file again. */
  private readonly known = new Map<string, boolean>();
  /** The media folder's file names, listed once on the first look-up; this provider's writes are in `known`. */
  private listing: Promise<ReadonlySet<string>> | undefined;

  constructor(private readonly deps: MediaFileProviderDeps) {}

  get platform(): MediaPlatform {
    return this.deps.platform;
  }

  makeNewMediaFileName(uri: string): string {
    return `${this.deps.newUuid()}.${extractFileExtension(uri)}`;
  }

  makePreviewFileName(name: string): string {
    return `${kPreviewPrefix}${name}`;
  }

  extractMediaFileName(uri: string): string {
    return lastSegment(uri);
  }

  /** The media folder, found or made once; look-ups made meanwhile wait for the same one. */
  obtainMediaFilesDirectory(): Promise<string> {
    this.mediaDirectory ??= this.findMediaFilesDirectory().catch((error: unknown) => {
      this.mediaDirectory = undefined;
      throw error;
    });
    return this.mediaDirectory;
  }

  private async findMediaFilesDirectory(): Promise<string> {
    const directory = childUri(await this.deps.files.documentsDirectory(), kMediaFolder);
    if ((await this.deps.files.kindOf(directory)) !== FileKind.directory) {
      await this.deps.files.makeDirectory(directory);
    }
    return directory;
  }

  /** The folder of files picked on iOS, looked up afresh each time; undefined when missing. */
  async obtainTmpFilesDirectory(): Promise<string | undefined> {
    const directory = childUri(parentUri(await this.deps.files.documentsDirectory()), kTmpFolder);
    return (await this.deps.files.kindOf(directory)) === FileKind.directory ? directory : undefined;
  }

  /** Copies a picked file into the media folder under `name`, replacing a file there. */
  async copyMediaFile(mediaUri: string, name: string): Promise<string> {
    const directory = await this.obtainMediaFilesDirectory();
    if (!isFileUri(mediaUri) || (await this.deps.files.kindOf(mediaUri)) !== FileKind.file) {
      throw new FileNotExistsError(`Fail to copy media file. Source file (${mediaUri}) doesn't exists`);
    }
    const target = childUri(directory, name);
    await this.deps.files.copy(mediaUri, target);
    this.known.set(target, true);
    return target;
  }

  /** Writes the JPEG preview of a picture or a video; undefined when no picture could be made. */
  makePreviewFile(type: MediaType, fileUri: string, previewName: string): Promise<LocalPreview | undefined> {
    return type === MediaType.video
      ? this.makeVideoPreviewFile(fileUri, previewName)
      : this.makeImagePreviewFile(fileUri, previewName);
  }

  /** The URI of a stored local file reference, or undefined when it cannot be found. */
  async buildFullLocalUri(
    localSubPath: string | undefined,
    status: MediaStatus,
  ): Promise<string | undefined> {
    if (localSubPath === undefined) return undefined;
    if (status !== MediaStatus.not_available) {
      if (!isSafeFileName(localSubPath)) return undefined;
      const directory = await this.obtainMediaFilesDirectory();
      const uri = childUri(directory, localSubPath);
      let exists = this.known.get(uri);
      if (exists === undefined) {
        const listed = (await this.listedFiles(directory)).has(localSubPath);
        // A file written or deleted while the folder was being listed is known by then.
        exists = this.known.get(uri) ?? listed;
        this.known.set(uri, exists);
      }
      return exists ? uri : undefined;
    }
    if (this.deps.platform === 'ios') return this.buildFullLocalTmpUri(localSubPath);
    // Android finds the picked file without checking it; other platforms keep no address for it.
    return this.deps.platform === 'android' ? pickedFileUri(localSubPath) : undefined;
  }

  /** The media folder's file names; a failed listing is tried again on the next look-up. */
  private listedFiles(directory: string): Promise<ReadonlySet<string>> {
    this.listing ??= this.deps.files.fileNames(directory).then(
      (names) => new Set(names),
      (error: unknown) => {
        this.listing = undefined;
        throw error;
      },
    );
    return this.listing;
  }

  /** The URI of a picked file's name in the temporary folder, when it is still there. */
  async buildFullLocalTmpUri(localSubPath: string | undefined): Promise<string | undefined> {
    if (localSubPath === undefined || !isSafeFileName(localSubPath)) return undefined;
    const directory = await this.obtainTmpFilesDirectory();
    if (directory === undefined) return undefined;
    const uri = childUri(directory, localSubPath);
    return (await this.deps.files.kindOf(uri)) === FileKind.file ? uri : undefined;
  }

  /** Deletes a local file when it exists; the deletion is started, not awaited, and its failure is only logged. */
  async removeLocalFile(uri: string | undefined): Promise<void> {
    if (uri === undefined || !isFileUri(uri)) return;
    if ((await this.deps.files.kindOf(uri)) !== FileKind.file) return;
    this.known.set(uri, false);
    this.deps.files
      .delete(uri)
      .catch((error: unknown) => logError('MediaFileProvider.removeLocalFile', error));
  }

  /**
   * Deletes the copied file of a stored row and its preview, where they exist, and completes when both
   * are gone. A picked file that was never copied is the user's own and is left alone.
   */
  async deleteStoredFiles(localName: string | undefined, status: MediaStatus): Promise<void> {
    if (localName === undefined || status === MediaStatus.not_available) return;
    for (const name of [this.makePreviewFileName(localName), localName]) {
      const uri = await this.buildFullLocalUri(name, status);
      if (uri !== undefined) {
        this.known.set(uri, false);
        await this.deps.files.delete(uri);
      }
    }
  }

  private async makeImagePreviewFile(
    fileUri: string,
    previewName: string,
  ): Promise<LocalPreview | undefined> {
    const picture = await this.deps.codec.scaledJpeg(fileUri, kPreviewWidth, kPreviewQuality);
    if (picture === undefined) return undefined;
    const target = childUri(await this.obtainMediaFilesDirectory(), previewName);
    await this.deps.files.writeBytes(target, picture.bytes);
    this.known.set(target, true);
    return {uri: target, width: picture.width, height: picture.height};
  }

  private async makeVideoPreviewFile(
    fileUri: string,
    previewName: string,
  ): Promise<LocalPreview | undefined> {
    const frame = await this.deps.thumbnails.thumbnail(fileUri, {quality: kThumbnailQuality});
    try {
      return await this.makeImagePreviewFile(frame, previewName);
    } finally {
      this.deps.files
        .delete(frame)
        .catch((error: unknown) => logError('MediaFileProvider.makeVideoPreviewFile', error));
    }
  }
}

/**
 * A picked file's reference as stored before the file is copied: its `file:` URI. An older
 * reference that is a bare path is read as the file at that path.
 */
export function pickedFileUri(reference: string): string | undefined {
  if (isFileUri(reference)) return reference;
  if (!reference.startsWith('/')) return undefined;
  try {
    return pathToFileUri(decodeURIComponent(reference));
  } catch {
    return undefined;
  }
}
