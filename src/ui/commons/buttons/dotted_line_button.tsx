// The button with a dashed outline, apart from the other buttons: its outline is drawn with
// react-native-svg, which the launch screen's buttons do not load.
import {useState} from 'react';
import {Image, type ImageSourcePropType, type LayoutChangeEvent, StyleSheet, Text, View} from 'react-native';
import Svg, {Rect} from 'react-native-svg';

import {marginOf} from '@/ui/commons/edge_insets';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';

import {kButtonBorderRadius} from './button_constants';
import {ButtonFrame, type CommonProps} from './buttons';

const styles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'center', justifyContent: 'center'},
  pressed: {backgroundColor: MKColors.placeholder},
  label: {color: MKColors.text, fontSize: 16, fontWeight: '500', textAlign: 'center'},
  dotted: {minHeight: 48, paddingVertical: 16, borderRadius: kButtonBorderRadius, paddingHorizontal: 16},
  dottedIcon: {width: 24, height: 24, marginEnd: 8},
});

/** A button drawn with a dashed accent outline (dashes of 5 with gaps of 5, radius 8). */
export function MKDottedLineButton({
  label,
  icon = MKAssets['assets/ic_save.png'],
  enabled = true,
  margin,
  constraints,
  onPressed,
  testID,
}: CommonProps & {icon?: ImageSourcePropType}) {
  const [size, setSize] = useState({width: 0, height: 0});
  const onLayout = (event: LayoutChangeEvent) => {
    const {width, height} = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : {width, height}));
  };
  return (
    <ButtonFrame
      frame={[marginOf(margin), constraints]}
      label={label}
      enabled={enabled}
      onPressed={onPressed}
      testID={testID}
      onLayout={onLayout}
      style={({pressed}) => [styles.dotted, styles.row, pressed && enabled && styles.pressed]}
    >
      {size.width > 0 ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Svg width={size.width} height={size.height}>
            <Rect
              x={0.5}
              y={0.5}
              width={size.width - 1}
              height={size.height - 1}
              rx={kButtonBorderRadius}
              ry={kButtonBorderRadius}
              fill="none"
              stroke={MKColors.accent}
              strokeWidth={1}
              strokeDasharray="5 5"
              strokeLinecap="butt"
            />
          </Svg>
        </View>
      ) : null}
      <Image source={icon} style={styles.dottedIcon} />
      <Text style={styles.label}>{label}</Text>
    </ButtonFrame>
  );
}
