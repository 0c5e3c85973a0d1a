import type { ImageContentFit } from 'expo-image';
import { useCallback, useRef, type ReactNode } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

import { DataApi } from '../../analytics/DataApi';
import { VideoEventType } from '../../analytics/VideoEventType';
import { PosterImage } from '../../components/PosterImage';
import type { VideoData } from '../../net/contract';
import { useVisibility } from './useVisibility';

/** The visibility group of the home page's show pictures. */
export const VIDEO_IMAGE_GROUP = 'VideoImage';

type Props = {
  /** The show the picture stands for; without one nothing is counted. */
  video?: VideoData;
  /** Address of the picture. */
  source: string;
  /** Size and place of the picture. */
  style?: StyleProp<ViewStyle>;
  borderRadius?: number;
  contentFit?: ImageContentFit;
  /** Drawn over the picture. */
  children?: ReactNode;
  testID?: string;
};

/** A show's picture that counts itself seen when fully on screen. */
export function VideoImage({
  video,
  source,
  style,
  borderRadius = 0,
  contentFit = 'cover',
  children,
  testID,
}: Props) {
  const frame = useRef<View>(null);
  const onVisible = useCallback(() => {
    if (video) DataApi.pushVideoData(video, VideoEventType.VIDEO_SHOW, 1);
  }, [video]);
  useVisibility(VIDEO_IMAGE_GROUP, frame, onVisible, video?.showid);

  return (
    <PosterImage
      ref={frame}
      source={source}
      style={style}
      borderRadius={borderRadius}
      contentFit={contentFit}
      testID={testID}
    >
      {children}
    </PosterImage>
  );
}
