import { createElement, forwardRef, useMemo } from 'react';

import { ExpoSurface } from './ExpoSurface';
import type { VideoSurfaceHandle, VideoSurfaceProps } from './types';

/** The phone's player takes the request headers with the source. */
export const VideoSurface = forwardRef<VideoSurfaceHandle, VideoSurfaceProps>(function VideoSurface(
  { source, ...rest },
  ref,
) {
  const headersKey = JSON.stringify(source.headers);
  const expoSource = useMemo(
    () => ({ uri: source.uri, headers: { ...source.headers } }),
    // The headers record may be rebuilt at every render; its content is what counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [source.uri, headersKey],
  );
  return createElement(ExpoSurface, { ...rest, source: expoSource, ref });
});

export type { MediaSource, VideoSurfaceHandle, VideoSurfaceProps } from './types';
