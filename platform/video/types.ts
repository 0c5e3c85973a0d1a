import type { StyleProp, ViewStyle } from 'react-native';

/** An episode's media: its address and the request headers that every request for it carries. */
export type MediaSource = {
  uri: string;
  headers: Readonly<Record<string, string>>;
};

/**
 * The video player view. It plays `source` while `paused` is false, scaled to cover its frame, and
 * reports what the media does. Progress is reported only once the media has loaded, so a position
 * of 0 from before the load never reaches the caller.
 */
export type VideoSurfaceProps = {
  source: MediaSource;
  paused: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The media request has been started. */
  onLoadStart?: () => void;
  /** The media can play; `duration` in seconds, 0 when unknown. */
  onLoad?: (info: { duration: number }) => void;
  /** Several times a second while loaded; `currentTime` in seconds. */
  onProgress?: (info: { currentTime: number }) => void;
  /** Waiting for data (true) or able to play on (false). */
  onBuffer?: (info: { isBuffering: boolean }) => void;
  /** The first frame is on screen. */
  onFirstFrame?: () => void;
  /** Played to its end. */
  onEnd?: () => void;
  onError?: (info: { message: string }) => void;
};

/** What a holder of the view can ask of the player. */
export type VideoSurfaceHandle = {
  /** Moves playback to `seconds` from the start. */
  seek: (seconds: number) => void;
};
