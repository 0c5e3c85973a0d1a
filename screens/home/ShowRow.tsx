import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, type ListRenderItem } from 'react-native';

import { DataApi } from '../../analytics/DataApi';
import { secondaryTextColor, TextStyles } from '../../components/TextStyles';
import { useDragEvents } from '../../components/useDragEvents';
import { useT } from '../../i18n';
import type { VideoData } from '../../net/contract';
import type { OpenShow } from './HomeFeed';
import { ShowCard } from './ShowCard';

const GAP = 10;

/** The shows of a row and how the home page opens one. */
export type RowShows = {
  videoList: VideoData[];
  playVideo: OpenShow;
};

/** The line under a show's name, in the language now chosen. */
export type RowCaption = (video: VideoData, t: ReturnType<typeof useT>) => string;

type Props = RowShows & {
  /** Width of an entry and of its poster. */
  entryWidth: number;
  posterHeight: number;
  caption: RowCaption;
  withPlayCount?: boolean;
  /** Home actions reported when a show is opened and when a drag of the row ends. */
  clickAction: string;
  slideAction: string;
  testID: string;
};

type Sizes = {
  entry: { width: number; marginRight: number };
  poster: { width: number; height: number };
};

type EntryProps = Pick<Props, 'playVideo' | 'withPlayCount' | 'clickAction'> & {
  video: VideoData;
  // The texts shown, apart from the record: a record changed in place (the episode reached, say)
  // is the same object, and the entry is drawn again only when what it shows changed.
  name: string;
  caption: string;
  sizes: Sizes;
};

const RowEntry = memo(function RowEntry({ video, name, caption, sizes, ...card }: EntryProps) {
  return (
    <ShowCard video={video} {...card} style={sizes.entry} posterStyle={sizes.poster}>
      <Text style={[TextStyles.text14Bold, TextStyles.white, styles.name]} numberOfLines={1}>
        {name}
      </Text>
      <Text style={[TextStyles.text12, styles.caption]}>{caption}</Text>
    </ShowCard>
  );
});

const keyOf = (_: VideoData, index: number) => String(index);

/** A horizontal row of shows on the home page: poster, name and a caption under it. */
export function ShowRow({
  videoList,
  playVideo,
  entryWidth,
  posterHeight,
  caption,
  withPlayCount = false,
  clickAction,
  slideAction,
  testID,
}: Props) {
  const t = useT();
  const sizes = useMemo<Sizes>(
    () => ({
      entry: { width: entryWidth, marginRight: GAP },
      poster: { width: entryWidth, height: posterHeight },
    }),
    [entryWidth, posterHeight],
  );
  const renderItem = useCallback<ListRenderItem<VideoData>>(
    ({ item }) => (
      <RowEntry
        video={item}
        name={item.name}
        caption={caption(item, t)}
        playVideo={playVideo}
        withPlayCount={withPlayCount}
        clickAction={clickAction}
        sizes={sizes}
      />
    ),
    [playVideo, caption, t, withPlayCount, clickAction, sizes],
  );
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      length: entryWidth + GAP,
      offset: (entryWidth + GAP) * index,
      index,
    }),
    [entryWidth],
  );
  const onDragEnd = useCallback(
    () => DataApi.collectEvent('able_home_action', { a_home_action: slideAction }),
    [slideAction],
  );
  const dragEvents = useDragEvents({ onEnd: onDragEnd });
  return (
    <FlatList
      horizontal
      data={videoList}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={getItemLayout}
      showsHorizontalScrollIndicator={false}
      {...dragEvents}
      contentContainerStyle={styles.row}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 12,
  },
  name: {
    marginTop: 6,
    marginBottom: 2,
  },
  caption: { color: secondaryTextColor },
});
