import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, type ListRenderItem } from 'react-native';

import { DataApi } from '../../analytics/DataApi';
import { TextStyles } from '../../components/TextStyles';
import { useT } from '../../i18n';
import { AppConfig } from '../../net/AppConfig';
import type { VideoData } from '../../net/contract';
import type { OpenShow } from './HomeFeed';
import { VideoImage } from './VideoImage';

const ENTRY_WIDTH = 102;
const GAP = 10;

const homeAction = (action: string) =>
  DataApi.collectEvent('able_home_action', { a_home_action: action });

const ContinueEntry = memo(function ContinueEntry({
  video,
  playVideo,
}: {
  video: VideoData;
  playVideo: OpenShow;
}) {
  const t = useT();
  const onPress = () => {
    playVideo(video);
    homeAction('continue_click');
  };
  const reached = `${t('ep', { count: video.curplay || 1 })}/${t('ep', { count: video.totalepisode })}`;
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
      />
      <Text style={[TextStyles.text14Bold, TextStyles.white, styles.name]} numberOfLines={1}>
        {video.name}
      </Text>
      <Text style={[TextStyles.text12, TextStyles.white1]}>{reached}</Text>
    </Pressable>
  );
});

const getItemLayout = (_: unknown, index: number) => ({
  length: ENTRY_WIDTH + GAP,
  offset: (ENTRY_WIDTH + GAP) * index,
  index,
});
const keyOf = (_: VideoData, index: number) => String(index);
const onScrollEndDrag = () => homeAction('continue_slide');

/** The "Continue Watching" row: the shows the viewer has started, with the episode reached. */
export function ContinueView({
  videoList,
  playVideo,
}: {
  videoList: VideoData[];
  playVideo: OpenShow;
}) {
  const renderItem = useCallback<ListRenderItem<VideoData>>(
    ({ item }) => <ContinueEntry video={item} playVideo={playVideo} />,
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
      testID="continue-row"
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
    height: 137.7,
  },
  name: {
    marginTop: 6,
    marginBottom: 2,
  },
});
