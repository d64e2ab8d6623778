// The preview of one media item by its status and type, shared by the media list and the media view.
import {ActivityIndicator, StyleSheet, View, type ViewStyle} from 'react-native';

import type {Media} from '@/model/media';
import type {PictureFit} from '@/platform/network_image';
import {imageWidget} from '@/ui/commons/image_widget';
import {mediaPreviewSource} from '@/ui/commons/media_preview_source';
import {MKColors} from '@/ui/commons/mk_colors';
import {useLocalizations} from '@/ui/commons/use_localizations';

const styles = StyleSheet.create({
  fill: {...StyleSheet.absoluteFill},
  center: {...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center'},
});

type Props = {
  readonly media: Media;
  readonly fit?: PictureFit;
  readonly style?: ViewStyle;
};

/** Draws the preview of a media item: its picture, a spinner while the server processes it, or nothing. */
export function MKMediaPreview({media, fit = 'cover', style}: Props) {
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
  return <View style={styles.fill}>{imageWidget(source.uri, undefined, fit)}</View>;
}
