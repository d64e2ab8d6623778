/*
 * Checks the video player without a screen or a real video. Tables of numbers first pin down the
 * arithmetic of progress, seeking, time marks and address choice, mostly at the limits where a
 * rule changes. The second half drives a `VideoPlayerModel` over a fake controller: a test
 * finishes the load, sends reports as a platform player would, and compares the model's state with
 * the calls the controller recorded. A load has to finish before reports count, and the first
 * report after it brings the duration.
 */
import {Media} from '@/model/media';
import {FakeVideoController} from '@/platform/video_player_fake';
import type {VideoSource} from '@/platform/video_player_types';

import {kReadyRebuildDelayMs, VideoPlayerModel} from './video_player_model';
import {formatTimeMark, VideoState, videoProgress, videoSourceOf} from './video_state';

/**
 * Durations and positions are in milliseconds, so the tables build them from these two.
 */
const s = 1000;
const min = 60 * s;

// Three rules meet here. Under 1 s the progress is 0. Up to 10 whole minutes it counts whole
// milliseconds and falls to 0 past the end, and 10:59 still belongs here because 659,000 / 60,000
// truncates to 10. From 11 minutes it counts whole seconds and stops at 1, so 5:30.7 gives 330 /
// 660.
describe('video progress', () => {
  it.each([
    // duration, position, progress
    [0, 0, 0],
    [0.5 * s, 0.25 * s, 0],
    [9 * min, 4.5 * min, 0.5],
    [9 * min, 1234.5, 1234 / (9 * min)],
    [9 * min, 9 * min + 300, 0],
    [10 * min + 59 * s, 10 * min + 59 * s, 1],
    [11 * min, 5 * min + 30 * s + 700, 330 / 660],
    [15 * min, 15 * min + 900, 1],
    [15 * min, 16 * min, 1],
  ])('a video of %p ms at %p ms has played %p', (duration, position, progress) => {
    expect(videoProgress({duration, position})).toBeCloseTo(progress, 10);
  });

  // At 15 minutes 0.3337 × 900 s is 300.33, which rounds to 300 s, while at 9 minutes the result
  // is rounded to a millisecond. A stored position past the end blocks the seek of a short video
  // but not of a long one.
  it.each([
    // duration, stored position, fraction, new position (undefined: no new state)
    [0.5 * s, 0, 0.5, undefined],
    [9 * min, 0, 0.5, 4.5 * min],
    [9 * min, 0, 0.33333, Math.round(0.33333 * 9 * min)],
    [9 * min, 9 * min + 1, 0.5, undefined],
    [10 * min + 59 * s, 0, 1 / 3, Math.round((659 * s) / 3)],
    [11 * min, 0, 1 / 3, 220 * s],
    [15 * min, 0, 0.5, 7.5 * min],
    [15 * min, 0, 0.3337, 300 * s],
    [15 * min, 20 * min, 0.5, 7.5 * min],
  ])('a drag on a video of %p ms at %p ms to %p seeks to %p', (duration, position, fraction, expected) => {
    // The stored progress starts at 0 and the state plays, so the comparison shows which fields
    // the drag replaces and which it carries over.
    const next = new VideoState(true, 0, position, duration, true).updateProgress(fraction);
    if (expected === undefined) {
      expect(next).toBeUndefined();
      return;
    }
    // The new state keeps the dragged fraction as it is: 0.3337 stays, although 300 s of 900 s
    // would be a third.
    expect(next).toEqual(new VideoState(true, fraction, expected, duration, true));
  });

  // Resuming compares whole seconds: at 59,999 ms it is 59 < 60, at 60,000 ms it is 60 < 60, so
  // the last half second counts as the end. A position of 0.4 ms truncates to 0 and isn't a start.
  it.each([
    [0, false, true],
    [0.4, false, true],
    [1, true, true],
    [59_999, true, true],
    [60_000, true, false],
  ])('at %p ms of a 60.5 s video: started %p, can resume %p', (position, started, resumable) => {
    const state = new VideoState(true, 0, position, 60_500, false);
    expect([state.isStarted, state.canResume]).toEqual([started, resumable]);
  });

  // Seconds are cut, not rounded, so 90.999 s reads 1:30.
  it.each([
    [0, '0:00'],
    [5 * s, '0:05'],
    [90 * s + 999, '1:30'],
    [750 * s, '12:30'],
    [12 * min + 7 * s, '12:07'],
    [65 * min, '65:00'],
    [75 * min + 3 * s, '75:03'],
  ])('%p ms reads %p', (ms, mark) => {
    expect(formatTimeMark(ms)).toBe(mark);
  });

  // The local address wins even when it can't be played: a `content:` one gives no source instead
  // of falling back to the remote one. The scheme is matched in any letter case, and the address
  // is passed on unchanged.
  it.each([
    [
      {localUri: 'file:///m/v.webm', remoteUri: 'https://x/v.webm'},
      {kind: 'file', uri: 'file:///m/v.webm'},
    ],
    [{remoteUri: 'https://x/v.webm'}, {kind: 'network', uri: 'https://x/v.webm'}],
    [{remoteUri: 'HTTP://x/v.webm'}, {kind: 'network', uri: 'HTTP://x/v.webm'}],
    [{localUri: 'content://media/1', remoteUri: 'https://x/v.webm'}, undefined],
    [{remoteUri: 'data:video/webm;base64,AAAA'}, undefined],
    [{remoteUri: 'javascript:alert(1)'}, undefined],
    [{}, undefined],
  ])('%p plays %p', (uris, source) => {
    expect(videoSourceOf(new Media({status: 'available', type: 'video', ...uris}))).toEqual(source);
  });
});

describe('the video player on a fake controller', () => {
  // The model's extra rebuild runs on a timer, which the tests move by hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The model calls the factory inside its constructor, so `controller` is already set when
  // `start` runs; it stays undefined for an address that can't play.
  function player(duration: number, remoteUri = 'https://x/v.webm') {
    let controller: FakeVideoController | undefined;
    let rebuilds = 0;
    const model = new VideoPlayerModel(
      new Media({status: 'available', type: 'video', remoteUri}),
      (source: VideoSource) => {
        controller = new FakeVideoController(source, {duration, aspectRatio: 2});
        return controller;
      },
      () => rebuilds++,
    );
    model.start();
    return {model, controller, rebuilds: () => rebuilds};
  }

  // Awaiting a resolved promise lets the model's handler for the finished load run; fake timers
  // don't hold promises back. Without the report after it the duration would still be 0 and
  // nothing could resume.
  async function ready(duration: number) {
    const made = player(duration);
    const controller = made.controller as FakeVideoController;
    controller.finishLoading();
    await Promise.resolve();
    // The report that follows the load brings the length.
    controller.report({});
    return {...made, controller};
  }

  it('shows a zero state once loaded, rebuilds 500 ms later, and plays only when asked', async () => {
    const {model, controller, rebuilds} = player(9 * min);
    expect(controller?.source).toEqual({kind: 'network', uri: 'https://x/v.webm'});
    // Reports of a player still loading change nothing.
    controller?.report({position: 200});
    expect(model.state).toBe(VideoState.notInitialized);
    controller?.finishLoading();
    await Promise.resolve();
    expect(model.state).toEqual(VideoState.initialized);
    expect(model.aspectRatio).toBe(2);
    // Counted after the rebuild for the loaded state, so the one more at 500 ms can come from the
    // timer alone.
    const afterReady = rebuilds();
    jest.advanceTimersByTime(kReadyRebuildDelayMs - 1);
    expect(rebuilds()).toBe(afterReady);
    jest.advanceTimersByTime(1);
    expect(rebuilds()).toBe(afterReady + 1);
    expect(controller?.calls).toEqual(['initialize']);
    // The next report brings the real values.
    controller?.report({position: 0});
    expect(model.state).toEqual(new VideoState(true, 0, 0, 9 * min, false));
  });

  // Whole seconds are compared: 540.999 s still counts as 540 and is taken, 541 s is beyond the
  // length and leaves the state as it was.
  it('follows reports, ignoring a position beyond the length', async () => {
    const {model, controller} = await ready(9 * min);
    controller.report({position: 3 * min, isPlaying: true});
    expect(model.state).toEqual(new VideoState(true, 1 / 3, 3 * min, 9 * min, true));
    controller.report({position: 9 * min + 999});
    expect(model.state.position).toBe(9 * min + 999);
    controller.report({position: 9 * min + 1000});
    expect(model.state.position).toBe(9 * min + 999);
  });

  // The first tap finds a video that isn't playing and calls nothing. At 20 s play follows
  // directly; at 60 s of 60 s nothing is left to resume, so a seek to 0 comes first.
  it('pauses on a tap while playing, resumes part way, restarts at the end', async () => {
    const {model, controller} = await ready(60 * s);
    model.tap();
    expect(controller.calls).toEqual(['initialize']);
    model.playPressed();
    controller.report({position: 20 * s});
    model.tap();
    expect(model.state).toMatchObject({isPlaying: false, isStarted: true, canResume: true});
    model.playPressed();
    controller.report({position: 60 * s, isPlaying: false});
    expect(model.state.canResume).toBe(false);
    model.playPressed();
    expect(controller.calls).toEqual(['initialize', 'play', 'pause', 'play', 'seekTo 0', 'play']);
  });

  // The start and the end of a drag seek as well: 0.1, 0.5 and 0.75 of 900 s give 90, 450 and 675
  // s. After the end the slider reads the state's progress again.
  it('pauses when a drag starts, seeks on every change, plays when it ends', async () => {
    const {model, controller} = await ready(15 * min);
    model.playPressed();
    model.dragStart(0.1);
    expect(model.sliderValue).toBe(0.1);
    model.dragChange(0.5);
    expect(model.sliderValue).toBe(0.5);
    model.dragEnd(0.75);
    expect(model.sliderValue).toBeCloseTo(0.75, 10);
    expect(controller.calls).toEqual([
      'initialize',
      'play',
      'pause',
      'seekTo 90000',
      'seekTo 450000',
      'seekTo 675000',
      'play',
    ]);
  });

  // With 800 ms there is no position to seek to, yet the bar follows the finger until the drag
  // ends and then falls back to a progress of 0. Pause and play are still called.
  it('drags the bar of a video under 1 s without seeking', async () => {
    const {model, controller} = await ready(0.8 * s);
    model.dragStart(0.5);
    expect(model.sliderValue).toBe(0.5);
    model.dragEnd(0.6);
    expect(controller.calls).toEqual(['initialize', 'pause', 'play']);
    expect(model.sliderValue).toBe(0);
  });

  // The awaits let the rejected load reach its handler before the state is checked. An `ftp:`
  // address makes no controller at all, and the model's controls then leave the state alone.
  it('keeps the preview when loading fails or the address cannot play, and disposes its controller', async () => {
    const failed = player(9 * min);
    failed.controller?.failLoading();
    await Promise.resolve();
    await Promise.resolve();
    expect(failed.model.state).toBe(VideoState.notInitialized);
    failed.model.dispose();
    expect(failed.controller?.calls).toEqual(['initialize', 'dispose']);
    expect(failed.controller?.listenerCount).toBe(0);

    const other = player(9 * min, 'ftp://x/v.webm');
    expect(other.controller).toBeUndefined();
    other.model.playPressed();
    other.model.dragEnd(0.5);
    expect(other.model.state).toBe(VideoState.notInitialized);
  });
});
