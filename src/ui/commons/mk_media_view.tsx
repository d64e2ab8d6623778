// One media item of a form in an 88 px box: its preview, a play mark for videos, an error line.
import {Image, Pressable, StyleSheet, View, type ViewStyle} from 'react-native';
import type {Observable} from 'rxjs';

import type {Media} from '@/model/media';
import {MKMediaPreview} from '@/ui/commons/media_preview';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKErrorLine} from '@/ui/commons/mk_error_line';
import {MKAvatarPlaceholder} from '@/ui/commons/mk_profile_avatar';
import {useLatestValue} from '@/ui/commons/use_latest_value';

const kPlayIcon = MKAssets['assets/ic_play_medium.png'];

const styles = StyleSheet.create({
  column: {alignItems: 'flex-start', justifyContent: 'flex-start'},
  box: {width: 88, height: 88},
  preview: {flex: 1, borderRadius: 8, overflow: 'hidden'},
  play: {...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center'},
  error: {marginTop: 16},
});

type Props = {
  /**
   * An undefined value draws the camera placeholder, so a stream can empty the box again after
   * showing an item.
   */
  readonly mediaStream: Observable<Media | undefined>;
  readonly errorStream?: Observable<string | null | undefined>;
  readonly margin?: ViewStyle;
  /**
   * Without a handler the box is disabled and announced as an image; with one it is announced as a
   * button.
   */
  readonly onTap?: () => void;
  /**
   * The spoken name of the whole box. It does not change with the media, so a video is not told
   * apart from a picture here.
   */
  readonly label: string;
  readonly testID?: string;
};

export function MKMediaView({mediaStream, errorStream, margin, onTap, label, testID = 'media-view'}: Props) {
  const media = useLatestValue(mediaStream).value;
  // The error line sits inside the Pressable, so a tap on it counts as a tap on the item. The play
  // mark is laid over the preview with `pointerEvents="none"`, so it never becomes the target of a
  // touch itself.
  return (
    <Pressable
      onPress={onTap}
      disabled={onTap === undefined}
      style={styles.column}
      accessibilityRole={onTap === undefined ? 'image' : 'button'}
      accessibilityLabel={label}
      testID={testID}
    >
      <View style={[styles.box, margin]}>
        {media === undefined ? (
          <MKAvatarPlaceholder />
        ) : (
          <>
            <View style={styles.preview}>
              <MKMediaPreview media={media} fit="contain" />
            </View>
            {media.type === 'video' ? (
              <View style={styles.play} pointerEvents="none">
                <Image source={kPlayIcon} />
              </View>
            ) : null}
          </>
        )}
      </View>
      <MKErrorLine errorStream={errorStream} style={styles.error} showEmpty testID={`${testID}.error`} />
    </Pressable>
  );
}
