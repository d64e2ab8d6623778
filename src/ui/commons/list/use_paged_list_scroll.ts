import {useCallback, useRef} from 'react';
import type {LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent} from 'react-native';

import {scrollFraction} from '@/ui/commons/load_more_gate';

/**
 * The scroll, content-size and layout handlers of a paged list: each scroll hands its fraction to
 * `onProgress`; a page too short to scroll would never ask for the next one, so `askMore` runs as soon
 * as the drawn rows fit the view while `waitsForMore` holds.
 */
export function usePagedListScroll(
  onProgress: ((fraction: number) => void) | undefined,
  waitsForMore: () => boolean,
  askMore: () => void,
) {
  const metrics = useRef({viewport: 0, content: 0});
  const latest = useRef({waitsForMore, askMore});
  latest.current = {waitsForMore, askMore};
  const askWhileUnscrollable = useCallback(() => {
    const {viewport, content} = metrics.current;
    if (viewport === 0 || content > viewport) return;
    if (latest.current.waitsForMore()) latest.current.askMore();
  }, []);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const {contentOffset, contentSize, layoutMeasurement} = event.nativeEvent;
      const fraction = scrollFraction(contentOffset.y, contentSize.height - layoutMeasurement.height);
      if (fraction !== undefined) onProgress?.(fraction);
    },
    [onProgress],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current.content = height;
      askWhileUnscrollable();
    },
    [askWhileUnscrollable],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current.viewport = event.nativeEvent.layout.height;
      askWhileUnscrollable();
    },
    [askWhileUnscrollable],
  );
  return {onScroll, onContentSizeChange, onLayout};
}
