import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';

import type { VideoSurfaceHandle, VideoSurfaceProps } from './types';

export type WebSurfaceProps = Omit<VideoSurfaceProps, 'source' | 'style'> & {
  /** The address the element loads; null while the media is not ready to be requested. */
  uri: string | null;
};

const fill = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  backgroundColor: 'transparent',
} as const;

type FrameVideo = HTMLVideoElement & {
  requestVideoFrameCallback?: (callback: () => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
};

/**
 * The browser's player: one video element, driven directly. It holds no timer of its own (the
 * element reports its time), and gives its media up when it is unmounted or its address changes,
 * so that nothing of a page that left the pager stays behind. A paused surface still loads its
 * media and shows the first frame: a neighbouring page is ready before it is swiped to.
 */
export const WebSurface = forwardRef<VideoSurfaceHandle, WebSurfaceProps>(
  function WebSurface(props, ref) {
    const { uri, paused, testID } = props;
    const element = useRef<FrameVideo | null>(null);
    const callbacks = useRef(props);
    callbacks.current = props;

    useImperativeHandle(
      ref,
      () => ({
        seek: (seconds: number) => {
          const video = element.current;
          if (video && Number.isFinite(seconds) && seconds >= 0) video.currentTime = seconds;
        },
      }),
      [],
    );

    useEffect(() => {
      const video = element.current;
      if (!video || uri === null) return undefined;
      let loaded = false;
      let frameHandle: number | undefined;
      const cb = () => callbacks.current;
      const onLoaded = () => {
        if (loaded) return;
        loaded = true;
        const duration = Number.isFinite(video.duration) ? video.duration : 0;
        cb().onLoad?.({ duration });
        cb().onBuffer?.({ isBuffering: false });
      };
      const listeners: [string, () => void][] = [
        ['loadeddata', onLoaded],
        ['waiting', () => cb().onBuffer?.({ isBuffering: true })],
        ['playing', () => cb().onBuffer?.({ isBuffering: false })],
        ['canplay', () => loaded && cb().onBuffer?.({ isBuffering: false })],
        [
          'timeupdate',
          () => {
            if (!loaded) return;
            const time = video.currentTime;
            cb().onProgress?.({ currentTime: Number.isFinite(time) ? time : 0 });
          },
        ],
        ['ended', () => cb().onEnd?.()],
        [
          'error',
          () => {
            // The error first, so that the end of buffering is not taken for a finished load.
            cb().onError?.({ message: video.error?.message ?? '' });
            cb().onBuffer?.({ isBuffering: false });
          },
        ],
      ];
      for (const [name, listener] of listeners) video.addEventListener(name, listener);
      if (video.requestVideoFrameCallback) {
        frameHandle = video.requestVideoFrameCallback(() => {
          frameHandle = undefined;
          cb().onFirstFrame?.();
        });
      } else {
        listeners.push(['loadeddata', () => cb().onFirstFrame?.()]);
        video.addEventListener('loadeddata', listeners[listeners.length - 1][1]);
      }
      video.src = uri;
      cb().onLoadStart?.();
      cb().onBuffer?.({ isBuffering: true });
      return () => {
        for (const [name, listener] of listeners) video.removeEventListener(name, listener);
        if (frameHandle !== undefined) video.cancelVideoFrameCallback?.(frameHandle);
        video.pause();
        // Gives the media up at once instead of when the element is collected.
        video.removeAttribute('src');
        video.load();
      };
    }, [uri]);

    useEffect(() => {
      const video = element.current;
      if (!video || uri === null) return;
      if (paused) video.pause();
      // A start the browser refuses, or a pause that cuts it short, ends quietly.
      else video.play().catch(() => undefined);
    }, [uri, paused]);

    return createElement('video', {
      ref: element,
      style: fill,
      playsInline: true,
      preload: 'auto',
      disablePictureInPicture: true,
      'data-testid': testID,
    });
  },
);
