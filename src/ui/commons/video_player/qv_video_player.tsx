// Plays one video media item: its preview until the video is ready, then the video at its own aspect
// ratio under our overlay of a play button, a seek bar and the two time marks. It never starts by itself.
import {useEffect, useReducer, useRef, useState} from 'react';
import {Image, type LayoutChangeEvent, Pressable, StyleSheet, Text, View} from 'react-native';

import type {Media} from '@/model/media';
import {createVideoController, VideoSurface} from '@/platform/video_player';
import type {VideoControllerFactory} from '@/platform/video_player_types';
import {imageWidget} from '@/ui/commons/image_widget';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {useLocalizations} from '@/ui/commons/use_localizations';

import {VideoPlayerModel} from './video_player_model';
import {VideoSeekBar} from './video_seek_bar';
import {formatTimeMark} from './video_state';

/**
 * The preview and the video frame share this radius, so the corners keep their shape when one
 * takes the other's place.
 */
const kRadius = 20;

/**
 * The image and the video surface fill their parents, and the rounded corners of `preview` and
 * `frame` cut them because `overflow` is hidden there.
 */
const styles = StyleSheet.create({
  root: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  preview: {...StyleSheet.absoluteFill, borderRadius: kRadius, overflow: 'hidden'},
  frame: {borderRadius: kRadius, overflow: 'hidden', backgroundColor: MKColors.placeholder},
  fill: {...StyleSheet.absoluteFill},
  middle: {...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center'},
  button: {padding: 4, borderRadius: 24},
  icon: {width: 40, height: 40},
  bottom: {position: 'absolute', left: 16, right: 16, bottom: 16},
  marks: {flexDirection: 'row', justifyContent: 'space-between'},
  mark: {color: MKColors.white, fontSize: 12, lineHeight: 16},
});

type Props = {
  readonly media: Media;
  /** The tag that names this view for the transition that opened it. */
  readonly heroTag: string;
  /** The platform's controllers unless a test gives its own. */
  readonly makeController?: VideoControllerFactory;
};

/**
 * The player's state lives in a `VideoPlayerModel`, outside React, and this component draws
 * whatever the model holds at each render. The model is built from the `media` and
 * `makeController` of the first render, so showing another video needs a new mount, for example
 * through a different `key`.
 */
export function QVVideoPlayer({media, heroTag, makeController = createVideoController}: Props) {
  const l = useLocalizations();
  // The count itself is never read. The model changes in place, which React can't see, so each of
  // its changes bumps the count to force a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const model = useRef<VideoPlayerModel | null>(null);
  // The model's constructor also makes the controller, so it must run once per mount and not on
  // each render. React keeps `rebuild` the same function, which lets the model hold on to it.
  model.current ??= new VideoPlayerModel(media, makeController, rebuild);
  const player = model.current;
  // Zero until the first layout report; a frame drawn before that has no size.
  const [box, setBox] = useState<{width: number; height: number}>({width: 0, height: 0});

  // Loading waits for the effect, since a render must stay free of side effects. The cleanup stops
  // the pending rebuild, removes the listener and disposes the controller.
  useEffect(() => {
    player.start();
    return () => player.dispose();
  }, [player]);

  // Giving back the old object for an unchanged size lets React skip the render.
  const onLayout = (event: LayoutChangeEvent) => {
    const {width, height} = event.nativeEvent.layout;
    setBox((old) => (old.width === width && old.height === height ? old : {width, height}));
  };

  const state = player.state;
  const controller = player.controller;
  // Loading, a failed load and a media with no playable address all end here, so the preview stays
  // up in each case.
  if (!state.isInitialized || controller === undefined) {
    return (
      <View style={styles.root} onLayout={onLayout} testID={heroTag}>
        <View style={styles.preview} testID={`${heroTag}.preview`}>
          {imageWidget(media.localPreviewUri ?? media.remotePreviewUri)}
        </View>
      </View>
    );
  }

  // The largest box of the video's aspect ratio that fits the page.
  const aspect = player.aspectRatio > 0 ? player.aspectRatio : 1;
  // A 400 × 800 box with aspect 2 gives min(400, 1600) = 400 wide and 200 high; an 800 × 300 box
  // gives min(800, 600) = 600 wide and 300 high.
  const width = Math.min(box.width, box.height * aspect);
  // Also true before the first play and after the end, so the button shows then too.
  const paused = !state.isPlaying;
  // True at 20 s of 60 s, false at 0 and once the last whole second is reached, where a press
  // starts the video over.
  const partWay = state.canResume && state.isStarted;
  // A press anywhere on the frame reaches `tap`, which acts on a playing video alone. The button's
  // layer is `box-none`, so presses beside the button still get to the frame, and the frame isn't
  // accessible itself so that the button and the seek bar stay separate elements for a screen
  // reader.
  return (
    <View style={styles.root} onLayout={onLayout} testID={heroTag}>
      <Pressable
        style={[styles.frame, {width, height: width / aspect}]}
        onPress={() => player.tap()}
        accessible={false}
        testID={`${heroTag}.video`}
      >
        <VideoSurface controller={controller} style={styles.fill} label={l.mediaLabel} />
        {paused ? (
          <View style={styles.middle} pointerEvents="box-none">
            <Pressable
              style={styles.button}
              onPress={() => player.playPressed()}
              accessibilityRole="button"
              accessibilityLabel={l.videoPlayLabel}
              testID={partWay ? `${heroTag}.resume` : `${heroTag}.play`}
            >
              <Image
                source={MKAssets[partWay ? 'assets/ic_pause_medium.png' : 'assets/ic_play_medium.png']}
                style={styles.icon}
              />
            </Pressable>
          </View>
        ) : null}
        <View style={styles.bottom}>
          <VideoSeekBar
            value={player.sliderValue}
            label={l.videoPositionLabel}
            onDragStart={(fraction) => player.dragStart(fraction)}
            onChange={(fraction) => player.dragChange(fraction)}
            onDragEnd={(fraction) => player.dragEnd(fraction)}
            testID={`${heroTag}.seek`}
          />
          <View style={styles.marks} pointerEvents="none">
            <Text style={styles.mark} testID={`${heroTag}.position`}>
              {formatTimeMark(state.position)}
            </Text>
            <Text style={styles.mark} testID={`${heroTag}.duration`}>
              {formatTimeMark(state.duration)}
            </Text>
          </View>
        </View>
      </Pressable>
    </View>
  );
}
