// A gradient from the top end corner to the bottom start corner whose two colours swing between their
// pairs as a controller runs. It is drawn as the gradient of the swing's start with the gradient of its
// end over it, the upper one as opaque as the eased value: for opaque colours that is each channel's mix,
// and only the upper layer's opacity changes on a tick, set on the view itself, so React renders nothing.
import {useCallback, useEffect, useId, useRef} from 'react';
import {StyleSheet, View} from 'react-native';
import Svg, {LinearGradient, Rect, Stop} from 'react-native-svg';

import {argb} from '@/ui/commons/mk_colors';

import type {MKAnimationController} from './mk_animation_controller';
import {easeInOut} from './mk_curves';

/**
 * The swings (0xAARRGGBB) of the gradient's two colours: `from` the top end's from its start to its end,
 * `to` the bottom start's.
 */
export type SwingColors = {readonly from: readonly [number, number]; readonly to: readonly [number, number]};

const styles = StyleSheet.create({
  layer: {position: 'absolute', top: 0, right: 0, bottom: 0, left: 0},
});

type OpacityTarget = {
  setNativeProps?: (props: {style: {opacity: number}}) => void;
  style?: {opacity: string};
};

/** Sets a mounted view's opacity: a phone's view takes native props, a page's element its style. */
function setOpacity(node: OpacityTarget, opacity: number): void {
  if (typeof node.setNativeProps === 'function') node.setNativeProps({style: {opacity}});
  else if (node.style !== undefined) node.style.opacity = String(opacity);
}

/** A ref for a view whose opacity follows the controller's eased value, without rendering. */
function useFollowingOpacity(controller: MKAnimationController): (node: unknown) => void {
  const node = useRef<OpacityTarget | null>(null);
  useEffect(() => {
    const id = controller.value.addListener(({value}) => {
      if (node.current !== null) setOpacity(node.current, easeInOut(value));
    });
    return () => controller.value.removeListener(id);
  }, [controller]);
  return useCallback(
    (value: unknown) => {
      node.current = (value ?? null) as OpacityTarget | null;
      if (node.current !== null) setOpacity(node.current, easeInOut(controller.progress));
    },
    [controller],
  );
}

function Gradient({colors, radius}: {colors: readonly [number, number]; radius: number}) {
  const id = `swing${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <Svg width="100%" height="100%">
      <LinearGradient id={id} x1="1" y1="0" x2="0" y2="1">
        <Stop offset="0" stopColor={argb(colors[0])} />
        <Stop offset="1" stopColor={argb(colors[1])} />
      </LinearGradient>
      <Rect x="0" y="0" width="100%" height="100%" rx={radius} ry={radius} fill={`url(#${id})`} />
    </Svg>
  );
}

/** Fills its parent with the swinging gradient, its corners rounded by `radius`. */
export function SwingingGradient({
  controller,
  colors,
  radius = 0,
}: {
  controller: MKAnimationController;
  colors: SwingColors;
  radius?: number;
}) {
  const upper = useFollowingOpacity(controller);
  return (
    <>
      <View style={styles.layer}>
        <Gradient colors={[colors.from[0], colors.to[0]]} radius={radius} />
      </View>
      <View ref={upper} style={[styles.layer, {opacity: easeInOut(controller.progress)}]}>
        <Gradient colors={[colors.from[1], colors.to[1]]} radius={radius} />
      </View>
    </>
  );
}
