// The local side of `Media`: picked files copied into the media folder with their previews, found
// again from stored rows, and deleted.

import {DBUtils} from '@/model/db_utils';
import {Media, MediaStatus, type MediaType} from '@/model/media';

import {FileNotExistsError} from './file_not_exists_error';
import {type MediaFileProvider, pickedFileUri} from './media_file_provider';
import {mediaStatusFromRow, mediaTypeFromRow} from './media_row';

/** What the forms need of local media: copying a picked file in, and deleting a copy. */
export type LocalMediaStore = Pick<LocalMedia, 'createLocal' | 'removeLocalData'>;

export class LocalMedia {
  constructor(private readonly provider: MediaFileProvider) {}

  /** A new available media for a picked file: copied into the media folder, with its preview. */
  async createLocal(type: MediaType, mediaUri: string): Promise<Media> {
    const name = this.provider.makeNewMediaFileName(mediaUri);
    const file = await this.provider.copyMediaFile(mediaUri, name);
    const preview = await this.provider.makePreviewFile(type, file, this.provider.makePreviewFileName(name));
    return new Media({
      status: MediaStatus.available,
      type,
      localName: name,
      localUri: file,
      localPreviewUri: preview?.uri,
      localPreviewWidth: preview?.width,
      localPreviewHeight: preview?.height,
    });
  }

  /**
   * A new not-available media that only points to the picked file; nothing is read or copied. On
   * iOS it keeps the file's name in the temporary folder, elsewhere the picked file's URI.
   */
  async createLocalNotAvailable(type: MediaType, mediaUri: string): Promise<Media> {
    const localName =
      this.provider.platform === 'ios' ? this.provider.extractMediaFileName(mediaUri) : mediaUri;
    return new Media({
      status: MediaStatus.not_available,
      type,
      localName,
      localUri: await this.provider.buildFullLocalUri(localName, MediaStatus.not_available),
    });
  }

  /** Copies the picked file of a not-available media and gives a new available media with its server fields. */
  async processLocalMedia(media: Media): Promise<Media> {
    const source =
      this.provider.platform === 'ios'
        ? await this.provider.buildFullLocalTmpUri(media.localName)
        : media.localName === undefined
          ? undefined
          : pickedFileUri(media.localName);
    if (source === undefined) {
      throw new FileNotExistsError(`Fail to find the picked media file (${media.localName ?? 'none'})`);
    }
    const name = this.provider.makeNewMediaFileName(source);
    const file = await this.provider.copyMediaFile(source, name);
    const preview = await this.provider.makePreviewFile(
      media.type,
      file,
      this.provider.makePreviewFileName(name),
    );
    return new Media({
      id: media.id,
      localId: media.localId,
      mediaId: media.mediaId,
      type: media.type,
      order: media.order,
      remoteUri: media.remoteUri,
      remotePreviewUri: media.remotePreviewUri,
      remotePreviewWidth: media.remotePreviewWidth,
      remotePreviewHeight: media.remotePreviewHeight,
      status: MediaStatus.available,
      localName: name,
      localUri: file,
      localPreviewUri: preview?.uri,
      localPreviewWidth: preview?.width,
      localPreviewHeight: preview?.height,
    });
  }

  /** Deletes the local preview, then the local file, where they exist. */
  async removeLocalData(media: Media): Promise<void> {
    await this.provider.removeLocalFile(media.localPreviewUri);
    await this.provider.removeLocalFile(media.localUri);
  }

  /** Reads a media from a row map whose columns carry `prefix`, finding its local files again. */
  async fromRow(row: Readonly<Record<string, unknown>>, prefix = ''): Promise<Media> {
    const column = (name: string) => `${prefix}${name}`;
    const id = DBUtils.optText(row, column('remote_id'));
    const localId = DBUtils.optInt(row, column('id'));
    const mediaId = DBUtils.optText(row, column('media_id'));
    const status = mediaStatusFromRow(row[column('status')]);
    const type = mediaTypeFromRow(row[column('type')]);
    const localName = DBUtils.optText(row, column('l_name'));
    const localPreviewWidth = DBUtils.optInt(row, column('l_preview_width'));
    const localPreviewHeight = DBUtils.optInt(row, column('l_preview_height'));
    const remoteUri = DBUtils.mapToUri(row[column('r_uri')]);
    const remotePreviewUri = DBUtils.mapToUri(row[column('r_preview_uri')]);
    const remotePreviewWidth = DBUtils.optInt(row, column('r_preview_width'));
    const remotePreviewHeight = DBUtils.optInt(row, column('r_preview_height'));
    const order = DBUtils.optInt(row, column('sort_order'));
    const localUri = await this.provider.buildFullLocalUri(localName, status);
    // A picked file that was not copied yet has no preview.
    const localPreviewUri =
      localName === undefined || status === MediaStatus.not_available
        ? undefined
        : await this.provider.buildFullLocalUri(this.provider.makePreviewFileName(localName), status);
    return new Media({
      id,
      localId,
      mediaId,
      status,
      type,
      order,
      localName,
      localUri,
      localPreviewUri,
      localPreviewWidth,
      localPreviewHeight,
      remoteUri,
      remotePreviewUri,
      remotePreviewWidth,
      remotePreviewHeight,
    });
  }
}
