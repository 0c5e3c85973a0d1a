import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView, type VideoPlayer, type VideoSource } from 'expo-video';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { VideoSurfaceHandle, VideoSurfaceProps } from './types';

/** Seconds between two progress reports. */
const PROGRESS_INTERVAL_S = 0.25;

export type ExpoSurfaceProps = Omit<VideoSurfaceProps, 'source'> & {
  /** What expo-video loads; null while the media is not ready to be requested. */
  source: VideoSource | null;
  /** Starts playback; the platform may know a better way than `player.play()`. */
  start?: (player: VideoPlayer, view: unknown) => void;
};

const playerStart = (player: VideoPlayer) => player.play();

const setUp = (player: VideoPlayer) => {
  player.loop = false;
  player.timeUpdateEventInterval = PROGRESS_INTERVAL_S;
  // No play() here: on the web a player started in its set-up stays paused. The effect below
  // starts it once the view is mounted. (On iOS expo-video plays in the "playback" audio
  // category, so the silent switch does not mute it.)
};

/** The expo-video player and view behind both platform forms of the video surface. */
export const ExpoSurface = forwardRef<VideoSurfaceHandle, ExpoSurfaceProps>(
  function ExpoSurface(props, ref) {
    const { source, paused, style, testID, start = playerStart } = props;
    const view = useRef<unknown>(null);
    // expo-video makes a new player whenever the source's content changes.
    const player = useVideoPlayer(source, setUp);
    const hasSource = source !== null;

    // The latest callbacks, so that the listeners need not be set up again at every render.
    const callbacks = useRef(props);
    callbacks.current = props;
    // Per player: whether the media has loaded (progress is reported only after that).
    const loaded = useRef<{ player: VideoPlayer; done: boolean } | null>(null);

    useImperativeHandle(
      ref,
      () => ({
        seek: (seconds: number) => {
          if (Number.isFinite(seconds) && seconds >= 0) player.currentTime = seconds;
        },
      }),
      [player],
    );

    useEffect(() => {
      loaded.current = { player, done: false };
      if (!hasSource) return;
      callbacks.current.onLoadStart?.();
      callbacks.current.onBuffer?.({ isBuffering: true });
    }, [player, hasSource]);

    // After the view's own effects (a child's run first), so the web element is mounted.
    useEffect(() => {
      if (!hasSource) return;
      if (paused) player.pause();
      else start(player, view.current);
    }, [player, hasSource, paused, start]);

    useEventListener(player, 'statusChange', ({ status, error }) => {
      const cb = callbacks.current;
      if (status === 'readyToPlay') {
        if (loaded.current?.player === player && !loaded.current.done) {
          loaded.current.done = true;
          const duration = Number.isFinite(player.duration) ? player.duration : 0;
          cb.onLoad?.({ duration });
        }
        cb.onBuffer?.({ isBuffering: false });
      } else if (status === 'loading') {
        cb.onBuffer?.({ isBuffering: true });
      } else if (status === 'error') {
        // The error first, so that the end of buffering is not taken for a finished load.
        cb.onError?.({ message: error?.message ?? '' });
        cb.onBuffer?.({ isBuffering: false });
      }
    });

    useEventListener(player, 'timeUpdate', ({ currentTime }) => {
      if (!loaded.current?.done || loaded.current.player !== player) return;
      callbacks.current.onProgress?.({
        currentTime: Number.isFinite(currentTime) ? currentTime : 0,
      });
    });

    useEventListener(player, 'playToEnd', () => callbacks.current.onEnd?.());

    return (
      <VideoView
        ref={view as never}
        player={player}
        style={[styles.fill, style]}
        contentFit="cover"
        nativeControls={false}
        allowsPictureInPicture={false}
        playsInline
        onFirstFrameRender={() => callbacks.current.onFirstFrame?.()}
        testID={testID}
      />
    );
  },
);

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
