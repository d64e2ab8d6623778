// Video playback on the web: a `file:` URI names a file of the app's storage, played from a blob URL.
import {useVideoPlayer, VideoView} from 'expo-video';
import {type ComponentProps, useEffect, useState} from 'react';

import {isFileUri} from './file_uri';
import {opfsFile} from './files.web';
import type {VideoPlayerViewProps, VideoPlayerView as VideoPlayerViewType} from './video_player_types';

function usePlayableUri(uri: string): string | null {
  const [playable, setPlayable] = useState<string | null>(isFileUri(uri) ? null : uri);
  useEffect(() => {
    if (!isFileUri(uri)) {
      setPlayable(uri);
      return;
    }
    let url: string | undefined;
    let live = true;
    opfsFile(uri).then(
      (file) => {
        if (!live) return;
        url = URL.createObjectURL(file);
        setPlayable(url);
      },
      () => setPlayable(null),
    );
    return () => {
      live = false;
      if (url !== undefined) URL.revokeObjectURL(url);
    };
  }, [uri]);
  return playable;
}

export function VideoPlayerView({uri, onReady, style, label}: VideoPlayerViewProps) {
  const playable = usePlayableUri(uri);
  const player = useVideoPlayer(playable);
  useEffect(() => {
    const subscription = player.addListener('statusChange', ({status}) => {
      if (status !== 'readyToPlay') return;
      const track = player.videoTrack;
      onReady?.({width: track?.size.width ?? 0, height: track?.size.height ?? 0});
    });
    return () => subscription.remove();
  }, [player, onReady]);
  return (
    <VideoView
      player={player as ComponentProps<typeof VideoView>['player']}
      nativeControls
      contentFit="contain"
      style={style}
      accessibilityLabel={label}
    />
  );
}

VideoPlayerView satisfies VideoPlayerViewType;
