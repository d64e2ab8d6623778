// "/malls/view": a mall's picture, name and address, its store categories and its searchable stores.
import {useEffect, useState} from 'react';
import {Image, Pressable, ScrollView, StyleSheet, Text, View} from 'react-native';
import {map} from 'rxjs';

import {MallShort} from '@/model/mall';
import type {StoreDetails} from '@/model/store_details';
import {findNavigator} from '@/navigation/navigation_utils';
import {EntityUpdateEvent} from '@/navigation/routes/entity_update_event';
import {MallViewScreenArgs} from '@/navigation/routes/mall_route_args';
import {
  kMallViewScreenRoute,
  kShoppingBagScreenRoute,
  kStoreEditScreenRoute,
} from '@/navigation/routes/routes';
import {StoreEditScreenArgs} from '@/navigation/routes/store_edit_screen_args';
import {useRouteArgs} from '@/navigation/use_route_args';
import {ComponentProvider} from '@/registry/component_provider';
import {MKDottedLineButton} from '@/ui/commons/buttons/dotted_line_button';
import {DirectionScope} from '@/ui/commons/direction_scope';
import {imageWidget} from '@/ui/commons/image_widget';
import {MKSearchInput} from '@/ui/commons/inputs/mk_search_input';
import {TextEditingController} from '@/ui/commons/inputs/text_editing_controller';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';
import {MKAppBar} from '@/ui/commons/mk_app_bar';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKCategorySelectorItemWidget} from '@/ui/commons/mk_selector_item_widgets';
import {TopErrorBanner} from '@/ui/commons/top_error_banner';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {openStoreView} from '@/ui/stores/open_store_view';
import {type StoreItemView, StoresBloc, StoresEvent} from '@/ui/stores/stores_bloc';
import {StoresListView, storeTitleOf} from '@/ui/stores/stores_list_view';
import {isolated} from '@/utils/isolated_text';

import {MallViewBloc} from './mall_view_bloc';

/** Where the banner rests while shown, from the top of the screen's content. */
const kTopErrorBottomPosition = 16;

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: MKColors.text},
  header: {position: 'absolute', top: 0, start: 0, end: 0, aspectRatio: 1.65},
  headerPicture: {...StyleSheet.absoluteFill, backgroundColor: MKColors.placeholder},
  headerShade: {...StyleSheet.absoluteFill, backgroundColor: MKColors.text90},
  addressRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginBottom: 20,
  },
  pin: {width: 12, height: 14, tintColor: MKColors.accent},
  address: {marginStart: 4, flexShrink: 1, fontSize: 12, color: MKColors.white},
  chips: {height: 56, flexGrow: 0},
  chip: {marginEnd: 16},
  firstChip: {marginStart: 16},
  panel: {
    flex: 1,
    marginTop: 32,
    backgroundColor: MKColors.white,
    borderTopStartRadius: 20,
    borderTopEndRadius: 20,
    overflow: 'hidden',
  },
  countRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginStart: 16,
    marginTop: 32,
    marginEnd: 16,
  },
  countText: {fontSize: 24, fontWeight: '500', color: MKColors.text},
  fab: {
    position: 'absolute',
    end: 16,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: MKColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fabPressed: {backgroundColor: MKColors.accentPressed},
  fabIcon: {width: 28, height: 28, tintColor: MKColors.text},
});

const canOpen = (name: typeof kShoppingBagScreenRoute | typeof kStoreEditScreenRoute) =>
  findNavigator()?.hasNamedRoute(name) === true;

function StoresCount({stores}: {stores: StoresBloc}) {
  const l = useLocalizations();
  const total = useLatestValue(stores.totalItems).value;
  return (
    <View style={styles.countRow} testID="mall.stores-count">
      <Text style={styles.countText}>{l.storesLabel}</Text>
      <Text style={styles.countText}>{total === undefined ? '' : String(total)}</Text>
    </View>
  );
}

function AddStoreButton({stores, mall}: {stores: StoresBloc; mall: MallViewBloc}) {
  const l = useLocalizations();
  const available = useLatestValue(stores.addStoreButtonAvailable).value === true;
  if (!available || !canOpen(kStoreEditScreenRoute)) return null;
  const add = async () => {
    const details = mall.mallDetails;
    if (details === undefined) return;
    const result = await findNavigator()?.pushNamed(
      kStoreEditScreenRoute,
      new StoreEditScreenArgs({mall: new MallShort(details.id, details.title)}),
    );
    if (result instanceof EntityUpdateEvent && result.isCreated && result.entity !== undefined) {
      stores.emitEvent(StoresEvent.storeAdded(result.entity as StoreDetails));
    }
  };
  return (
    <MKDottedLineButton
      label={l.addStoreButton}
      icon={MKAssets['assets/ic_save.png']}
      margin={{start: 16, top: 16, end: 16, bottom: 16}}
      onPressed={() => void add()}
      testID="mall.add-store"
    />
  );
}

function CategoryChips({bloc}: {bloc: MallViewBloc}) {
  const l = useLocalizations();
  const items = useLatestValue(bloc.categories).value;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chips}
      testID="mall.categories"
    >
      {(items ?? []).map((item, index) => (
        <View key={item.data.id} style={[styles.chip, index === 0 && styles.firstChip]}>
          <MKCategorySelectorItemWidget
            title={item.data.name}
            subtitle={l.storesCountLabel(item.data.storeCount ?? 0)}
            isSelected={item.isSelected}
            onTap={() => bloc.onCategorySelected(index, !item.isSelected)}
            testID={`mall.category.${item.data.id}`}
          />
        </View>
      ))}
    </ScrollView>
  );
}

export function MallViewScreen() {
  const l = useLocalizations();
  const args = useRouteArgs(kMallViewScreenRoute, MallViewScreenArgs);
  const [mall] = useState(() => new MallViewBloc());
  const [stores] = useState(() => new StoresBloc());
  const [search] = useState(() => new TextEditingController());
  const [messages] = useState(() =>
    stores.searchError.pipe(
      map((error) =>
        error === undefined || error === null
          ? ''
          : (localizedErrorMessage(l, error) ?? l.unexpectedErrorMessage),
      ),
    ),
  );
  const media = useLatestValue(mall.media).value;
  const title = useLatestValue(mall.title).value ?? '';
  const address = useLatestValue(mall.address).value ?? '';
  const hideFab = useLatestValue(mall.hideFab).value === true;

  useEffect(() => {
    const subscription = mall.selectedCategory.subscribe((item) => stores.onSelectedCategoryChanged(item));
    if (args !== undefined) {
      mall.setInitial({mall: args.mall, mallId: args.mallId});
      stores.setInitial({mallId: args.mallId ?? args.mall?.id});
    }
    return () => {
      subscription.unsubscribe();
      mall.dispose();
      stores.dispose();
    };
  }, [mall, stores, args]);

  const open = (row: StoreItemView) =>
    void openStoreView(row.store, storeTitleOf(row), {
      analytics: ComponentProvider().analyticsService,
      navigator: findNavigator(),
    });

  const picture = media?.uri;
  return (
    <DirectionScope style={styles.page} testID="mall.screen">
      <View style={styles.header}>
        <View style={styles.headerPicture}>
          {picture === undefined ? null : imageWidget(picture, undefined, 'cover')}
        </View>
        <View style={styles.headerShade} />
      </View>
      <MKAppBar title={title} onBack={() => findNavigator()?.pop()} transparent />
      <View style={styles.addressRow}>
        <Image source={MKAssets['assets/ic_location_pin.png']} style={styles.pin} resizeMode="contain" />
        <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail" testID="mall.address">
          {isolated(address)}
        </Text>
      </View>
      <CategoryChips bloc={mall} />
      <View style={styles.panel}>
        <StoresListView
          bloc={stores}
          header={
            <MKSearchInput
              hint={l.searchHint}
              readOnly={false}
              textCapitalization="sentences"
              inputAction="done"
              controller={search}
              margin={{start: 16, top: 32, end: 16}}
              onChanged={(text) => stores.onSearchPhraseChanged(text)}
              testID="mall.search"
            />
          }
          loadedHeader={
            <>
              <StoresCount stores={stores} />
              <AddStoreButton stores={stores} mall={mall} />
            </>
          }
          emptyHeader={<AddStoreButton stores={stores} mall={mall} />}
          onOpen={open}
          testID="mall.stores"
        />
      </View>
      {hideFab || !canOpen(kShoppingBagScreenRoute) ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l.bagTitle}
          onPress={() => void findNavigator()?.pushNamed(kShoppingBagScreenRoute)}
          style={({pressed}) => [styles.fab, pressed && styles.fabPressed]}
          testID="mall.bag"
        >
          <Image source={MKAssets['assets/ic_bar_bag.png']} style={styles.fabIcon} />
        </Pressable>
      )}
      <TopErrorBanner
        messages={messages}
        shownTop={kTopErrorBottomPosition}
        kind="success"
        testID="mall.banner"
      />
    </DirectionScope>
  );
}
