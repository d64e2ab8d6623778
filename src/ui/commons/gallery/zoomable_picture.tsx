// A picture that zooms by pinch and double tap and pans while zoomed; a single tap is handed on.
import {useRef, useState} from 'react';
import {Animated, Image, StyleSheet, View} from 'react-native';
import {Gesture, GestureDetector} from 'react-native-gesture-handler';

import {PhotoViewScaleState, type ZoomPosition} from '@/ui/commons/gallery/gallery_paging_lock';
import {
  clampOffset,
  maxOffset,
  nextDoubleTapState,
  pictureScales,
  type Size,
  scaleStateOf,
} from '@/ui/commons/gallery/zoom_math';

/**
 * The hidden overflow cuts an enlarged picture off at its page, so it does not cover its
 * neighbours.
 */
const styles = StyleSheet.create({
  root: {flex: 1, overflow: 'hidden', backgroundColor: 'transparent'},
  center: {...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center'},
});

/**
 * Scale counts against the picture's own pixels, with 0 for not set yet; x and y are the offset of
 * its centre from the page's. The start values are taken when a gesture begins, because its events
 * report change since then.
 */
type ZoomState = {
  scale: number;
  x: number;
  y: number;
  startScale: number;
  startX: number;
  startY: number;
  state: PhotoViewScaleState;
};

type Props = {
  readonly uri: string;
  readonly page: Size;
  readonly heroTag: string;
  readonly label: string;
  /** Whether the pager holds still, so the picture may pan in both directions. */
  readonly pagingLocked: boolean;
  readonly onScaleStateChanged: (state: PhotoViewScaleState) => void;
  readonly onZoomChanged: (position: ZoomPosition) => void;
  readonly onTap: () => void;
};

export function ZoomablePicture({
  uri,
  page,
  heroTag,
  label,
  pagingLocked,
  onScaleStateChanged,
  onZoomChanged,
  onTap,
}: Props) {
  // Undefined until the image has loaded. The page's size is used meanwhile, which makes the
  // initial scale 1.
  const [picture, setPicture] = useState<Size | undefined>(undefined);
  const scales = pictureScales(picture ?? page, page);
  // A ref, so that gesture handlers read the latest values and write them without waiting for a
  // render.
  const zoom = useRef<ZoomState>({
    scale: 0,
    x: 0,
    y: 0,
    startScale: 0,
    startX: 0,
    startY: 0,
    state: 'initial',
  });
  // Setting a new object renders again, and that render also works out the edges and gestures anew
  // from the ref.
  const [shown, setShown] = useState({x: 0, y: 0});
  // Relative to the fitted size, not to the picture's pixels: 1 is the initial scale.
  const scaleAnim = useRef(new Animated.Value(1)).current;

  // Refreshed on each render, so a handler created earlier still calls the current props.
  const callbacks = useRef({onScaleStateChanged, onZoomChanged, onTap});
  callbacks.current = {onScaleStateChanged, onZoomChanged, onTap};

  // Pinch, pan and double tap all change the zoom through here. The offset is clamped for the new
  // scale, so shrinking a panned picture draws it back: 1000 px at scale 0.732 in a 366 wide page
  // may move 183 to either side, and at 0.366 not at all.
  const apply = (scale: number, x: number, y: number, fromGesture: boolean) => {
    const z = zoom.current;
    const size = picture ?? page;
    const limitX = maxOffset(size.width, scale, page.width);
    const limitY = maxOffset(size.height, scale, page.height);
    z.scale = scale;
    z.x = clampOffset(x, limitX);
    z.y = clampOffset(y, limitY);
    // For a 2000 px picture fitted at 0.2, a scale of 0.4 is shown as 2.
    const relative = scales.initial > 0 ? scale / scales.initial : 1;
    scaleAnim.setValue(relative);
    setShown({x: z.x, y: z.y});
    // A double tap passes false and reaches the pager's lock through its scale state alone. Before
    // the picture has loaded there is no real width to report.
    if (fromGesture && picture !== undefined) {
      callbacks.current.onZoomChanged({
        imageWidth: picture.width,
        scale,
        offsetX: z.x,
        pageWidth: page.width,
      });
    }
  };

  // Reports changes only, so a pinch that ends in the state it began with stays silent.
  const setState = (state: PhotoViewScaleState) => {
    if (state === zoom.current.state) return;
    zoom.current.state = state;
    callbacks.current.onScaleStateChanged(state);
  };

  // Replaces the 0 as soon as the real size is known, so that the edges and a first pan start from
  // the fitted scale.
  if (zoom.current.scale === 0 && picture !== undefined) zoom.current.scale = scales.initial;

  const zoomed = zoom.current.state !== PhotoViewScaleState.initial;
  // At the largest positive offset the picture's left edge lies on the page's left edge, which is
  // start; end is the opposite side. Half a unit of tolerance absorbs rounding. A picture no wider
  // than the page has a limit of 0 and is at both edges.
  const atEdge = (() => {
    const size = picture ?? page;
    const limit = maxOffset(size.width, zoom.current.scale, page.width);
    return {start: zoom.current.x >= limit - 0.5, end: zoom.current.x <= -limit + 0.5};
  })();

  // Rebuilt on every render: the gestures follow the zoom state and the pager's lock.
  const gesture = (() => {
    // The handlers touch refs and React state, so each gesture here runs them on the JS thread.
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => {
        zoom.current.startScale = zoom.current.scale || scales.initial;
      })
      .onUpdate((e) => {
        // The event's scale is a factor since the pinch began: from 0.4, a factor of 2 gives 0.8.
        // The bounds keep it from going below the fitted size or above the maximum.
        const next = Math.min(scales.max, Math.max(scales.initial, zoom.current.startScale * e.scale));
        apply(next, zoom.current.x, zoom.current.y, true);
      })
      .onEnd(() => setState(scaleStateOf(zoom.current.scale, scales.initial)));
    // Off at the initial scale, where a sideways swipe should turn the page.
    let pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(zoomed)
      .onStart(() => {
        // Translation counts from the start of the drag, so it is added to the offset held at that
        // moment and not to the current one.
        zoom.current.startX = zoom.current.x;
        zoom.current.startY = zoom.current.y;
      })
      .onUpdate((e) =>
        apply(
          zoom.current.scale,
          zoom.current.startX + e.translationX,
          zoom.current.startY + e.translationY,
          true,
        ),
      );
    // At an edge the outward swipe belongs to the pager, unless it is locked.
    if (!pagingLocked && atEdge.end) pan = pan.failOffsetX([-10, Number.MAX_SAFE_INTEGER]);
    // Dragging more than 10 to the right makes the pan fail and leaves the swipe to the pager; the
    // far negative bound keeps inward drags to the left working.
    if (!pagingLocked && atEdge.start) pan = pan.failOffsetX([Number.MIN_SAFE_INTEGER, 10]);
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      .onEnd(() => {
        const state = nextDoubleTapState(zoom.current.state);
        const scale =
          state === PhotoViewScaleState.covering
            ? scales.covering
            : state === PhotoViewScaleState.originalSize
              ? 1
              : scales.initial;
        // Each step of the double tap centres the picture again, whatever the offset was.
        apply(scale, 0, 0, false);
        setState(state);
      });
    const singleTap = Gesture.Tap()
      .runOnJS(true)
      .onEnd(() => callbacks.current.onTap());
    // The single tap waits until a double tap is ruled out, otherwise the first tap of two would
    // already call onTap. Pinch and pan may run together, so a picture can be moved while it is
    // being scaled.
    return Gesture.Simultaneous(pinch, pan, Gesture.Exclusive(doubleTap, singleTap));
  })();

  const size = picture ?? page;
  // The layout keeps the fitted size, 400 by 200 for a 2000 by 1000 picture in a 400 by 400 page,
  // and zooming is done by the transform alone. There the translation comes before the scale, so
  // offsets stay in page units and are not multiplied.
  const fitted = {width: size.width * scales.initial, height: size.height * scales.initial};
  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.root} testID={heroTag} accessibilityRole="image" accessibilityLabel={label}>
        <View style={styles.center} pointerEvents="none">
          <Animated.View
            style={{
              width: fitted.width,
              height: fitted.height,
              transform: [{translateX: shown.x}, {translateY: shown.y}, {scale: scaleAnim}],
            }}
          >
            <Image
              source={{uri}}
              resizeMode="contain"
              style={StyleSheet.absoluteFill}
              onLoad={(event) => {
                const source = event.nativeEvent.source;
                // A load event without a usable size leaves the page's size in use, and no zoom
                // position is reported then.
                if (source !== undefined && source.width > 0 && source.height > 0) {
                  setPicture({width: source.width, height: source.height});
                }
              }}
            />
          </Animated.View>
        </View>
      </View>
    </GestureDetector>
  );
}
