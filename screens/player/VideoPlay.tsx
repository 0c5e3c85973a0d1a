import { memo } from 'react';

import { VideoView, type VideoViewProps } from './VideoView';

/** The pager's page: a video page that is drawn again only when one of its inputs changed. */
export const VideoPlay = memo(function VideoPlay(props: VideoViewProps) {
  return <VideoView {...props} />;
});
