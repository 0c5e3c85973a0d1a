import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, type ListRenderItem } from 'react-native';

import { DataApi } from '../../analytics/DataApi';
import { TextStyles } from '../../components/TextStyles';
import { useT } from '../../i18n';
import { AppConfig } from '../../net/AppConfig';
import type { VideoData } from '../../net/contract';
import type { OpenShow } from './HomeFeed';
import { PlayCountStrip } from './PlayCountStrip';
import { VideoImage } from './VideoImage';

const ENTRY_WIDTH = 129;
const GAP = 10;

const homeAction = (action: string) =>
  DataApi.collectEvent('able_home_action', { a_home_action: action });

const NewReleaseEntry = memo(function NewReleaseEntry({
  video,
  playVideo,
}: {
  video: VideoData;
  playVideo: OpenShow;
}) {
  const t = useT();
  const onPress = () => {
    playVideo(video);
    homeAction('new_release_click');
  };
  return (
    <Pressable
      style={styles.entry}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={video.name}
    >
      <VideoImage
        video={video}
        source={AppConfig.getImageUrl(video.poster)}
        style={styles.poster}
        borderRadius={10}
      >
        <PlayCountStrip count={video.totalplay} />
      </VideoImage>
      <Text style={[TextStyles.text14Bold, TextStyles.white, styles.name]} numberOfLines={1}>
        {video.name}
      </Text>
      <Text style={[TextStyles.text12, TextStyles.white1]}>
        {t('update to', { count: video.enableepisode })}
      </Text>
    </Pressable>
  );
});

const getItemLayout = (_: unknown, index: number) => ({
  length: ENTRY_WIDTH + GAP,
  offset: (ENTRY_WIDTH + GAP) * index,
  index,
});
const keyOf = (_: VideoData, index: number) => String(index);
const onScrollEndDrag = () => homeAction('new_release_slide');

/** The "New Release" row: new shows with their play count and latest released episode. */
export function NewReleaseView({
  videoList,
  playVideo,
}: {
  videoList: VideoData[];
  playVideo: OpenShow;
}) {
  const renderItem = useCallback<ListRenderItem<VideoData>>(
    ({ item }) => <NewReleaseEntry video={item} playVideo={playVideo} />,
    [playVideo],
  );
  return (
    <FlatList
      horizontal
      data={videoList}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={getItemLayout}
      showsHorizontalScrollIndicator={false}
      onScrollEndDrag={onScrollEndDrag}
      contentContainerStyle={styles.row}
      testID="new-release-row"
    />
  );
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 12,
  },
  entry: {
    width: ENTRY_WIDTH,
    marginRight: GAP,
  },
  poster: {
    width: ENTRY_WIDTH,
    height: 174.15,
  },
  name: {
    marginTop: 6,
    marginBottom: 2,
  },
});
