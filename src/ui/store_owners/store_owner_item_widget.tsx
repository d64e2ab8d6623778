// The rows of the store-owner list: one owner, and the blinking placeholder of a page being loaded.
import {memo, useState} from 'react';
import {Animated, Pressable, StyleSheet, Text, View, type ViewStyle} from 'react-native';

import {buildBlinkAnimation} from '@/ui/commons/animations/blink_animation';
import type {MKAnimationController} from '@/ui/commons/animations/mk_animation_controller';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKProfileAvatar} from '@/ui/commons/mk_profile_avatar';
import {MKPlaceholder} from '@/ui/commons/status/status_views';
import {useStartAlign} from '@/ui/commons/use_direction';
import {useLocalizations} from '@/ui/commons/use_localizations';

/** The height of one row. */
export const kStoreOwnerRowHeight = 72;

/**
 * The row is 72 high and its picture 48, which leaves 12 above and below. The placeholder's gap of
 * 12 matches the name's start margin, so the grey bar begins where the name will appear.
 */
const styles = StyleSheet.create({
  row: {height: kStoreOwnerRowHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16},
  pressed: {backgroundColor: MKColors.placeholder},
  name: {flex: 1, marginStart: 12, color: MKColors.text, fontSize: 16, fontWeight: '500'},
  gap: {width: 12},
});

type ItemProps = {
  avatar: string | undefined;
  fullName: string | undefined;
  margin?: ViewStyle;
  onTap: () => void;
  testID?: string;
};

/**
 * The name shown is also the accessibility label, so a screen reader announces the same fallback
 * text.
 */
function MKStoreOwnerItemView({avatar, fullName, margin, onTap, testID}: ItemProps) {
  const l = useLocalizations();
  const startAlign = useStartAlign();
  // Undefined and the empty string both give the fallback; a name made of spaces is shown as it
  // is.
  const name = fullName === undefined || fullName === '' ? 'New User' : fullName;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onTap}
      style={({pressed}) => [styles.row, margin, pressed && styles.pressed]}
      testID={testID}
    >
      <MKProfileAvatar avatar={avatar} avatarSize={48} label={l.storeOwnerAvatarLabel} />
      <Text style={[styles.name, startAlign]} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * Skips rendering while the props are shallowly equal. That helps only if the list passes a stable
 * onTap, as a new function on each render defeats it.
 */
export const MKStoreOwnerItem = memo(MKStoreOwnerItemView);

export function MKStoreOwnerPlaceholderItem({
  margin,
  animationController,
}: {
  margin?: ViewStyle;
  animationController?: MKAnimationController;
}) {
  // The animation is built once, on the first render, so a controller passed in later is ignored.
  // Without a controller the opacity stays undefined and the placeholder is drawn steady.
  const [opacity] = useState(() =>
    animationController === undefined ? undefined : buildBlinkAnimation(animationController),
  );
  return (
    <Animated.View style={[styles.row, margin, opacity === undefined ? undefined : {opacity}]}>
      <MKPlaceholder width={48} height={48} radius={8} />
      <View style={styles.gap} />
      <MKPlaceholder width={160} height={16} radius={12} />
    </Animated.View>
  );
}
