// A test page that draws a picture of the app's storage through the web picture view: the test hands
// in the picture's bytes, the page stores them through the media module and shows the stored file.
import {useState} from 'react';
import {AppRegistry} from 'react-native';

import {MediaType} from '@/model/media';
import {childUri} from '@/platform/file_uri';
import {files} from '@/platform/files';
import {PictureView} from '@/platform/network_image';
import {createLocalMedia} from '@/repository/media/local_media_default';

const kPickedUri = 'file:///picked';

const local = createLocalMedia('android');
let showUri: ((uri: string | undefined) => void) | undefined;

function StoredPicture({initial}: {initial: string | undefined}) {
  const [uri, setUri] = useState(initial);
  showUri = setUri;
  return uri === undefined ? null : (
    <PictureView
      source={{uri, scale: 1}}
      style={{width: 200, height: 150}}
      onLoad={() => api.events.push('load')}
      onError={() => api.events.push('error')}
      testID="stored.picture"
    />
  );
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

const api = {
  /** Stores a picked picture through the media module and gives the address of its stored file. */
  async storePicture(pictureBase64: string, pickedName: string): Promise<string> {
    await files.makeDirectory(kPickedUri);
    const picked = childUri(kPickedUri, pickedName);
    await files.writeBytes(picked, fromBase64(pictureBase64));
    const media = await local.createLocal(MediaType.picture, picked);
    if (media.localUri === undefined) throw new Error('The media has no local file');
    return media.localUri;
  },

  /** Draws the picture at `uri`; `events` gathers what the view reported. */
  show(uri: string | undefined): void {
    api.events = [];
    if (showUri === undefined) {
      const host = document.body.appendChild(document.createElement('div'));
      host.id = 'picture';
      AppRegistry.registerComponent('storedPicture', () => StoredPicture);
      AppRegistry.runApplication('storedPicture', {rootTag: host, initialProps: {initial: uri}});
    } else {
      showUri(uri);
    }
  },

  events: [] as string[],
};

declare global {
  interface Window {
    markavoStoredPicture: typeof api;
  }
}

window.markavoStoredPicture = api;
