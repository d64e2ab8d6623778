// Pressable boxes of at least 44 × 44 around drawings that may be smaller: the box grows by padding and
// gives the same back as negative margin, so the drawing and its neighbours stay where they were.
import {type ReactNode, useState} from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

/** The least side of a pressable box: the 44 pt of iOS, on every platform. */
const kMinTouchTarget = 44;

/** How much a drawn length lacks of the least touch target, on each side. */
function lackOf(drawn: number): number {
  return Math.max(0, Math.ceil((kMinTouchTarget - drawn) / 2));
}

/** The padding that grows a drawing of `drawnHeight` × `drawnWidth` to the least target, and its margin. */
export function touchSpread(drawnHeight: number, drawnWidth: number = kMinTouchTarget): ViewStyle {
  const vertical = lackOf(drawnHeight);
  const horizontal = lackOf(drawnWidth);
  return {
    paddingVertical: vertical,
    marginVertical: -vertical,
    paddingHorizontal: horizontal,
    marginHorizontal: -horizontal,
  };
}

type DrawingStyle = StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);

export type TouchBoxProps = Omit<PressableProps, 'style' | 'children'> & {
  /** The place of the control in its parent: position and margins. */
  place?: StyleProp<ViewStyle>;
  /** What is drawn: the style of the view inside the box, by the press state. */
  drawing?: DrawingStyle;
  children?: ReactNode | ((state: PressableStateCallbackType) => ReactNode);
  /** The drawing's size where its style fixes it: the box is spread from the first frame, unmeasured. */
  drawnSize?: {readonly width: number; readonly height: number};
};

/**
 * A pressable whose box is at least `kMinTouchTarget` on each side around its drawing, for drawings of a size
 * of their own (a text, a chip): the box follows the drawing's measured size.
 */
export function TouchBox({place, drawing, children, drawnSize, ...pressable}: TouchBoxProps) {
  const [spread, setSpread] = useState<ViewStyle | undefined>(() =>
    drawnSize === undefined ? undefined : touchSpread(drawnSize.height, drawnSize.width),
  );
  const measure = (event: LayoutChangeEvent) => {
    const {width, height} = event.nativeEvent.layout;
    const next = touchSpread(height, width);
    setSpread((old) =>
      old?.paddingVertical === next.paddingVertical && old?.paddingHorizontal === next.paddingHorizontal
        ? old
        : next,
    );
  };
  return (
    <View style={place}>
      <Pressable {...pressable} style={spread}>
        {(state) => (
          <View
            style={typeof drawing === 'function' ? drawing(state) : drawing}
            onLayout={drawnSize === undefined ? measure : undefined}
          >
            {typeof children === 'function' ? children(state) : children}
          </View>
        )}
      </Pressable>
    </View>
  );
}
