// The mall, store-owner and store pickers, pushed over the current screen as full-screen pages; each
// answers the picked entity, or nothing when the user closes it.
import {memo, useCallback} from 'react';
import {FlatList, Image, Pressable, StyleSheet, Text, View} from 'react-native';

import type {Mall} from '@/model/mall';
import type {Store} from '@/model/store';
import type {StoreOwner} from '@/model/store_owner';
import type {MKNavigator} from '@/navigation/mk_navigator';
import {findNavigator} from '@/navigation/navigation_utils';
import {displayPictureUri} from '@/ui/commons/display_picture_uri';
import {imageWidget} from '@/ui/commons/image_widget';
import type {DataItemView, ItemView} from '@/ui/commons/list/item_view';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {SelectorEvent} from '@/ui/commons/selector/selector_bloc';
import {
  type SelectorListProps,
  SelectorScreen,
  SelectorStatusRow,
  selectorRowKey,
} from '@/ui/commons/selector/selector_screen';
import {useIsRtl, useStartAlign} from '@/ui/commons/use_direction';

import {
  MallItemView,
  MallSelectorBloc,
  mallLocationText,
  StoreItemView,
  StoreOwnerSelectorBloc,
  StoreSelectorBloc,
} from './selector_blocs';

/**
 * The texts column takes the width left beside the picture (flex 1), so a long title is cut with
 * an ellipsis inside the row instead of widening it. The picture box clips its image, which would
 * otherwise cover the rounded corners.
 */
const styles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'center', minHeight: 64, paddingHorizontal: 16, gap: 16},
  rowPressed: {backgroundColor: MKColors.placeholder},
  picture: {
    width: 44,
    height: 44,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: MKColors.placeholder,
  },
  texts: {flex: 1, paddingVertical: 8},
  title: {color: MKColors.text, fontSize: 16, fontWeight: '500'},
  location: {flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 4},
  pin: {width: 12, height: 12, tintColor: MKColors.accent},
  locationText: {flex: 1, color: MKColors.greyText, fontSize: 14},
});

/**
 * Draws the same 44 by 44 box with or without a picture, so titles stay aligned down the list. The
 * test id is set just for the empty box, which lets a test count rows that have no picture.
 */
function RowPicture({uri}: {uri: string | undefined}) {
  return (
    <View style={styles.picture} testID={uri === undefined ? 'selector.row-placeholder' : undefined}>
      {uri === undefined ? null : imageWidget(uri, undefined, 'cover')}
    </View>
  );
}

/**
 * An undefined location leaves out the whole place line with its pin; any string draws it.
 */
type PictureRowProps = {title: string; picture: string | undefined; location?: string; onPress: () => void};

function PictureRowView({title, picture, location, onPress}: PictureRowProps) {
  const startAlign = useStartAlign();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({pressed}) => [styles.row, pressed && styles.rowPressed]}
    >
      <RowPicture uri={picture} />
      <View style={styles.texts}>
        <Text style={[styles.title, startAlign]} numberOfLines={1}>
          {title}
        </Text>
        {location === undefined ? null : (
          <View style={styles.location}>
            <Image source={MKAssets['assets/ic_location_pin.png']} style={styles.pin} />
            <Text style={[styles.locationText, startAlign]} numberOfLines={1} ellipsizeMode="tail">
              {location}
            </Text>
          </View>
        )}
      </View>
    </Pressable>
  );
}

const PictureRow = memo(PictureRowView);

/** A picker's list whose entity rows show a picture, a title and an optional place. */
function PictureItemsList<T>({
  rows,
  bloc,
  listRef,
  onScroll,
  onContentSizeChange,
  onLayout,
  describe,
}: SelectorListProps<T> & {
  /**
   * Tells entity rows from the list's other rows: undefined means the row is not one of this
   * picker's entities. Pass a function that keeps its identity between renders, as the module
   * constants below do, because the row renderer is rebuilt whenever it changes.
   */
  describe: (row: ItemView, arabic: boolean) => Omit<PictureRowProps, 'onPress'> | undefined;
}) {
  const rtl = useIsRtl();
  // Direction is a dependency because the place text depends on it: with a stale value, mall rows
  // would keep the comma of the former direction.
  const renderItem = useCallback(
    ({item}: {item: ItemView}) => {
      const shown = describe(item, rtl);
      if (shown === undefined) return <SelectorStatusRow row={item} bloc={bloc} />;
      // The cast holds because describe gave a result, and both describers do so just for their
      // own subclass of DataItemView.
      const select = () => bloc.emitEvent(SelectorEvent.select(item as DataItemView<T>));
      return <PictureRow {...shown} onPress={select} />;
    },
    [bloc, describe, rtl],
  );
  // The ref and the three handlers come from SelectorScreen and must reach the list unchanged, or
  // the screen would lose sight of its scroll position and size. A throttle of 16 ms allows about
  // one scroll event per frame at 60 Hz.
  return (
    <FlatList
      ref={listRef}
      data={rows}
      keyExtractor={selectorRowKey}
      renderItem={renderItem}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onContentSizeChange={onContentSizeChange}
      onLayout={onLayout}
      initialNumToRender={20}
      windowSize={11}
      testID="selector.list"
    />
  );
}

/**
 * The class check is what separates malls from status rows. The flag passed as arabic is the
 * list's right-to-left flag, and it picks the comma between city and country.
 */
const describeMall = (row: ItemView, arabic: boolean) =>
  row instanceof MallItemView
    ? {title: row.toString(), picture: row.data.picture?.uri, location: mallLocationText(row.data, arabic)}
    : undefined;

/**
 * Gives no location, so store rows have a title alone, and ignores the direction flag that the
 * list passes.
 */
const describeStore = (row: ItemView) =>
  row instanceof StoreItemView
    ? {title: row.toString(), picture: displayPictureUri(row.data.picture)}
    : undefined;

/**
 * Called with no argument, it closes the page without a pick, which the caller receives as
 * undefined.
 */
type Close<T> = (result?: T) => void;

export function MallSelectorScreen({showSearch, close}: {showSearch: boolean; close?: Close<Mall>}) {
  return (
    <SelectorScreen<Mall>
      showSearch={showSearch}
      createBloc={() => new MallSelectorBloc()}
      selectorTitle={(l) => l.mallSelectorTitle}
      buildItemsList={(props) => <PictureItemsList {...props} describe={describeMall} />}
      close={close}
    />
  );
}

/**
 * Passes no buildItemsList, unlike its two neighbours, so owners appear in SelectorScreen's own
 * list, without the picture rows.
 */
export function StoreOwnerSelectorScreen({
  showSearch,
  close,
}: {
  showSearch: boolean;
  close?: Close<StoreOwner>;
}) {
  return (
    <SelectorScreen<StoreOwner>
      showSearch={showSearch}
      createBloc={() => new StoreOwnerSelectorBloc()}
      selectorTitle={(l) => l.storeOwnerSelectorTitle}
      close={close}
    />
  );
}

export function StoreSelectorScreen({
  mallId,
  showSearch,
  close,
}: {
  mallId: string | undefined;
  showSearch: boolean;
  close?: Close<Store>;
}) {
  return (
    <SelectorScreen<Store>
      showSearch={showSearch}
      createBloc={() => new StoreSelectorBloc(mallId)}
      selectorTitle={(l) => l.storeSelectorTitle}
      buildItemsList={(props) => <PictureItemsList {...props} describe={describeStore} />}
      close={close}
    />
  );
}

/**
 * Without a navigator it resolves to undefined at once, the same answer as a page closed without a
 * pick, so callers cannot tell the two apart. The default navigator is looked up at each call,
 * also when undefined is passed explicitly.
 */
export function pickMall(navigator: MKNavigator | undefined = findNavigator()): Promise<Mall | undefined> {
  return (
    navigator?.pushPage<Mall>((close) => <MallSelectorScreen showSearch close={close} />) ??
    Promise.resolve(undefined)
  );
}

export function pickStoreOwner(
  navigator: MKNavigator | undefined = findNavigator(),
): Promise<StoreOwner | undefined> {
  return (
    navigator?.pushPage<StoreOwner>((close) => <StoreOwnerSelectorScreen showSearch close={close} />) ??
    Promise.resolve(undefined)
  );
}

/**
 * The mall comes first and must be written out even when it is undefined, which offers the stores
 * of every mall.
 */
export function pickStore(
  mallId: string | undefined,
  navigator: MKNavigator | undefined = findNavigator(),
): Promise<Store | undefined> {
  return (
    navigator?.pushPage<Store>((close) => <StoreSelectorScreen mallId={mallId} showSearch close={close} />) ??
    Promise.resolve(undefined)
  );
}
