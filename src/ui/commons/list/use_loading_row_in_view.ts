// Whether a list's loading row is on screen, from the list's own viewability reports: its shimmer runs
// only then, and a list whose next page is far below draws nothing on an idle frame.
import {useRef, useState} from 'react';
import type {ViewabilityConfig, ViewToken} from 'react-native';

import {LoadingItemView} from './item_view';

type Reports = {
  readonly viewabilityConfig: ViewabilityConfig;
  readonly onViewableItemsChanged: (info: {viewableItems: ViewToken[]}) => void;
};

// Any visible pixel counts, at once: the shimmer starts as soon as the row comes into view.
const kConfig: ViewabilityConfig = {itemVisiblePercentThreshold: 0, minimumViewTime: 0};

/** The flag and the two FlatList props that keep it; the props keep their identity for the list's life. */
export function useLoadingRowInView(): readonly [boolean, Reports] {
  const [inView, setInView] = useState(false);
  const reports = useRef<Reports | null>(null);
  reports.current ??= {
    viewabilityConfig: kConfig,
    onViewableItemsChanged: ({viewableItems}) =>
      setInView(viewableItems.some((token) => token.item === LoadingItemView.instance)),
  };
  return [inView, reports.current];
}
