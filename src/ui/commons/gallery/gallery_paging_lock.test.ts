/*
 * Drives the paging lock with scale states and zoom positions as a picture would report them, and
 * checks the arithmetic behind both. A scale state can lock or free the pager by itself, while a
 * zoom position counts only once the state has left initial, so the order of the calls in a test
 * matters. Log lines are caught in an array that starts empty for each test.
 */
import {
  clampedStartIndex,
  edgeLockWanted,
  GalleryPagingLock,
  galleryPageWidth,
  PhotoViewScaleState,
} from '@/ui/commons/gallery/gallery_paging_lock';
import {maxOffset, nextDoubleTapState, pictureScales, scaleStateOf} from '@/ui/commons/gallery/zoom_math';
import {setLogSink} from '@/utils/log';

let lines: string[];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
// Takes the sink off, so that nothing logged after a test lands in its array.
afterEach(() => setLogSink(undefined));

describe('gallery start page', () => {
  // The last page is count - 1: index 7 of 3 media gives 2, and a negative index gives 0.
  it.each([
    [7, 3, 2],
    [-2, 3, 0],
    [1, 3, 1],
    [0, 1, 0],
  ])('index %i of %i media opens page %i', (asked, count, page) => {
    expect(clampedStartIndex(asked, count)).toBe(page);
  });
});

describe('GalleryPagingLock', () => {
  it('locks when a picture is zoomed in and unlocks at its initial scale, with its console lines', () => {
    const onChange = jest.fn();
    const lock = new GalleryPagingLock(onChange);
    lock.scaleStateChanged(PhotoViewScaleState.zoomedIn);
    expect(lock.locked).toBe(true);
    lock.scaleStateChanged(PhotoViewScaleState.covering);
    lock.scaleStateChanged(PhotoViewScaleState.initial);
    expect(lock.locked).toBe(false);
    // Three states but two changes: covering arrives while the pager is already locked and is only
    // logged.
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(lines).toEqual([
      'PhotoViewScaleState.zoomedIn',
      'Locked because of scale out',
      'PhotoViewScaleState.covering',
      'PhotoViewScaleState.initial',
      'UnLocked because of scale out',
    ]);
  });

  it('frees the pager when a zoomed picture is panned to the page edge and locks it again inward', () => {
    const lock = new GalleryPagingLock(() => {});
    const pageWidth = galleryPageWidth(390); // 366
    // Without this the state would still be initial and no position could lock the pager.
    lock.scaleStateChanged(PhotoViewScaleState.zoomedIn);
    // A 1000 px wide picture at scale 0.732 is 732 wide: its edge meets the page's at an offset of 183.
    lock.zoomChanged({imageWidth: 1000, scale: 0.732, offsetX: 183, pageWidth});
    // Both sides truncate to 182: 366 - 183.5 for the picture and 183 - 0.5 for the page. The
    // offset counts by its absolute value, so -183 gives the same.
    expect(lock.locked).toBe(false);
    lock.zoomChanged({imageWidth: 1000, scale: 0.732, offsetX: -183, pageWidth});
    expect(lock.locked).toBe(false);
    // Now 366 - 120.5 truncates to 245 against 182, so the edge lies outside the page and the lock
    // returns.
    lock.zoomChanged({imageWidth: 1000, scale: 0.732, offsetX: 120, pageWidth});
    expect(lock.locked).toBe(true);
  });

  it('never holds the pager at the initial scale, also for a tall picture or a wide window', () => {
    const lock = new GalleryPagingLock(() => {});
    // A portrait picture fitted by height is narrower than the page.
    lock.zoomChanged({imageWidth: 600, scale: 0.35, offsetX: 0, pageWidth: galleryPageWidth(390)});
    lock.zoomChanged({imageWidth: 2000, scale: 0.238, offsetX: 0, pageWidth: galleryPageWidth(1280)});
    // By its width alone the tall picture would lock, 104 against 182; the initial state, which
    // nothing here changes, prevents it.
    expect(lock.locked).toBe(false);
  });

  it('measures the edge against the page, which is at most 500 wide less its insets', () => {
    expect(galleryPageWidth(390)).toBe(366);
    expect(galleryPageWidth(1280)).toBe(476);
    // A picture fitted into a 476 wide page in a 1280 wide window meets the page's edges.
    expect(edgeLockWanted({imageWidth: 952, scale: 0.5, offsetX: 0, pageWidth: galleryPageWidth(1280)})).toBe(
      false,
    );
    // Against the window's width the halves are 237 and 627, which would hold the pager for a
    // picture that just fits.
    expect(edgeLockWanted({imageWidth: 952, scale: 0.5, offsetX: 0, pageWidth: 1280 - 24})).toBe(true);
  });
});

describe('zoom arithmetic', () => {
  it('fits, covers and limits a picture in its page', () => {
    // The width gives 400 / 2000 = 0.2 and the height 400 / 1000 = 0.4; four times the initial
    // scale is 0.8, so the floor of 1 sets the maximum.
    expect(pictureScales({width: 2000, height: 1000}, {width: 400, height: 400})).toEqual({
      initial: 0.2,
      covering: 0.4,
      max: 1,
    });
    // The picture is 800 wide at this scale, 400 more than the page, half of it on each side.
    expect(maxOffset(2000, 0.4, 400)).toBe(200);
    expect(maxOffset(2000, 0.2, 400)).toBe(0);
  });

  it('names the scale state of a zoom and cycles double taps', () => {
    expect(scaleStateOf(0.2, 0.2)).toBe('initial');
    expect(scaleStateOf(0.5, 0.2)).toBe('zoomedIn');
    expect(scaleStateOf(0.1, 0.2)).toBe('zoomedOut');
    expect(nextDoubleTapState('initial')).toBe('covering');
    expect(nextDoubleTapState('covering')).toBe('originalSize');
    expect(nextDoubleTapState('originalSize')).toBe('initial');
    // A scale reached by pinching is not a step of the cycle, so a double tap leads back to the
    // start.
    expect(nextDoubleTapState('zoomedIn')).toBe('initial');
  });
});
