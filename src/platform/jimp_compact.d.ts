// The part of jimp-compact that the Node picture codec uses.
declare module 'jimp-compact' {
  interface JimpBitmap {
    data: Buffer;
    width: number;
    height: number;
  }
  class Jimp {
    static read(data: Buffer): Promise<Jimp>;
    static readonly MIME_JPEG: string;
    constructor(bitmap: JimpBitmap, callback: (error: Error | null, image: Jimp) => void);
    bitmap: JimpBitmap;
    quality(value: number): Jimp;
    getBufferAsync(mime: string): Promise<Buffer>;
  }
  export = Jimp;
}
