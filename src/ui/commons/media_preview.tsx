// The preview of one media item by its status and type, shared by the media list and the media view.
import {ActivityIndicator, Image, type ImageResizeMode, StyleSheet, View, type ViewStyle} from 'react-native';

import type {Media} from '@/model/media';
import {mediaPreviewSource} from '@/ui/commons/media_preview_source';
import {MKColors} from '@/ui/commons/mk_colors';
import {useLocalizations} from '@/ui/commons/use_localizations';

const styles = StyleSheet.create({
  fill: {...StyleSheet.absoluteFill},
  center: {...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center'},
});

type Props = {
  readonly media: Media;
  readonly resizeMode?: ImageResizeMode;
  readonly style?: ViewStyle;
};

/** Draws the preview of a media item: its picture, a spinner while the server processes it, or nothing. */
export function MKMediaPreview({media, resizeMode = 'cover', style}: Props) {
  const source = mediaPreviewSource(media);
  const localizations = useLocalizations();
  if (source.kind === 'spinner') {
    return (
      <View style={[styles.center, style]}>
        <ActivityIndicator color={MKColors.accent} accessibilityLabel={localizations.loadingLabel} />
      </View>
    );
  }
  if (source.kind === 'none') return null;
  return <Image source={{uri: source.uri}} resizeMode={resizeMode} style={styles.fill} />;
}
