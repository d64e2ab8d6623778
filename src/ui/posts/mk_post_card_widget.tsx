// The card of one post in the feed and the posts lists, and the shimmering card that stands for one.
import {memo, useEffect, useState} from 'react';
import {Pressable, StyleSheet, Text, View, type ViewStyle} from 'react-native';
import Svg, {LinearGradient, Rect, Stop} from 'react-native-svg';

import type {MKLocalizations} from '@/localization/mk_localizations';
import {type Media, MediaType} from '@/model/media';
import type {MKAnimationController} from '@/ui/commons/animations/mk_animation_controller';
import {easeInOut} from '@/ui/commons/animations/mk_curves';
import {displayPictureUri} from '@/ui/commons/display_picture_uri';
import {imageWidget} from '@/ui/commons/image_widget';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKBundledIcon} from '@/ui/commons/mk_bundled_icon';
import {kAccentArgb, kTextArgb, MKColors, mixArgb} from '@/ui/commons/mk_colors';
import {MKTintedIcon} from '@/ui/commons/mk_tinted_icon';
import {TouchBox} from '@/ui/commons/touch_target';
import {isolated} from '@/utils/isolated_text';

/** Width over height of the media box. */
const kPostMediaRatio = 2.1;

/** The author's name when the post names none. */
const kNewUserName = 'New User';

const kIconSize = 24;

/**
 * The media box takes its height from its width, so 420 wide is 200 tall, and its place is
 * reserved before a picture loads. The card hides its overflow to clip the picture and the pressed
 * backgrounds to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 8,
    borderWidth: 1,
    borderColor: MKColors.cardBorder,
    backgroundColor: MKColors.white,
    overflow: 'hidden',
  },
  header: {flexDirection: 'row', alignItems: 'center', padding: 12},
  storePicture: {
    width: 40,
    height: 40,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: MKColors.placeholder,
  },
  storeColumn: {flex: 1, marginHorizontal: 12},
  storeTitle: {fontSize: 16, fontWeight: '500', color: MKColors.text, textAlign: 'auto'},
  addressRow: {flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2},
  address: {flex: 1, fontSize: 12, color: MKColors.hint, textAlign: 'auto'},
  date: {fontSize: 12, color: MKColors.hint},
  media: {aspectRatio: kPostMediaRatio, backgroundColor: MKColors.placeholder},
  play: {...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center'},
  title: {
    marginHorizontal: 12,
    marginTop: 12,
    fontSize: 16,
    fontWeight: '500',
    color: MKColors.text,
    textAlign: 'auto',
  },
  text: {
    marginHorizontal: 12,
    marginTop: 4,
    fontSize: 14,
    lineHeight: 20,
    color: MKColors.text80,
    textAlign: 'auto',
  },
  bottom: {flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 4},
  author: {flex: 1, paddingHorizontal: 8, paddingVertical: 8},
  authorText: {fontSize: 14, color: MKColors.text, textAlign: 'auto'},
  authorName: {color: MKColors.accentText, fontWeight: '500'},
  control: {flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8},
  pressed: {backgroundColor: MKColors.text06},
  count: {marginStart: 4, fontSize: 14, color: MKColors.text, minWidth: 12},
  placeholderBox: {
    flex: 1,
    marginBottom: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: MKColors.cardBorder,
    overflow: 'hidden',
  },
});

/**
 * The card keeps no state: everything shown comes from these props, and a tap is reported without
 * changing anything here. After a like the owner has to pass a new isLiked and likesCount for the
 * card to show it.
 */
export type MKPostCardProps = {
  /**
   * When undefined, the square stays and shows its placeholder colour, so the header does not
   * shift.
   */
  readonly storePicture?: string;
  /**
   * When missing, its line is left empty. It is also the second choice for the card's spoken
   * label, after the post's title.
   */
  readonly storeTitle?: string;
  readonly storeAddress?: string;
  /**
   * Drawn as it comes, so the caller passes text already formatted for display.
   */
  readonly createdAt?: string;
  /**
   * Undefined removes the box. Media without a picture to display keeps the box, in the
   * placeholder colour.
   */
  readonly media?: Media;
  /**
   * Undefined removes the line, and an empty string still takes up its place. The text below
   * follows the same rule.
   */
  readonly title?: string;
  readonly text?: string;
  readonly authorName?: string;
  /**
   * Chooses the filled or the outlined heart and is reported as the selected state. It does not
   * alter the count.
   */
  readonly isLiked: boolean;
  /**
   * Written out in full, without shortening: 12000 is shown as "12000".
   */
  readonly likesCount: number;
  readonly commentsCount: number;
  /**
   * Passed in and not read from a hook. Since the card is memoized, a change of language reaches
   * it as a different object here.
   */
  readonly localizations: MKLocalizations;
  readonly onPostTap: () => void;
  /** Without it a tap on the author line is a tap on the card. */
  readonly onAuthorTap?: () => void;
  readonly onLikeTap: () => void;
  readonly onCommentTap: () => void;
  /**
   * Goes on the outer view, outside the border, so the list decides the spacing between cards.
   */
  readonly margin?: ViewStyle;
  /**
   * Also the prefix for the parts: "post-card" gives "post-card.like" and "post-card.author".
   */
  readonly testID?: string;
};

/**
 * Shared by the like and comment controls and created once, so it stays the same function from
 * render to render.
 */
const pressedStyle = ({pressed}: {pressed: boolean}) => [styles.control, pressed && styles.pressed];

/** The author line's label with the blank that parts it from the name ("By " in English, "بواسطة" in Arabic). */
export function byLine(byLabel: string): string {
  // "By " already ends in a blank and stays as it is, while a label without one gains a space. An
  // empty label stays empty, so no stray blank comes before the name.
  return /\s$/.test(byLabel) || byLabel === '' ? byLabel : `${byLabel} `;
}

/**
 * An empty name counts as a missing one. Both the visible line and the spoken label go through
 * here, so they agree on the name.
 */
const authorNameOf = (authorName: string | undefined) =>
  authorName === undefined || authorName === '' ? kNewUserName : authorName;

/**
 * The name is nested in the label's text, so both share one line and are cut together by one
 * ellipsis. Isolating the name keeps its writing direction from reordering the label, as with a
 * Latin name after an Arabic label.
 */
function AuthorLine({localizations, authorName}: {localizations: MKLocalizations; authorName?: string}) {
  return (
    <Text style={styles.authorText} numberOfLines={1} ellipsizeMode="tail">
      {byLine(localizations.byLabel)}
      <Text style={styles.authorName}>{isolated(authorNameOf(authorName))}</Text>
    </Text>
  );
}

function MKPostCardView(props: MKPostCardProps) {
  const {localizations: l, media, testID = 'post-card'} = props;
  // May be undefined even when media is given; a video then shows its play icon on the plain
  // placeholder colour.
  const picture = displayPictureUri(media);
  // The main area and the bottom row are siblings, so a press on a control does not also open the
  // post. The play icon ignores touches, which leaves the tap to the main area. An author line
  // without its own callback repeats the card's action and is therefore kept out of the keyboard
  // order; with one it becomes a link, and its spoken label is put together without the isolation
  // marks used in the drawn text.
  return (
    <View style={props.margin} testID={testID}>
      <View style={styles.card}>
        {/* The card's tap area; the controls of the bottom row are its siblings, not inside it. */}
        <Pressable
          onPress={props.onPostTap}
          accessibilityRole="button"
          accessibilityLabel={props.title ?? props.storeTitle ?? l.postsTabTitle}
          testID={`${testID}.open`}
        >
          <View style={styles.header}>
            <View style={styles.storePicture}>
              {props.storePicture === undefined ? null : imageWidget(props.storePicture, undefined, 'cover')}
            </View>
            <View style={styles.storeColumn}>
              <Text style={styles.storeTitle} numberOfLines={1} ellipsizeMode="tail">
                {isolated(props.storeTitle ?? '')}
              </Text>
              {props.storeAddress === undefined ? null : (
                <View style={styles.addressRow}>
                  <MKTintedIcon
                    source={MKAssets['assets/ic_location_pin.png']}
                    tint={MKColors.hint}
                    size={12}
                  />
                  <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail">
                    {isolated(props.storeAddress)}
                  </Text>
                </View>
              )}
            </View>
            {props.createdAt === undefined ? null : <Text style={styles.date}>{props.createdAt}</Text>}
          </View>
          {media === undefined ? null : (
            <View style={styles.media} testID={`${testID}.media`}>
              {picture === undefined ? null : imageWidget(picture, undefined, 'cover')}
              {media.type === MediaType.video ? (
                <View style={styles.play} pointerEvents="none">
                  <MKBundledIcon source={MKAssets['assets/ic_play_medium.png']} />
                </View>
              ) : null}
            </View>
          )}
          {props.title === undefined ? null : (
            <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}.title`}>
              {isolated(props.title)}
            </Text>
          )}
          {props.text === undefined ? null : (
            <Text style={styles.text} numberOfLines={2} ellipsizeMode="tail" testID={`${testID}.text`}>
              {isolated(props.text)}
            </Text>
          )}
        </Pressable>
        <View style={styles.bottom}>
          {props.onAuthorTap === undefined ? (
            // Without its own callback the author line is part of the card's tap area.
            <Pressable
              style={styles.author}
              onPress={props.onPostTap}
              focusable={false}
              tabIndex={-1}
              testID={`${testID}.author`}
            >
              <AuthorLine localizations={l} authorName={props.authorName} />
            </Pressable>
          ) : (
            <Pressable
              style={({pressed}) => [styles.author, pressed && styles.pressed]}
              onPress={props.onAuthorTap}
              accessibilityRole="link"
              accessibilityLabel={`${byLine(l.byLabel)}${authorNameOf(props.authorName)}`}
              testID={`${testID}.author`}
            >
              <AuthorLine localizations={l} authorName={props.authorName} />
            </Pressable>
          )}
          <TouchBox
            drawing={pressedStyle}
            onPress={props.onLikeTap}
            accessibilityRole="button"
            accessibilityLabel={l.postLikeAction}
            accessibilityState={{selected: props.isLiked}}
            aria-pressed={props.isLiked}
            testID={`${testID}.like`}
          >
            <MKBundledIcon
              source={MKAssets[props.isLiked ? 'assets/ic_favorite_filled.png' : 'assets/ic_favorite.png']}
              size={kIconSize}
            />
            <Text style={styles.count} testID={`${testID}.likes`}>
              {String(props.likesCount)}
            </Text>
          </TouchBox>
          <TouchBox
            drawing={pressedStyle}
            onPress={props.onCommentTap}
            accessibilityRole="button"
            accessibilityLabel={l.commentsTitle}
            testID={`${testID}.comments`}
          >
            <MKBundledIcon source={MKAssets['assets/ic_comment.png']} size={kIconSize} />
            <Text style={styles.count}>{String(props.commentsCount)}</Text>
          </TouchBox>
        </View>
      </View>
    </View>
  );
}

/**
 * Props are compared one by one by identity. A list that creates new callbacks or a new margin
 * object on each render makes the card render again, so keep those stable.
 */
export const MKPostCardWidget = memo(MKPostCardView);

/**
 * A card-shaped box filled with a gradient from its top end to its bottom start, between the accent and
 * the text colour swinging as the caller's controller runs. Its height is its parent's.
 */
export function MKPostCardPlaceholder({
  controller,
  testID = 'post-card.placeholder',
}: {
  controller: MKAnimationController;
  testID?: string;
}) {
  // Starts from where the controller is now, so a placeholder mounted in the middle of a swing
  // joins in step with those already shown.
  const [progress, setProgress] = useState(controller.progress);
  // The gradient's colours are computed in JavaScript, so each new value goes through state and
  // renders the box. The controller belongs to the caller, and this component neither starts nor
  // stops it.
  useEffect(() => {
    const listener = controller.value.addListener(({value}) => setProgress(value));
    // Without this, a controller that outlives the box would go on calling setProgress after it is
    // gone. It also detaches from the old controller when another is passed.
    return () => controller.value.removeListener(listener);
  }, [controller]);
  // Both ends of the gradient use this one eased value, which keeps them in step.
  const t = easeInOut(progress);
  // The two mixes take the same colours in opposite order, so while one end moves towards the text
  // colour the other moves towards the accent.
  const start = mixArgb(kAccentArgb, kTextArgb, t);
  const end = mixArgb(kTextArgb, kAccentArgb, t);
  // The box is sized by flex, so it needs a parent with a height of its own. The low opacity
  // covers the whole drawing, and as the box has no background, what lies behind it shows through
  // the tint.
  return (
    <View style={styles.placeholderBox} testID={testID}>
      <Svg width="100%" height="100%" opacity={0.15}>
        <LinearGradient id="post-shimmer" x1="1" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={start} />
          <Stop offset="1" stopColor={end} />
        </LinearGradient>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#post-shimmer)" />
      </Svg>
    </View>
  );
}
