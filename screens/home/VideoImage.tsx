import { Image, type ImageContentFit } from 'expo-image';
import { useCallback, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { DataApi } from '../../analytics/DataApi';
import { VideoEventType } from '../../analytics/VideoEventType';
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

/** A show's picture, loaded through the image cache, that counts itself seen when fully on screen. */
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
    <View
      ref={frame}
      collapsable={false}
      style={[styles.frame, { borderRadius }, style]}
      testID={testID}
    >
      <Image
        source={source}
        style={StyleSheet.absoluteFill}
        contentFit={contentFit}
        cachePolicy="memory-disk"
        recyclingKey={source}
        transition={120}
        accessible={false}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    overflow: 'hidden',
    backgroundColor: '#1b1b1b',
  },
});
