import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { DataApi } from '../../analytics/DataApi';
import { AppConfig } from '../../net/AppConfig';
import type { VideoData } from '../../net/contract';
import type { OpenShow } from './HomeFeed';
import { PlayCountStrip } from './PlayCountStrip';
import { VideoImage } from './VideoImage';

type Props = {
  video: VideoData;
  playVideo: OpenShow;
  /** The home action reported once the show is opened. */
  clickAction: string;
  style: StyleProp<ViewStyle>;
  posterStyle: StyleProp<ViewStyle>;
  /** Whether the poster carries the show's play count. */
  withPlayCount?: boolean;
  testID?: string;
  /** The show's texts, drawn after the poster. */
  children: ReactNode;
};

/** A show on the home page: its poster and texts, which open the show when pressed. */
export function ShowCard({
  video,
  playVideo,
  clickAction,
  style,
  posterStyle,
  withPlayCount = false,
  testID,
  children,
}: Props) {
  const onPress = () => {
    playVideo(video);
    DataApi.collectEvent('able_home_action', { a_home_action: clickAction });
  };
  return (
    <Pressable
      style={style}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={video.name}
      testID={testID}
    >
      <VideoImage
        video={video}
        source={AppConfig.getImageUrl(video.poster)}
        style={posterStyle}
        borderRadius={10}
      >
        {withPlayCount && <PlayCountStrip count={video.totalplay} />}
      </VideoImage>
      {children}
    </Pressable>
  );
}
