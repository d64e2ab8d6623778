// A titled grid of media tiles with a dashed add tile after the last one and an error line under it.
import {type ReactNode, useState} from 'react';
import {Image, type LayoutChangeEvent, Pressable, ScrollView, StyleSheet, Text, View} from 'react-native';
import Svg, {Rect} from 'react-native-svg';
import type {Observable} from 'rxjs';

import type {Media} from '@/model/media';
import {MKMediaPreview} from '@/ui/commons/media_preview';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKErrorLine} from '@/ui/commons/mk_error_line';
import {kMediaListItemsPerRow, mediaListGeometry} from '@/ui/commons/mk_media_list_layout';
import {useForeignLanguage, useLanguageMark} from '@/ui/commons/text_language';
import {useLatestValue} from '@/ui/commons/use_latest_value';

const kPlayIcon = MKAssets['assets/ic_play_medium.png'];
const kAddIcon = MKAssets['assets/ic_add.png'];

/**
 * Limits only the box around the add icon, which also shrinks to fit its tile. The grid cells are
 * sized from the measured width instead.
 */
const kItemSize = 88;
const kItemCornerRadius = 8;
/**
 * These three also fix the cell size below, and mediaListGeometry has their effect built into its
 * own numbers, so a change here needs a matching one there.
 */
const kSpacing = 12;
const kPaddingStart = 16;
const kPaddingEnd = 12;

/**
 * A tile leaves 4 points free at the end and bottom of its cell, and the white box another 4 at
 * the end. The action icon is placed against the tile, so it reaches 4 points past the picture.
 */
const styles = StyleSheet.create({
  column: {alignSelf: 'stretch', alignItems: 'flex-start'},
  title: {
    color: MKColors.text,
    fontSize: 16,
    lineHeight: 24,
    fontWeight: '400',
    paddingHorizontal: 16,
  },
  area: {alignSelf: 'stretch'},
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: kSpacing,
    paddingStart: kPaddingStart,
    paddingEnd: kPaddingEnd,
    paddingTop: 10,
    paddingBottom: 16,
  },
  tile: {flex: 1, marginEnd: 4, marginBottom: 4},
  whiteBox: {
    flex: 1,
    marginEnd: 4,
    backgroundColor: MKColors.white,
    borderRadius: kItemCornerRadius,
    overflow: 'hidden',
  },
  play: {...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center'},
  actionIcon: {position: 'absolute', bottom: 0, end: 0},
  addButton: {flex: 1, borderRadius: kItemCornerRadius, alignItems: 'center', justifyContent: 'center'},
  addPressed: {backgroundColor: MKColors.chipSplash},
  addInner: {
    width: kItemSize,
    height: kItemSize,
    maxWidth: '100%',
    maxHeight: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addIcon: {tintColor: MKColors.text},
  error: {marginStart: 20, marginEnd: 20, marginBottom: 10},
});

type Props = {
  readonly title: string;
  /**
   * When false, the tiles stay in place and presses on them call nothing.
   */
  readonly enabled: boolean;
  /** Drawn at the bottom-end corner of every media tile. */
  readonly actionIcon: ReactNode;
  /**
   * Until it emits, the grid is treated as empty.
   */
  readonly mediaStream: Observable<readonly Media[]>;
  /**
   * Leaving it out removes the add tile and its cell from the height calculation.
   */
  readonly onAddButtonPressed?: () => void;
  readonly onMediaItemPressed?: (index: number) => void;
  readonly errorStream?: Observable<string | null | undefined>;
  /** What a screen reader says for the add tile and for a media tile at an index. */
  readonly addLabel: string;
  readonly mediaLabel: (index: number) => string;
};

/**
 * The rectangle is inset by half the stroke width, so the 1-point line lies wholly inside the
 * drawing and isn't cut at its edges. The radius of 8 matches kItemCornerRadius.
 */
function DashedFrame({size}: {size: number}) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width={size} height={size}>
        <Rect
          x={0.5}
          y={0.5}
          width={size - 1}
          height={size - 1}
          rx={8}
          ry={8}
          fill="none"
          stroke={MKColors.accent}
          strokeWidth={1}
          strokeDasharray="5 5"
          strokeLinecap="butt"
        />
      </Svg>
    </View>
  );
}

/**
 * Needs two passes to appear. The first render has width 0 and draws an empty area 16 high; its
 * layout event stores the real width, and the next render sizes and mounts the grid.
 */
export function MKMediaListWidget({
  title,
  enabled,
  actionIcon,
  mediaStream,
  onAddButtonPressed,
  onMediaItemPressed,
  errorStream,
  addLabel,
  mediaLabel,
}: Props) {
  const [width, setWidth] = useState(0);
  const media = useLatestValue(mediaStream).value ?? [];
  const hasAdd = onAddButtonPressed !== undefined;
  // Supplies the area's height and whether it scrolls, while the cell size is worked out
  // separately below. The two must agree on the row step: at width 390, side is 77.5 and side + 16
  // is 93.5, the same as a cell of 81.5 plus the 12 gap. Six cells then take two rows and a height
  // of 203; nine need a third row, so the area shows 2.6 rows and scrolls.
  const geometry = mediaListGeometry(width, media.length, hasAdd);
  // What remains after the paddings and the three gaps is shared by four cells; the divisor has to
  // change along with kMediaListItemsPerRow. The lower bound matters at width 0, where the result
  // would be -16.
  const cell = Math.max(
    0,
    (width - kPaddingStart - kPaddingEnd - (kMediaListItemsPerRow - 1) * kSpacing) / 4,
  );
  // The 4 is the tile style's margin. The dashed frame needs the size as a number because its
  // drawing isn't laid out by flex.
  const tileSize = Math.max(0, cell - 4);
  // The area stretches to its parent's width, so the height set from this measurement doesn't
  // alter the width and layout settles.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // Hooks have to run on each render, so the mark is computed even when there is no add tile to
  // carry it.
  const addLanguage = useLanguageMark(useForeignLanguage()(addLabel));

  return (
    <View style={styles.column} testID="media-list">
      <Text style={styles.title}>{title}</Text>
      <View style={[styles.area, {height: width > 0 ? geometry.height : 16}]} onLayout={onLayout}>
        {width > 0 ? (
          <ScrollView bounces={false} overScrollMode="never" scrollEnabled={geometry.scrolls}>
            <View style={styles.grid}>
              {media.map((item, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: tiles are positions of the list.
                <View key={index} style={{width: cell, height: cell}} testID={`media-${index}`}>
                  <Pressable
                    style={styles.tile}
                    onPress={() => {
                      // The tile isn't disabled as a pressable; the press is dropped here, and the
                      // accessibility state tells screen readers.
                      if (enabled) onMediaItemPressed?.(index);
                    }}
                    accessibilityRole="button"
                    accessibilityLabel={mediaLabel(index)}
                    accessibilityState={{disabled: !enabled}}
                  >
                    <View style={styles.whiteBox}>
                      <MKMediaPreview media={item} />
                    </View>
                    {item.type === 'video' ? (
                      <View style={styles.play} pointerEvents="none">
                        <Image source={kPlayIcon} />
                      </View>
                    ) : null}
                    <View style={styles.actionIcon}>{actionIcon}</View>
                  </Pressable>
                </View>
              ))}
              {hasAdd ? (
                <View style={{width: cell, height: cell}} testID="media-add">
                  <View style={[styles.tile, {width: tileSize, height: tileSize}]}>
                    <DashedFrame size={tileSize} />
                    <Pressable
                      style={({pressed}) => [styles.addButton, pressed && styles.addPressed]}
                      onPress={() => {
                        // Only the callback depends on enabled. The tile stays mounted, so the
                        // cell count behind the area's height still holds.
                        if (enabled) onAddButtonPressed?.();
                      }}
                      accessibilityRole="button"
                      accessibilityLabel={addLabel}
                      testID="media-add.button"
                      {...addLanguage}
                    >
                      <View style={styles.addInner}>
                        <Image source={kAddIcon} style={styles.addIcon} />
                      </View>
                    </Pressable>
                  </View>
                </View>
              ) : null}
            </View>
          </ScrollView>
        ) : null}
      </View>
      <MKErrorLine errorStream={errorStream} style={styles.error} testID="media-list.error" />
    </View>
  );
}
