// The gallery viewer: media on pages of their own over the dimmed screen, swiped sideways, pictures
// zoomable, videos played. Paging locks while a picture is zoomed.
import {useCallback, useMemo, useReducer, useRef} from 'react';
import {
  FlatList,
  type ListRenderItem,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import {GestureHandlerRootView} from 'react-native-gesture-handler';

import type {Media} from '@/model/media';
import {
  clampedStartIndex,
  GalleryPagingLock,
  galleryPageWidth,
  kGalleryMaxWidth,
  kGalleryPageInset,
} from '@/ui/commons/gallery/gallery_paging_lock';
import {ZoomablePicture} from '@/ui/commons/gallery/zoomable_picture';
import {MKColors} from '@/ui/commons/mk_colors';
import type {DialogOpener} from '@/ui/commons/route_openers';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {QVVideoPlayer} from '@/ui/commons/video_player/qv_video_player';

/**
 * An upper bound only; a low window makes the pager smaller.
 */
const kMaxPagerHeight = 470;
/** Black at 45 %. */
const kGalleryBarrierColor = MKColors.galleryBarrier;

/**
 * The widths here must agree with the arithmetic in the pager: column has the same cap as a list
 * item, and the margins of pageFrame are the insets that galleryPageWidth takes off, so a 500 wide
 * item leaves a 476 wide picture page.
 */
const styles = StyleSheet.create({
  // The dialog route beneath dims the screen.
  page: {...StyleSheet.absoluteFill, justifyContent: 'center'},
  column: {alignSelf: 'center', width: '100%', maxWidth: kGalleryMaxWidth},
  closeRow: {flexDirection: 'row', paddingHorizontal: 8},
  close: {width: 48, height: 48, alignItems: 'center', justifyContent: 'center'},
  closeMark: {color: MKColors.white, fontSize: 24, lineHeight: 24, fontWeight: '400'},
  takesTaps: {flex: 1},
  pageFrame: {marginHorizontal: kGalleryPageInset, borderRadius: 20, overflow: 'hidden', flex: 1},
});

/**
 * The tag is also the list key of its page, so a builder must give each entry of one list a
 * different tag.
 */
type MediaTagBuilder = (media: Media, index: number) => string;

/**
 * Built from the index, so the same media may stand in the list twice without a duplicate key.
 */
const defaultTagBuilder: MediaTagBuilder = (_media, index) => `media_${index}`;

type ViewerProps = {
  readonly mediaList: readonly Media[];
  /**
   * Must be a valid index of mediaList, as the list scrolls straight to it; showMediaGalleryViewer
   * clamps it beforehand.
   */
  readonly initialIdx: number;
  readonly mediaTagBuilder: MediaTagBuilder;
  readonly close: () => void;
};

/** The pager of the gallery page. */
function RWMediaGalleryViewer({mediaList, initialIdx, mediaTagBuilder, close}: ViewerProps) {
  const localizations = useLocalizations();
  const window = useWindowDimensions();
  // The lock keeps its state outside React, so this counter exists only to render again when the
  // lock reports a change.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const lock = useRef<GalleryPagingLock | null>(null);
  // Created on the first render and kept, so the locked state survives later ones. All pages share
  // this one lock, and the reducer's dispatch it holds stays the same function for the life of the
  // component.
  lock.current ??= new GalleryPagingLock(rebuild);
  const pagingLock = lock.current;
  const itemWidth = Math.min(window.width, kGalleryMaxWidth);
  // The 48 is the height of the close row above the pager: a window 400 high leaves 352, one 800
  // high reaches the cap of 470. The inner maximum keeps a tiny window from giving a negative
  // height.
  const pagerHeight = Math.min(kMaxPagerHeight, Math.max(0, window.height - 48));
  // The space a picture really gets, without the insets: 366 wide in a 390 wide window. Memoized
  // because renderItem depends on it, and a new object on each render would rebuild that callback
  // every time.
  const page = useMemo(
    () => ({width: galleryPageWidth(window.width), height: pagerHeight}),
    [window.width, pagerHeight],
  );

  // The lock stays the same object when it flips, so its flag is listed as a dependency of its
  // own; the callback then changes with it and the pictures receive the new pagingLocked.
  const renderItem: ListRenderItem<Media> = useCallback(
    ({item, index}) => {
      const tag = mediaTagBuilder(item, index);
      // Only the picture branch needs the address; a picture without one leaves its page empty but
      // keeps its place, so the page indexes do not shift.
      const uri = item.uri;
      return (
        <View style={{width: itemWidth, height: pagerHeight}}>
          <View style={styles.pageFrame}>
            {item.type === 'video' ? (
              // The player takes the taps on its page: none of them closes the gallery.
              <View style={styles.takesTaps} onStartShouldSetResponder={() => true}>
                <QVVideoPlayer media={item} heroTag={tag} />
              </View>
            ) : uri !== undefined ? (
              <ZoomablePicture
                uri={uri}
                page={page}
                heroTag={tag}
                label={localizations.mediaLabel}
                pagingLocked={pagingLock.locked}
                onScaleStateChanged={(state) => pagingLock.scaleStateChanged(state)}
                onZoomChanged={(position) => pagingLock.zoomChanged(position)}
                onTap={close}
              />
            ) : null}
          </View>
        </View>
      );
    },
    [itemWidth, pagerHeight, page, mediaTagBuilder, close, pagingLock, pagingLock.locked, localizations],
  );

  // While the lock holds, scrolling is off and a sideways drag is left to the picture. The fixed
  // item layout lets the list open on any page without measuring the ones before it: index 2 with
  // items 390 wide starts at 780. The flag is passed as extraData too, since the list skips
  // rendering its rows when its props look unchanged.
  return (
    <FlatList
      data={mediaList as Media[]}
      renderItem={renderItem}
      keyExtractor={(item, index) => mediaTagBuilder(item, index)}
      horizontal
      pagingEnabled
      bounces
      scrollEnabled={!pagingLock.locked}
      showsHorizontalScrollIndicator={false}
      initialScrollIndex={initialIdx}
      getItemLayout={(_data, index) => ({length: itemWidth, offset: itemWidth * index, index})}
      extraData={pagingLock.locked}
      style={{height: pagerHeight, flexGrow: 0}}
      testID="gallery.pager"
      tabIndex={0}
      accessibilityLabel={localizations.mediaLabel}
    />
  );
}

type ContentProps = ViewerProps;

/** The gallery page: a close row over the pager; a tap that nothing inside takes closes it. */
function RWMediaGalleryContent(props: ContentProps) {
  const localizations = useLocalizations();
  // The backdrop wraps everything, and the innermost responder takes a tap, so the close button
  // handles its own. With accessible off, a screen reader reaches the elements inside and does not
  // see the whole page as one button.
  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill}>
      <Pressable style={styles.page} onPress={props.close} accessible={false} testID="gallery">
        <View style={styles.column}>
          <View style={styles.closeRow}>
            <Pressable
              style={styles.close}
              onPress={props.close}
              accessibilityRole="button"
              accessibilityLabel={localizations.actionCancel}
              testID="gallery.close"
            >
              <Text style={styles.closeMark}>✕</Text>
            </Pressable>
          </View>
          <RWMediaGalleryViewer {...props} />
        </View>
      </Pressable>
    </GestureHandlerRootView>
  );
}

type Options = {
  readonly initialMediaIdx?: number;
  readonly mediaTagBuilder?: MediaTagBuilder;
  /** Accepted for the callers that pass it; the gallery offers no report action. */
  readonly onReportAction?: (media: Media) => void;
};

/** Opens the media on a page over the current screen; an empty list opens nothing. */
export function showMediaGalleryViewer(
  navigator: DialogOpener,
  mediaList: readonly Media[],
  {initialMediaIdx = 0, mediaTagBuilder = defaultTagBuilder}: Options = {},
): void {
  // Has to come before the clamping, which would give -1 for an empty list.
  if (mediaList.length === 0) return;
  const initialIdx = clampedStartIndex(initialMediaIdx, mediaList.length);
  // Nothing waits for the dialog to end. The wrapped close drops its arguments, so a press event
  // is not handed to the dialog's own close function.
  void navigator.showDialog(
    (close) => (
      <RWMediaGalleryContent
        mediaList={mediaList}
        initialIdx={initialIdx}
        mediaTagBuilder={mediaTagBuilder}
        close={() => close()}
      />
    ),
    {barrierColor: kGalleryBarrierColor},
  );
}
