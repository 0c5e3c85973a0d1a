import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { secondaryTextColor, TextStyles } from '../../components/TextStyles';
import { useT } from '../../i18n';
import { AppConfig } from '../../net/AppConfig';
import type { VideoData } from '../../net/contract';
import type { OpenShow } from './HomeFeed';
import { ShowCard } from './ShowCard';

const ITEM_HEIGHT = 176;
const GAP = 12;
/** Height of one trending item with the space below it, for the list's fixed layout. */
export const TREND_ITEM_LENGTH = ITEM_HEIGHT + GAP;

/** One show of the "Most Trending" list: poster, name, genre chip and synopsis. */
export const MostTrendView = memo(function MostTrendView({
  video,
  playVideo,
}: {
  video: VideoData;
  playVideo: OpenShow;
}) {
  // Drawn again on a language change, so that the genre label follows.
  useT();
  return (
    <ShowCard
      video={video}
      playVideo={playVideo}
      clickAction="trending_click"
      style={styles.item}
      posterStyle={styles.poster}
      withPlayCount
      testID="trending-item"
    >
      <View style={styles.texts}>
        <Text style={[TextStyles.text16Bold, TextStyles.white]}>{video.name}</Text>
        <View style={styles.chip}>
          <Text style={[TextStyles.text12, styles.chipText]}>
            #{AppConfig.getVideoTag(video.maintype)}
          </Text>
        </View>
        <Text style={[TextStyles.text14, styles.describe]} numberOfLines={4}>
          {video.describe}
        </Text>
      </View>
    </ShowCard>
  );
});

const styles = StyleSheet.create({
  item: {
    height: ITEM_HEIGHT,
    marginBottom: GAP,
    marginHorizontal: 12,
    flexDirection: 'row',
  },
  poster: {
    width: 132,
    height: ITEM_HEIGHT,
  },
  texts: {
    flex: 1,
    marginLeft: 12,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  chip: {
    alignSelf: 'flex-start',
    marginVertical: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: 'rgba(255, 176, 79, 0.4)',
    // A dark backing keeps the orange label readable wherever the background picture is bright.
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  chipText: {
    color: '#FFB04F',
  },
  describe: {
    color: secondaryTextColor,
    lineHeight: 19,
  },
});
