// The colour picker: the back-end's colours with a search box, any number ticked; Done answers the ticked
// colours, back answers nothing. With no colours yet it offers the colour creation form.
import {useCallback, useEffect, useRef, useState} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {map} from 'rxjs';

import {BlocEventStateBuilder} from '@/bloc_helpers/bloc_event_state_builder';
import type {ProductColor} from '@/model/product_color';
import type {MKNavigator} from '@/navigation/mk_navigator';
import {findNavigator} from '@/navigation/navigation_utils';
import {DirectionScope} from '@/ui/commons/direction_scope';
import {MKSearchInput} from '@/ui/commons/inputs/mk_search_input';
import {ErrorItemView, type ItemView, LoadingItemView} from '@/ui/commons/list/item_view';
import {scrollFraction} from '@/ui/commons/load_more_gate';
import {MKAssets} from '@/ui/commons/mk_assets';
import {argb, MKColors} from '@/ui/commons/mk_colors';
import {selectorErrorText} from '@/ui/commons/selector/selector_screen';
import {MKCommonEmptyView, MKCommonErrorView, MKLoadingView} from '@/ui/commons/status/status_views';
import {TopErrorBanner} from '@/ui/commons/top_error_banner';
import {useStartAlign} from '@/ui/commons/use_direction';
import {useLocalizations} from '@/ui/commons/use_localizations';

import {ActionAppBar} from './action_app_bar';
import {createColor} from './color_edit_screen';
import {
  ColorItemView,
  ColorSelectorBloc,
  ColorSelectorEvent,
  type ColorSelectorState,
} from './color_selector_bloc';

/**
 * The panel clips its content so that rows don't show over its rounded corners. The fill style
 * lets the content of a ScrollView grow to the full height when it is shorter than the screen.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: MKColors.text},
  panel: {flex: 1, backgroundColor: MKColors.white, borderRadius: 20, overflow: 'hidden'},
  content: {flex: 1},
  fill: {flexGrow: 1},
  row: {flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16, gap: 16},
  rowPressed: {backgroundColor: MKColors.placeholder},
  swatch: {width: 40, height: 40, borderRadius: 8, borderWidth: 1, borderColor: MKColors.border},
  name: {flex: 1, color: MKColors.text, fontSize: 16, fontWeight: '400'},
  nameTicked: {fontWeight: '700'},
  check: {width: 24, height: 24, tintColor: MKColors.accentText},
  loadingRow: {paddingVertical: 16, alignItems: 'center'},
  errorRow: {paddingHorizontal: 16, paddingVertical: 8, alignItems: 'center'},
  errorText: {color: MKColors.text, fontSize: 16, textAlign: 'center'},
  retry: {paddingHorizontal: 16, paddingVertical: 8},
  retryLabel: {color: MKColors.text80, fontSize: 18, fontWeight: '500'},
  emptyPicture: {width: 120, height: 120},
});

/**
 * Draws one entry of the list by its kind: a colour, the loading row or the error row. The bloc
 * flips isSelected on the row object it receives, so wrapping this component in a memo that
 * compares the row prop could miss a tick.
 */
function ColorRow({row, bloc}: {row: ItemView; bloc: ColorSelectorBloc}) {
  const l = useLocalizations();
  const startAlign = useStartAlign();
  if (row instanceof ColorItemView) {
    // A colour without a name still gets a row, with its swatch and an empty label.
    const name = row.color.name ?? '';
    return (
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={name}
        aria-checked={row.isSelected}
        onPress={() =>
          bloc.emitEvent(
            row.isSelected ? ColorSelectorEvent.unselectColor(row) : ColorSelectorEvent.selectColor(row),
          )
        }
        style={({pressed}) => [styles.row, pressed && styles.rowPressed]}
        testID={`color-selector.row.${row.color.id}`}
      >
        <View style={[styles.swatch, {backgroundColor: argb(row.color.color)}]} />
        <Text style={[styles.name, row.isSelected && styles.nameTicked, startAlign]}>{name}</Text>
        {row.isSelected ? <Image source={MKAssets['assets/ic_check.png']} style={styles.check} /> : null}
      </Pressable>
    );
  }
  // Compared by identity, as the loading row is one shared instance.
  if (row === LoadingItemView.instance) {
    return (
      <View style={styles.loadingRow}>
        <ActivityIndicator color={MKColors.accent} accessibilityLabel={l.loadingLabel} />
      </View>
    );
  }
  // Appears below rows that are already loaded. Retry sends a reload, which asks for the page that
  // failed and keeps the rows above.
  if (row instanceof ErrorItemView) {
    return (
      <View style={styles.errorRow}>
        <Text style={styles.errorText}>{selectorErrorText(l, row.error)}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => bloc.emitEvent(ColorSelectorEvent.reload())}
          style={styles.retry}
        >
          <Text style={styles.retryLabel}>{l.actionRetry}</Text>
        </Pressable>
      </View>
    );
  }
  return null;
}

export function ColorSelectorScreen({
  selected,
  close,
}: {
  /**
   * Read on the first render only, when the bloc is made. A later change of this prop doesn't
   * alter the ticks.
   */
  selected: readonly ProductColor[];
  close: (colors?: readonly ProductColor[]) => void;
}) {
  const l = useLocalizations();
  // The initialiser function makes one bloc for the life of the screen; calling the constructor
  // directly in the render would build a new one each time.
  const [bloc] = useState(() => new ColorSelectorBloc(selected));
  const listRef = useRef<FlatList<ItemView>>(null);
  const closeRef = useRef(close);
  // Refreshed on every render. The subscriptions below are set up once per bloc and would
  // otherwise go on calling the close of the first render.
  closeRef.current = close;
  // Built once, so that a render doesn't hand the banner a new stream to follow. The subject
  // starts with undefined, which has to be mapped too and gives an empty message.
  const [banner] = useState(() =>
    bloc.searchError.pipe(
      map((error) => (error === undefined || error === null ? '' : selectorErrorText(l, error))),
    ),
  );

  // Ties the bloc to the mounted screen: listen, ask for the first page, and on unmount stop
  // listening before the bloc is disposed.
  useEffect(() => {
    const subscriptions = [
      bloc.needScrollToTop.subscribe((value) => {
        // The list is mounted only while there are rows, so the ref can be null during the first
        // load, and there is nothing to scroll then.
        if (value) listRef.current?.scrollToOffset({offset: 0, animated: false});
      }),
      bloc.navigationAction.subscribe((action) => {
        // The subject replays its current value on subscribing. Without this check the undefined
        // it starts with would close the screen at once.
        if (action !== undefined) closeRef.current(action.colors);
      }),
    ];
    // The screen has to ask for the first page itself, since an untouched search box leads to no
    // load.
    bloc.emitEvent(ColorSelectorEvent.load());
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
      bloc.dispose();
    };
  }, [bloc]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const {contentOffset, contentSize, layoutMeasurement} = event.nativeEvent;
      // The second argument is the furthest the list can scroll: 1400 of content in a window of
      // 600 gives 800. It is zero or less when the rows don't fill the window, and when no
      // fraction comes back the bloc isn't told.
      const fraction = scrollFraction(contentOffset.y, contentSize.height - layoutMeasurement.height);
      if (fraction !== undefined) bloc.onScrollProgressChanged(fraction);
    },
    [bloc],
  );

  // Opens the creation form and waits for it. Undefined means no colour was made, and the empty
  // view stays; otherwise the bloc lists the colour ticked, and the list takes the empty view's
  // place.
  const addColor = async () => {
    const color = await createColor();
    if (color !== undefined) bloc.emitEvent(ColorSelectorEvent.colorAdded(color));
  };

  const renderState = (state: ColorSelectorState) => {
    // Loading and error rows count as items, so a list that ends in a failed page still comes here
    // and not to the full error view.
    if (state.isLoaded && state.items.length > 0) {
      return (
        <FlatList
          ref={listRef}
          data={state.items}
          keyExtractor={(row, index) => (row instanceof ColorItemView ? row.color.id : `extra-${index}`)}
          renderItem={({item}) => <ColorRow row={item} bloc={bloc} />}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="color-selector.list"
        />
      );
    }
    // Loaded with nothing to show. A search without hits only says so; the offer to create a
    // colour appears just when the unfiltered list is empty.
    if (state.isLoaded) {
      return (
        <ScrollView contentContainerStyle={styles.fill}>
          {state.isSearch ? (
            <MKCommonEmptyView
              margin={{}}
              picture={<Image source={MKAssets['assets/img_stores_empty.png']} style={styles.emptyPicture} />}
              title={l.nothingFoundLabel}
            />
          ) : (
            <MKCommonEmptyView
              margin={{}}
              picture={<Image source={MKAssets['assets/img_recent_empty.png']} style={styles.emptyPicture} />}
              title={l.colorsEmptyListTitle}
              actionTitle={l.addColorLabel}
              onActionTap={() => void addColor()}
            />
          )}
        </ScrollView>
      );
    }
    // Reached only when the load failed with no rows to keep. The bloc emits loading again on
    // retry, which replaces this view.
    if (state.isLoadFailed) {
      return (
        <ScrollView contentContainerStyle={styles.fill}>
          <MKCommonErrorView
            showPicture={false}
            margin={{}}
            message={selectorErrorText(l, state.error)}
            onRetry={() => bloc.emitEvent(ColorSelectorEvent.reload())}
          />
        </ScrollView>
      );
    }
    // The one state left is loading.
    return <MKLoadingView padding={{bottom: 100}} />;
  };

  // Back closes without a value, while Done goes through the bloc, which knows the ticks from
  // earlier searches as well. The search box stands outside the state builder, so what is typed
  // survives the switches between loading, empty and list. The banner comes after the builder and
  // is drawn over it.
  return (
    <DirectionScope style={styles.page} testID="color-selector.screen">
      <ActionAppBar
        title={l.colorsSelectorTitle}
        onBack={() => closeRef.current()}
        actionLabel={l.actionDone}
        onAction={() => bloc.emitEvent(ColorSelectorEvent.select())}
        testID="color-selector.done"
      />
      <View style={styles.panel}>
        <MKSearchInput
          hint={l.searchHint}
          readOnly={false}
          textCapitalization="sentences"
          inputAction="done"
          margin={{start: 16, top: 16, end: 16, bottom: 8}}
          onChanged={bloc.onSearchPhraseChanged}
          testID="color-selector.search"
        />
        <View style={styles.content}>
          <BlocEventStateBuilder bloc={bloc} builder={(state) => renderState(state)} />
          <TopErrorBanner messages={banner} shownTop={8} kind="success" testID="color-selector.banner" />
        </View>
      </View>
    </DirectionScope>
  );
}

/** Opens the colour picker with the form's colours ticked; answers the ticked colours, or none on back. */
export function pickColors(
  selected: readonly ProductColor[],
  navigator: MKNavigator | undefined = findNavigator(),
): Promise<readonly ProductColor[] | undefined> {
  // Without a navigator no page can open and the answer is undefined at once, the same as for
  // back, so callers need one check for both.
  return (
    navigator?.pushPage<readonly ProductColor[]>((close) => (
      <ColorSelectorScreen selected={selected} close={close} />
    )) ?? Promise.resolve(undefined)
  );
}
