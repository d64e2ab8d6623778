// Pull-to-refresh over a vertical list, the same on every platform: pulling the list down from its top
// past 90 px starts the refresh, and the header stays 90 px open until the refresh completes.
import {type ReactNode, useEffect, useMemo, useRef, useState} from 'react';
import {
  Animated,
  Easing,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  type PanResponderGestureState,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import {MKColors} from '@/ui/commons/mk_colors';
import {MKRefreshProgressDisc} from '@/ui/commons/mk_refresh_progress_disc';
import {
  kRefreshIndicatorExtent,
  PullToRefreshController,
  RefreshIndicatorMode,
} from '@/ui/commons/pull_to_refresh_controller';

/** How long the header takes to settle at its resting extent after the finger lets go. */
const kRefreshSettleDurationMs = 300;
// A pull starts once the finger has moved this far down.
const kPullSlop = 6;

const styles = StyleSheet.create({
  root: {flex: 1},
  header: {overflow: 'hidden', alignSelf: 'stretch'},
  anchor: {...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'flex-end'},
  loadingBox: {height: kRefreshIndicatorExtent, alignItems: 'center', justifyContent: 'flex-end'},
  column: {alignItems: 'center'},
  label: {color: MKColors.text, fontSize: 14, fontWeight: '500', lineHeight: 18.2, marginTop: 10},
});

/** Whether a move starts a pull: downward, mostly vertical, with the list at its top. */
function pullsAtTop(top: number, g: PanResponderGestureState): boolean {
  return top <= 0 && g.dy > kPullSlop && Math.abs(g.dy) > Math.abs(g.dx);
}

// In a browser, at the list's top, a finger moving down pulls the header while one moving up still
// scrolls the list.
const kPullableAtTop = {touchAction: 'pan-x pan-down'} as ViewStyle;

type HeaderProps = {
  readonly mode: RefreshIndicatorMode;
  /** The pulled fraction of the trigger distance, for the drag state. */
  readonly fraction: number;
  readonly dragLabel: string;
  readonly loadingLabel: string;
};

/** What the header draws in a state, anchored to the bottom centre of the pulled-open space. */
export function MKPullToRefreshHeader({mode, fraction, dragLabel, loadingLabel}: HeaderProps) {
  if (mode === RefreshIndicatorMode.drag) {
    return (
      <View style={styles.anchor} testID="pull-to-refresh.drag">
        <View style={styles.column}>
          <MKRefreshProgressDisc value={fraction} label={dragLabel} />
          <Text style={styles.label}>{dragLabel}</Text>
        </View>
      </View>
    );
  }
  if (mode === RefreshIndicatorMode.armed || mode === RefreshIndicatorMode.refresh) {
    return (
      <View style={styles.anchor} testID="pull-to-refresh.loading">
        <View style={styles.loadingBox}>
          <View style={styles.column}>
            <MKRefreshProgressDisc label={loadingLabel} />
            <Text style={styles.label}>{loadingLabel}</Text>
          </View>
        </View>
      </View>
    );
  }
  return null;
}

/** What the wrapped list must take so that the header knows when it stands at its top. */
export type PullToRefreshScrollProps = {
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly scrollEventThrottle: number;
};

type Props = {
  readonly dragLabel: string;
  readonly loadingLabel: string;
  readonly onRefresh: () => Promise<unknown>;
  /** Builds the list; it must be always scrollable, so that a short or empty list can be pulled. */
  readonly children: (scrollProps: PullToRefreshScrollProps) => ReactNode;
};

export function MKPullToRefreshSliver({dragLabel, loadingLabel, onRefresh, children}: Props) {
  const [, rebuild] = useState(0);
  const extent = useRef(new Animated.Value(0)).current;
  const scrollTop = useRef(0);
  const [atTop, setAtTop] = useState(true);
  const dragging = useRef(false);
  const startExtent = useRef(0);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  const controller = useMemo(() => {
    const settle = () => {
      if (dragging.current) return;
      Animated.timing(extent, {
        toValue: created.restingExtent,
        duration: kRefreshSettleDurationMs,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start();
    };
    const created: PullToRefreshController = new PullToRefreshController(
      () => refresh.current(),
      () => {
        rebuild((n) => n + 1);
        settle();
      },
    );
    return {created, settle};
  }, [extent]);

  useEffect(() => {
    const id = extent.addListener(({value}) => {
      controller.created.update(value);
      rebuild((n) => n + 1);
    });
    return () => {
      extent.removeListener(id);
      controller.created.dispose();
    };
  }, [extent, controller]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_, g) => pullsAtTop(scrollTop.current, g),
        onMoveShouldSetPanResponder: (_, g) => pullsAtTop(scrollTop.current, g),
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          dragging.current = true;
          extent.stopAnimation((value) => {
            startExtent.current = value;
          });
        },
        onPanResponderMove: (_, g) => extent.setValue(Math.max(0, startExtent.current + g.dy - kPullSlop)),
        onPanResponderRelease: () => {
          dragging.current = false;
          controller.settle();
        },
        onPanResponderTerminate: () => {
          dragging.current = false;
          controller.settle();
        },
      }),
    [extent, controller],
  );

  const scrollProps: PullToRefreshScrollProps = useMemo(
    () => ({
      onScroll: (event) => {
        scrollTop.current = event.nativeEvent.contentOffset.y;
        setAtTop(scrollTop.current <= 0);
      },
      scrollEventThrottle: 16,
    }),
    [],
  );

  const {created} = controller;
  return (
    <View style={[styles.root, atTop ? kPullableAtTop : undefined]} {...responder.panHandlers}>
      <Animated.View style={[styles.header, {height: extent}]}>
        <MKPullToRefreshHeader
          mode={created.mode}
          fraction={created.pulledFraction}
          dragLabel={dragLabel}
          loadingLabel={loadingLabel}
        />
      </Animated.View>
      {children(scrollProps)}
    </View>
  );
}
