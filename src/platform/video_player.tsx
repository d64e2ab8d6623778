// Video playback on phones through expo-video; the player is released with the view.
import {useVideoPlayer, VideoView} from 'expo-video';
import {type ComponentProps, useEffect} from 'react';

import type {VideoPlayerViewProps, VideoPlayerView as VideoPlayerViewType} from './video_player_types';

export function VideoPlayerView({uri, onReady, style, label}: VideoPlayerViewProps) {
  const player = useVideoPlayer(uri);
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
