// The picture codec: decode by content, turn upright by EXIF orientation, scale, encode JPEG.

export interface EncodedPicture {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
}

export interface PictureCodec {
  /**
   * Decodes the picture in the file at `uri` by its content (not its name), applies its EXIF
   * orientation, scales it to `width` pixels wide (the height in proportion, truncated) and encodes
   * it as JPEG of `quality` (0 to 1). Gives undefined when the file holds no picture it can decode.
   */
  scaledJpeg(uri: string, width: number, quality: number): Promise<EncodedPicture | undefined>;
}
