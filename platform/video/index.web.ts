import { createElement, forwardRef, useEffect, useState } from 'react';

import { prepareMedia, startMediaWorker } from './mediaWorker';
import type { VideoSurfaceHandle, VideoSurfaceProps } from './types';
import { WebSurface } from './WebSurface';

// Registered at start, so that the worker controls the page before the first episode.
void startMediaWorker();

/**
 * The browser's player. Its element cannot send headers, so the source is set only once the
 * media worker has taken the headers of the address (see mediaWorker.ts).
 */
export const VideoSurface = forwardRef<VideoSurfaceHandle, VideoSurfaceProps>(function VideoSurface(
  { source, style: _style, ...rest },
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
  return createElement(WebSurface, { ...rest, uri, ref });
});

export type { MediaSource, VideoSurfaceHandle, VideoSurfaceProps } from './types';
