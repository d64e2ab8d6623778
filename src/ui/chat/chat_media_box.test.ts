/*
 * Checks how a picture's box is scaled to the screen, and which content a media's status and files
 * select. The second table runs `mediaContentOf` and `opensViewer` on the same media, because the
 * two decide separately and need not agree.
 */
import {Media} from '@/model/media';

import {mediaContentOf, opensViewer, pictureWidthBound} from './chat_media_box';

describe('a chat picture box', () => {
  // 400 less the inset of 118 leaves a bound of 282.
  const bound = pictureWidthBound(400);
  // The longer side is cut to the bound and the other follows the aspect: 1000 x 500 has aspect 2,
  // so 282 / 2 = 141. The 100 x 50 preview is under the bound and is not enlarged.
  it.each([
    {name: 'a landscape preview', width: 1000, height: 500, box: {width: 282, height: 141}},
    {name: 'a portrait preview', width: 300, height: 600, box: {width: 141, height: 282}},
    {name: 'a small preview', width: 100, height: 50, box: {width: 100, height: 50}},
  ])('fits $name into the bound of a 400 wide screen', ({width, height, box}) => {
    const media = new Media({
      status: 'available',
      type: 'picture',
      remotePreviewUri: 'https://x/p.png',
      remotePreviewWidth: width,
      remotePreviewHeight: height,
    });
    expect(mediaContentOf(media, bound)).toEqual({kind: 'preview', uri: 'https://x/p.png', size: box});
  });

  // A preview wins over the processing state, and an available media opens the viewer even where
  // the bubble has no file to draw.
  it.each([
    {name: 'not yet prepared', fields: {status: 'not_available' as const}, kind: 'preparing', opens: false},
    {
      name: 'processing without files',
      fields: {status: 'processing' as const},
      kind: 'processing',
      opens: false,
    },
    {
      name: 'processing with a preview and a file',
      fields: {status: 'processing' as const, remotePreviewUri: 'https://x/p', remoteUri: 'https://x/f'},
      kind: 'preview',
      opens: true,
    },
    {
      name: 'available without files',
      fields: {status: 'available' as const},
      kind: 'notProvided',
      opens: true,
    },
    {
      name: 'available with only the full file',
      fields: {status: 'available' as const, localUri: 'file:///m/a.png'},
      kind: 'picture',
      opens: true,
    },
  ])('draws a media $name, and a tap opens the viewer: $opens', ({fields, kind, opens}) => {
    const media = new Media({type: 'picture', ...fields});
    expect(mediaContentOf(media, bound).kind).toBe(kind);
    expect(opensViewer(media)).toBe(opens);
  });
});
