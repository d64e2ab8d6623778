// The dark header of the profile view: back button, avatar, name with its edit icon, location, counters
// and the two round buttons at the top corners.
import type {ReactNode} from 'react';
import {Image, Pressable, StyleSheet, Text, View} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import Svg, {Path} from 'react-native-svg';

import {isAndroid, isIOS} from '@/platform/device_platform';
import {kBackLabel} from '@/ui/commons/mk_app_bar';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKProfileAvatar} from '@/ui/commons/mk_profile_avatar';
import {TouchBox} from '@/ui/commons/touch_target';
import {mirrorStyle, useIsRtl} from '@/ui/commons/use_direction';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {isolated} from '@/utils/isolated_text';

/** The name shown for a profile without one. */
const kNewUserName = 'New User';

// A longer name ends with an ellipsis.
const kNameLines = 2;

/**
 * Outline on the 24 by 24 grid of the Svg below, with its tip at the left, (4, 12). It therefore
 * points back in a left-to-right layout and has to be mirrored for the other direction.
 */
const kAndroidBackArrow = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';
/**
 * Also points left: from (15.5, 3.5) the line runs to the tip at (7, 12) and on to (15.5, 20.5).
 * The rest of the path returns 1.5 further right, which gives the filled shape its thickness.
 */
const kIOSBackChevron = 'M15.5 3.5 7 12l8.5 8.5 1.5-1.5-7-7 7-7z';

/**
 * The back button covers 0 to 54 from the start corner and the start button begins at 16, so the
 * two would overlap; the header draws only one of them. The side margins of 95 leave the counters
 * 360 - 190 = 170 on a screen 360 wide.
 */
const styles = StyleSheet.create({
  bar: {flex: 1, backgroundColor: MKColors.text},
  stack: {alignItems: 'center'},
  back: {
    position: 'absolute',
    top: 0,
    start: 0,
    width: 54,
    height: 54,
    borderRadius: 27,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {backgroundColor: MKColors.white12},
  avatar: {marginTop: 16},
  startButton: {position: 'absolute', top: 16, start: 16},
  endButton: {position: 'absolute', top: 16, end: 16},
  // A long name wraps inside the screen and keeps the edit icon beside it.
  nameRow: {
    marginTop: 12,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  namePress: {flexShrink: 1},
  name: {flexShrink: 1, color: MKColors.white, fontSize: 18, fontWeight: '500', textAlign: 'center'},
  editIcon: {marginStart: 6, width: 16, height: 16, tintColor: MKColors.accent},
  locationRow: {marginTop: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'center'},
  pin: {width: 14, height: 14, tintColor: MKColors.accent},
  location: {marginStart: 4, color: MKColors.white70, fontSize: 12},
  counters: {
    marginTop: 16,
    marginBottom: 8,
    marginHorizontal: 95,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
  },
});

/**
 * Some props depend on others: onEdit has no effect unless editable is set, onBack matters only
 * with showBackButton, and startButton gives way to the back button.
 */
type Props = {
  readonly showBackButton?: boolean;
  readonly onBack?: () => void;
  readonly avatar?: string;
  readonly name?: string;
  readonly editable?: boolean;
  readonly location?: string;
  /**
   * Rendered as an array, so React expects a key on each element.
   */
  readonly counters?: readonly ReactNode[];
  readonly onEdit?: () => void;
  readonly startButton?: ReactNode;
  readonly endButton?: ReactNode;
};

/**
 * The direction decides two things here: the language of the spoken label and whether the icon is
 * mirrored.
 */
function BackButton({onBack}: {onBack?: () => void}) {
  const rtl = useIsRtl();
  // On a platform that is neither Android nor iOS there is no path. Only the drawing is left out
  // then; the button keeps its place, label and press.
  const path = isAndroid ? kAndroidBackArrow : isIOS ? kIOSBackChevron : undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={kBackLabel[rtl ? 'ar' : 'en']}
      onPress={onBack}
      style={({pressed}) => [styles.back, pressed && styles.pressed]}
      testID="profile.header.back"
    >
      {path === undefined ? null : (
        <View style={mirrorStyle(rtl)}>
          <Svg width={24} height={24} viewBox="0 0 24 24">
            <Path d={path} fill={MKColors.white} />
          </Svg>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Missing parts are left out rather than drawn empty: no location row without a location, and no
 * counters row for an undefined or empty list. The name is the exception, as it has a fallback.
 */
export function MKProfileAppBar({
  showBackButton = false,
  onBack,
  avatar,
  name,
  editable = false,
  location,
  counters,
  onEdit,
  startButton,
  endButton,
}: Props) {
  // The top inset becomes padding of the whole bar. The corner buttons are placed relative to the
  // stack inside it, so they move below the status bar together with the avatar.
  const insets = useSafeAreaInsets();
  const l = useLocalizations();
  // The plain form, for the avatar and for screen readers. An empty name counts as missing, just
  // like undefined.
  const shownName = name === undefined || name === '' ? kNewUserName : name;
  // The form drawn on screen. Only a name that came from the profile goes through isolated; the
  // fixed fallback is used as it is.
  const nameText = name === undefined || name === '' ? kNewUserName : isolated(name);
  // One value decides both the tappable name and the edit icon, so they appear together. It is
  // undefined when editing is off or when no handler was given, and the name is then a plain
  // header text.
  const edit = editable ? onEdit : undefined;
  // In the stack the buttons come after the avatar, so where they meet they are painted above it
  // and get the touch first.
  return (
    <View style={[styles.bar, {paddingTop: insets.top}]} testID="profile.header">
      <View style={styles.stack}>
        <MKProfileAvatar avatar={avatar} label={shownName} margin={styles.avatar} testID="profile.avatar" />
        {showBackButton ? <BackButton onBack={onBack} /> : null}
        {startButton === undefined || showBackButton ? null : (
          <View style={styles.startButton}>{startButton}</View>
        )}
        {endButton === undefined ? null : <View style={styles.endButton}>{endButton}</View>}
      </View>
      <View style={styles.nameRow}>
        {edit === undefined ? (
          <Text
            style={styles.name}
            numberOfLines={kNameLines}
            accessibilityRole="header"
            testID="profile.header.name"
          >
            {nameText}
          </Text>
        ) : (
          <TouchBox
            onPress={edit}
            accessibilityRole="button"
            accessibilityLabel={shownName}
            place={styles.namePress}
            testID="profile.header.name"
          >
            <Text style={styles.name} numberOfLines={kNameLines}>
              {nameText}
            </Text>
          </TouchBox>
        )}
        {edit === undefined ? null : (
          <TouchBox
            onPress={edit}
            accessibilityRole="button"
            accessibilityLabel={l.editProfileTitle}
            testID="profile.header.edit"
          >
            <Image source={MKAssets['assets/ic_edit_small.png']} style={styles.editIcon} />
          </TouchBox>
        )}
      </View>
      {location === undefined ? null : (
        <View style={styles.locationRow} testID="profile.header.location">
          <Image source={MKAssets['assets/ic_location_pin.png']} style={styles.pin} />
          <Text style={styles.location}>{location}</Text>
        </View>
      )}
      {counters === undefined || counters.length === 0 ? null : (
        <View style={styles.counters}>{counters}</View>
      )}
    </View>
  );
}
