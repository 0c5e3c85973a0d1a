import { createElement, forwardRef, useEffect, useMemo, useState } from 'react';

import type { VideoPlayer } from 'expo-video';

import { ExpoSurface } from './ExpoSurface';
import { prepareMedia, startMediaWorker } from './mediaWorker';
import type { VideoSurfaceHandle, VideoSurfaceProps } from './types';

// Registered at start, so that the worker controls the page before the first episode.
void startMediaWorker();

/**
 * Plays through the element itself, so that a start the browser refuses or a pause that cuts a
 * start short (a quick swipe) ends quietly instead of as an unhandled rejection.
 */
function start(player: VideoPlayer, view: unknown): void {
  const element = (view as { nativeRef?: { current?: HTMLVideoElement | null } } | null)?.nativeRef
    ?.current;
  if (element) element.play().catch(() => undefined);
  else player.play();
}

/**
 * The browser's player. Its element cannot send headers, so the source is set only once the
 * media worker has taken the headers of the address (see mediaWorker.ts).
 */
export const VideoSurface = forwardRef<VideoSurfaceHandle, VideoSurfaceProps>(function VideoSurface(
  { source, ...rest },
  ref,
) {
  const [ready, setReady] = useState<{ key: string; uri: string } | null>(null);
  const headersKey = JSON.stringify(source.headers);
  const key = `${source.uri}\n${headersKey}`;

  useEffect(() => {
    let live = true;
    let release = () => undefined as void;
    const headers = JSON.parse(headersKey) as Record<string, string>;
    prepareMedia({ uri: source.uri, headers }).then(
      (media) => {
        if (!live) return media.release();
        release = media.release;
        setReady({ key, uri: media.uri });
      },
      () => undefined,
    );
    return () => {
      live = false;
      release();
    };
  }, [key, source.uri, headersKey]);

  const uri = ready?.key === key ? ready.uri : null;
  const expoSource = useMemo(() => (uri === null ? null : { uri }), [uri]);
  return createElement(ExpoSurface, { ...rest, source: expoSource, start, ref });
});

export type { MediaSource, VideoSurfaceHandle, VideoSurfaceProps } from './types';
