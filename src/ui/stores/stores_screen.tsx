// "/stores/" and the store owner's first tab: the stores of a city, or all of them, as picture tiles.
import {useEffect, useState} from 'react';
import {StyleSheet, Text, View} from 'react-native';

import {findNavigator} from '@/navigation/navigation_utils';
import {kStoresScreenRoute} from '@/navigation/routes/routes';
import {StoresScreenArgs} from '@/navigation/routes/stores_screen_args';
import {useRouteArgs} from '@/navigation/use_route_args';
import {ComponentProvider} from '@/registry/component_provider';
import {DirectionScope} from '@/ui/commons/direction_scope';
import {MKAppBar} from '@/ui/commons/mk_app_bar';
import {MKColors} from '@/ui/commons/mk_colors';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';

import {openStoreView} from './open_store_view';
import {type StoreItemView, StoresBloc, StoresEvent} from './stores_bloc';
import {StoresListView, storeTitleOf} from './stores_list_view';

const styles = StyleSheet.create({
  dark: {flex: 1, backgroundColor: MKColors.text},
  light: {flex: 1, backgroundColor: MKColors.white},
  largeTitle: {
    fontSize: 32,
    fontWeight: '600',
    color: MKColors.text,
    paddingHorizontal: 16,
    paddingVertical: 12,
    textAlign: 'auto',
  },
  panel: {flex: 1, backgroundColor: MKColors.white, borderRadius: 20, overflow: 'hidden'},
});

export type StoresScreenProps = {
  /** Shown as a main tab: no back button. */
  readonly asTab?: boolean;
};

export function StoresScreen({asTab = false}: StoresScreenProps) {
  const l = useLocalizations();
  const args = useRouteArgs(kStoresScreenRoute, StoresScreenArgs);
  const [bloc] = useState(() => new StoresBloc());
  const canAdd = useLatestValue(bloc.addStoreButtonAvailable).value === true;

  useEffect(() => {
    if (args === undefined) bloc.emitEvent(StoresEvent.initialize());
    else bloc.setInitial({city: args.city});
    return () => bloc.dispose();
  }, [bloc, args]);

  const open = async (row: StoreItemView) => {
    const event = await openStoreView(row.store, storeTitleOf(row), {
      analytics: ComponentProvider().analyticsService,
      navigator: findNavigator(),
      withResult: true,
    });
    if (event?.isUpdated === true && event.entity !== undefined) {
      bloc.emitEvent(StoresEvent.storeUpdated(event.entity));
    }
  };

  const onBack = asTab ? undefined : () => findNavigator()?.pop();
  return (
    <DirectionScope style={canAdd ? styles.light : styles.dark} testID="stores.screen">
      {canAdd ? (
        <Text style={styles.largeTitle} accessibilityRole="header">
          {l.yourStoresTitle}
        </Text>
      ) : (
        <MKAppBar title={l.storesTitle} onBack={onBack} />
      )}
      <View style={styles.panel}>
        <StoresListView bloc={bloc} onOpen={(row) => void open(row)} testID="stores" />
      </View>
    </DirectionScope>
  );
}
