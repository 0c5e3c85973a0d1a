/** Interaction codes of the play counters; the numbers are part of the upload's wire format. */
export const VideoEventType = {
  VIDEO_CLICK: 1,
  VIDEO_PLAY: 2,
  VIDEO_COMPLETE: 3,
  VIDEO_BUY: 4,
  VIDEO_SHOW: 5,
  VIDEO_SWIPE_CLICK: 6,
  VIDEO_UNLOCK_PAGE: 7,
} as const;

export type VideoEventCode = (typeof VideoEventType)[keyof typeof VideoEventType];
