// A row of the notifications list and its blinking skeleton.
import {Animated, Pressable, StyleSheet, Text, type TextProps, View} from 'react-native';

import {directionProps} from '@/platform/direction_props';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKProfileAvatar} from '@/ui/commons/mk_profile_avatar';
import {MKPlaceholder} from '@/ui/commons/status/status_views';
import {LanguageText} from '@/ui/commons/text_language';
import {useIsRtl, useStartAlign} from '@/ui/commons/use_direction';
import {isolated} from '@/utils/isolated_text';

const styles = StyleSheet.create({
  row: {minHeight: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8},
  pressed: {backgroundColor: MKColors.text06},
  avatar: {width: 40, height: 40},
  texts: {flex: 1, marginHorizontal: 12},
  line: {color: MKColors.text, fontSize: 14, lineHeight: 20},
  name: {fontWeight: '600'},
  age: {color: MKColors.hint, fontSize: 12, lineHeight: 16},
  placeholder: {height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16},
  bars: {marginHorizontal: 12},
});

type ItemProps = {
  readonly avatar: string | undefined;
  readonly name: string;
  readonly text: string;
  readonly sinceLabel: string | undefined;
  readonly avatarLabel: string;
  readonly onTap: () => void;
  readonly testID?: string;
};

/** The avatar, the name in semi-bold followed by what happened, and how long ago. */
export function MKNotificationItem({avatar, name, text, sinceLabel, avatarLabel, onTap, testID}: ItemProps) {
  const align = useStartAlign();
  const rtl = useIsRtl();
  return (
    <Pressable
      onPress={onTap}
      style={({pressed}) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={testID}
    >
      <View style={styles.avatar} aria-hidden>
        <MKProfileAvatar avatar={avatar} avatarSize={40} showBorder={false} label={avatarLabel} />
      </View>
      {/* The paragraph runs in the app's direction, whichever script the name is in. */}
      <Text
        {...(directionProps(rtl ? 'rtl' : 'ltr') as TextProps)}
        style={[styles.line, styles.texts, align]}
      >
        {name === '' ? null : <Text style={styles.name}>{isolated(name)}</Text>}
        {name === '' ? null : ' '}
        <LanguageText>{text}</LanguageText>
      </Text>
      {sinceLabel === undefined ? null : <Text style={styles.age}>{sinceLabel}</Text>}
    </Pressable>
  );
}

/** A square and two bars; it blinks on the given opacity, and stands still without one. */
export function MKNotificationPlaceholderItem({opacity}: {opacity?: Animated.AnimatedInterpolation<number>}) {
  return (
    <Animated.View style={[styles.placeholder, opacity === undefined ? null : {opacity}]} aria-hidden>
      <MKPlaceholder width={40} height={40} radius={8} />
      <View style={styles.bars}>
        <MKPlaceholder width={160} height={14} radius={4} margin={{bottom: 8}} />
        <MKPlaceholder width={80} height={12} radius={4} />
      </View>
    </Animated.View>
  );
}
