// A test page over the web build's own media modules: the test hands in a picture as if picked,
// the page stores it through the media module and gives back what it wrote.
import {MediaStatus, MediaType} from '@/model/media';
import {childUri, pathToFileUri} from '@/platform/file_uri';
import {files} from '@/platform/files';
import {localInvoice} from '@/repository/invoice/local_invoice_default';
import {createLocalMedia} from '@/repository/media/local_media_default';

const kPickedUri = 'file:///picked';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

const local = createLocalMedia('android');

export interface StoredPicture {
  media: {
    status: string;
    localName?: string;
    localUri?: string;
    localPreviewUri?: string;
    width?: number;
    height?: number;
  };
  file: string;
  preview: string;
}

async function readBack(localUri: string | undefined, previewUri: string | undefined) {
  if (localUri === undefined || previewUri === undefined)
    throw new Error('The media has no local file or preview');
  return {
    file: toBase64(await files.readBytes(localUri)),
    preview: toBase64(await files.readBytes(previewUri)),
  };
}

const api = {
  /** Stores a picked picture through the media module and reads back its file and preview. */
  async storePicture(pictureBase64: string, pickedName: string): Promise<StoredPicture> {
    await files.makeDirectory(kPickedUri);
    const picked = childUri(kPickedUri, pickedName);
    await files.writeBytes(picked, fromBase64(pictureBase64));
    const media = await local.createLocal(MediaType.picture, picked);
    return {
      media: {
        status: media.status,
        localName: media.localName,
        localUri: media.localUri,
        localPreviewUri: media.localPreviewUri,
        width: media.localPreviewWidth,
        height: media.localPreviewHeight,
      },
      ...(await readBack(media.localUri, media.localPreviewUri)),
    };
  },

  /** Records a short video from a canvas, stores it as a picked video and gives its preview. */
  async storeRecordedVideo(): Promise<StoredPicture> {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D canvas context');
    // Red from the first frame on: a recorder started on the blank canvas may keep a black first frame.
    context.fillStyle = '#ff0000';
    context.fillRect(0, 0, 320, 240);
    const recorder = new MediaRecorder(canvas.captureStream(30), {mimeType: 'video/webm'});
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => {
      recorder.onstop = resolve;
    });
    recorder.start();
    for (let frame = 0; frame < 15; frame++) {
      context.fillStyle = '#ff0000';
      context.fillRect(0, 0, 320, 240);
      await new Promise((resolve) => setTimeout(resolve, 33));
    }
    recorder.stop();
    await stopped;
    await files.makeDirectory(kPickedUri);
    const picked = childUri(kPickedUri, 'Clip.WEBM');
    await files.writeBytes(picked, new Uint8Array(await new Blob(chunks).arrayBuffer()));
    const media = await local.createLocal(MediaType.video, picked);
    return {
      media: {
        status: media.status,
        localName: media.localName,
        localUri: media.localUri,
        localPreviewUri: media.localPreviewUri,
        width: media.localPreviewWidth,
        height: media.localPreviewHeight,
      },
      ...(await readBack(media.localUri, media.localPreviewUri)),
    };
  },

  /** Finds a stored media's files again from its row form, as a reload of the chat would. */
  async readStored(localName: string, width: number, height: number): Promise<StoredPicture> {
    const row = {status: MediaStatus.available, type: MediaType.picture, l_name: localName};
    const media = await local.fromRow({...row, l_preview_width: width, l_preview_height: height});
    return {
      media: {
        status: media.status,
        localName: media.localName,
        localUri: media.localUri,
        localPreviewUri: media.localPreviewUri,
      },
      ...(await readBack(media.localUri, media.localPreviewUri)),
    };
  },

  /** Writes an invoice through the invoice store and reads the file back by its path. */
  async storeInvoice(identifier: string, text: string): Promise<{path: string; text: string}> {
    const invoice = await localInvoice().createLocal(identifier, new TextEncoder().encode(text));
    const bytes = await files.readBytes(pathToFileUri(invoice.path));
    return {path: invoice.path, text: new TextDecoder().decode(bytes)};
  },

  /** Deletes a stored media's files and tells whether each is gone. */
  async remove(localName: string): Promise<boolean[]> {
    const media = await local.fromRow({
      status: MediaStatus.available,
      type: MediaType.picture,
      l_name: localName,
    });
    await local.removeLocalData(media);
    // The deletions are started, not awaited: wait until they are done.
    const gone = () =>
      Promise.all(
        [media.localUri, media.localPreviewUri].map(
          async (uri) => uri !== undefined && (await files.kindOf(uri)) === undefined,
        ),
      );
    for (let attempt = 0; attempt < 100; attempt++) {
      const result = await gone();
      if (result.every(Boolean)) return result;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return gone();
  },
};

declare global {
  interface Window {
    markavoMediaStore: typeof api;
  }
}

window.markavoMediaStore = api;
