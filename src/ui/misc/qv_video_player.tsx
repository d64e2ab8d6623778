// Plays one video media item: its preview until the video is ready, then the video at its aspect ratio
// with the platform's play, pause and seek controls.
import {useCallback, useState} from 'react';
import {Image, StyleSheet, View} from 'react-native';

import type {Media} from '@/model/media';
import {VideoPlayerView} from '@/platform/video_player';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {playableVideoUri} from '@/ui/misc/playable_video_uri';

const styles = StyleSheet.create({
  root: {flex: 1, justifyContent: 'center'},
  fill: {...StyleSheet.absoluteFill},
  video: {width: '100%'},
});

type Props = {
  readonly media: Media;
  /** The tag that names this view for the transition that opened it. */
  readonly heroTag: string;
};

export function QVVideoPlayer({media, heroTag}: Props) {
  const localizations = useLocalizations();
  const [aspect, setAspect] = useState<number | undefined>(undefined);
  const uri = playableVideoUri(media);
  const preview = media.localPreviewUri ?? media.remotePreviewUri;
  const onReady = useCallback(({width, height}: {width: number; height: number}) => {
    setAspect(width > 0 && height > 0 ? width / height : 16 / 9);
  }, []);
  return (
    <View style={styles.root} testID={heroTag}>
      {aspect === undefined && preview !== undefined ? (
        <Image
          source={{uri: preview}}
          resizeMode="contain"
          style={styles.fill}
          testID={`${heroTag}.preview`}
        />
      ) : null}
      {uri !== undefined ? (
        <VideoPlayerView
          uri={uri}
          onReady={onReady}
          label={localizations.loadingLabel}
          style={aspect === undefined ? {...styles.fill, opacity: 0} : {...styles.video, aspectRatio: aspect}}
        />
      ) : null}
    </View>
  );
}
