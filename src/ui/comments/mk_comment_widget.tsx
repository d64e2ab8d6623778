// One comment row: the author's picture, then the name in semi-bold running into the text, and its age.
import {Animated, StyleSheet, Text, View, type ViewStyle} from 'react-native';

import {MKColors} from '@/ui/commons/mk_colors';
import {MKProfileAvatar} from '@/ui/commons/mk_profile_avatar';
import {MKPlaceholder} from '@/ui/commons/status/status_views';
import {useIsRtl} from '@/ui/commons/use_direction';
import {isolated} from '@/utils/isolated_text';

/**
 * Shared by the row and its skeleton, so the picture does not change size when the comment
 * replaces the placeholder.
 */
const kAvatarSize = 40;

const styles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'flex-start', gap: 12},
  body: {flex: 1},
  text: {fontSize: 14, lineHeight: 20, color: MKColors.text},
  name: {fontWeight: '600'},
  since: {marginTop: 4, fontSize: 12, color: MKColors.hint, textAlign: 'auto'},
  placeholder: {height: 60, flexDirection: 'row', alignItems: 'center', gap: 12},
  bars: {gap: 8},
});

/**
 * The preview spaces its rows with `margin`, the comments screen with `padding`.
 */
type Props = {
  readonly avatar?: string;
  readonly name: string;
  readonly text?: string;
  /**
   * When missing, the age line is still drawn, but empty.
   */
  readonly sinceLabel?: string;
  readonly margin?: ViewStyle;
  readonly padding?: number;
  readonly testID?: string;
};

/**
 * `padding` stands last in the style list, so it wins over a padding set inside `margin`. Name and
 * text go through `isolated` one by one, with the space between them outside both, and a missing
 * text leaves the name alone.
 */
export function MKCommentWidget({avatar, name, text, sinceLabel, margin, padding = 0, testID}: Props) {
  // The screen's direction, not the text's: the name always stands first.
  const writingDirection = useIsRtl() ? 'rtl' : 'ltr';
  return (
    <View style={[styles.row, margin, {padding}]} testID={testID}>
      <MKProfileAvatar avatar={avatar} avatarSize={kAvatarSize} label={name} />
      <View style={styles.body}>
        <Text style={[styles.text, {writingDirection}]}>
          <Text style={styles.name}>{`${isolated(name)} `}</Text>
          {text === undefined ? '' : isolated(text)}
        </Text>
        <Text style={styles.since}>{sinceLabel ?? ''}</Text>
      </View>
    </View>
  );
}

/** A grey skeleton of a comment row; it blinks with `opacity` when given. */
export function MKCommentPlaceholderItem({
  opacity,
  padding = 0,
}: {
  /**
   * Takes an animated value rather than a number, so the blinking runs without rendering the
   * skeleton on each tick.
   */
  opacity?: Animated.Value | Animated.AnimatedInterpolation<number>;
  padding?: number;
}) {
  // Without an `opacity` the skeleton is fully opaque and still. Its two bars stand for the text
  // and the age: 14 + 8 gap + 12 makes 34, a little less than the 40 of the picture beside them.
  return (
    <Animated.View
      style={[styles.placeholder, {padding, opacity: opacity ?? 1}]}
      testID="comment.placeholder"
    >
      <MKPlaceholder width={kAvatarSize} height={kAvatarSize} radius={4} />
      <View style={styles.bars}>
        <MKPlaceholder width={160} height={14} radius={4} />
        <MKPlaceholder width={80} height={12} radius={4} />
      </View>
    </Animated.View>
  );
}
