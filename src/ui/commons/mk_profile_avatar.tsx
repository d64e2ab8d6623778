// The square picture of a user, store owner or store, with a camera placeholder and an error line.

import {Pressable, StyleSheet, View, type ViewStyle} from 'react-native';
import type {Observable} from 'rxjs';
import {imageWidget} from '@/ui/commons/image_widget';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKErrorLine} from '@/ui/commons/mk_error_line';
import {MKTintedIcon} from '@/ui/commons/mk_tinted_icon';
import {useForeignLanguage, useLanguageMark} from '@/ui/commons/text_language';
import {useLatestValue} from '@/ui/commons/use_latest_value';

const kCameraIcon = MKAssets['assets/ic_camera.png'];

const styles = StyleSheet.create({
  placeholder: {
    flex: 1,
    backgroundColor: MKColors.white,
    borderWidth: 1,
    borderColor: MKColors.border,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: {flex: 1, borderRadius: 8, overflow: 'hidden'},
  error: {marginTop: 16},
});

/** The camera placeholder that fills a picture box without a picture. */
export function MKAvatarPlaceholder() {
  return (
    <View style={styles.placeholder} testID="avatar.placeholder">
      <MKTintedIcon source={kCameraIcon} tint={MKColors.text} testID="avatar.camera" />
    </View>
  );
}

type Alignment = 'flex-start' | 'center' | 'flex-end';

type Props = {
  readonly avatar?: string;
  readonly avatarStream?: Observable<string | undefined>;
  readonly avatarSize?: number;
  readonly margin?: ViewStyle;
  readonly mainAxisAlignment?: Alignment;
  readonly crossAxisAlignment?: Alignment;
  readonly errorStream?: Observable<string | null | undefined>;
  readonly onTap?: () => void;
  /** What a screen reader says for the picture. */
  readonly label: string;
  // Accepted and without effect, for the callers that pass them.
  readonly showBorder?: boolean;
  readonly borderColor?: string;
  readonly enabled?: boolean;
  readonly testID?: string;
};

export function MKProfileAvatar({
  avatar,
  avatarStream,
  avatarSize = 88,
  margin,
  mainAxisAlignment = 'flex-start',
  crossAxisAlignment = 'center',
  errorStream,
  onTap,
  label,
  testID = 'profile-avatar',
}: Props) {
  // A fixed picture is drawn in the first render; only a stream is followed.
  const streamed = useLatestValue(avatarStream).value;
  const uri = avatarStream === undefined ? avatar : streamed;
  const language = useLanguageMark(useForeignLanguage()(label));
  return (
    <Pressable
      onPress={onTap}
      disabled={onTap === undefined}
      style={{justifyContent: mainAxisAlignment, alignItems: crossAxisAlignment}}
      accessibilityRole={onTap === undefined ? 'image' : 'button'}
      accessibilityLabel={label}
      {...language}
      testID={testID}
    >
      <View style={[{width: avatarSize, height: avatarSize}, margin]}>
        {uri === undefined || uri === '' ? (
          <MKAvatarPlaceholder />
        ) : (
          <View style={styles.picture} testID={`${testID}.picture`}>
            {imageWidget(uri, undefined, 'cover')}
          </View>
        )}
      </View>
      <MKErrorLine errorStream={errorStream} style={styles.error} showEmpty testID={`${testID}.error`} />
    </Pressable>
  );
}
