// What the paged lists share: their controller, started on mount and disposed on unmount, and the
// spinner under the rows while more can be loaded.
import {useEffect, useState} from 'react';
import {ActivityIndicator, StyleSheet, View} from 'react-native';
import type {Observable} from 'rxjs';

import type {DataPage} from '@/api/data_page';
import {MKColors} from '@/ui/commons/mk_colors';
import {useLocalizations} from '@/ui/commons/use_localizations';

import {PagedItemsBloc, PagedItemsEvent} from './paged_items_bloc';

const styles = StyleSheet.create({
  footer: {paddingVertical: 8, alignItems: 'center'},
});

/** One controller for the view's life, over the page source the first render gives. */
export function usePagedItemsBloc<T>(
  fetchPage: () => (page: number) => Observable<DataPage<T>>,
): PagedItemsBloc<T> {
  const [bloc] = useState(() => new PagedItemsBloc<T>(fetchPage()));
  useEffect(() => {
    bloc.emitEvent(PagedItemsEvent.initialize());
    return () => bloc.dispose();
  }, [bloc]);
  return bloc;
}

export function PagedItemsLoadingMore() {
  const l = useLocalizations();
  return (
    <View style={styles.footer}>
      <ActivityIndicator color={MKColors.accent} accessibilityLabel={l.loadingLabel} />
    </View>
  );
}
