/*
 * Draws list entries as a scrolling column of cards and ties their actions to navigation and the
 * current user. The tabs supply the entries and decide through optional props whether cards can be
 * collected and the list pulled to refresh.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { FlatList, StyleSheet, type FlatListProps, type ListRenderItem } from 'react-native';

import { useUser } from '../../api/UserContext';
import type { RootStackParamList } from '../../app/navigation';
import { EmptyView } from '../../components/EmptyView';
import { ListCard } from './ListCard';
import { openEntry, shareEntry, type ListEntry } from './ListEntries';

type Props = {
  entries: ListEntry[];
  /** The action the analytics record when a show is opened from this list. */
  playingAction: string;
  /**
   * Passed on to the cards; a tab that leaves it out gets cards without the Collect button.
   */
  onCollect?: (entry: ListEntry) => void;
  singleLineName?: boolean;
  refreshControl?: FlatListProps<ListEntry>['refreshControl'];
  testID: string;
  itemTestID: string;
};

/**
 * Show ids must be unique within a list, since React tells the cards apart by these keys.
 */
const keyOf = (entry: ListEntry) => String(entry.videoData.showid);

/** A tab of "My List": its shows as cards that open the player and share the show. */
export function EntryList({
  entries,
  playingAction,
  onCollect,
  singleLineName,
  refreshControl,
  testID,
  itemTestID,
}: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { userInfo } = useUser();
  const uid = userInfo.uid;
  // Stays the same function between renders until a listed dependency changes. Whatever the
  // callback reads must be listed, or cards would keep sharing with an old uid, for example.
  const renderItem = useCallback<ListRenderItem<ListEntry>>(
    ({ item }) => (
      <ListCard
        entry={item}
        onOpen={(entry) => openEntry(entry, navigation, playingAction)}
        onShare={(entry) => shareEntry(uid, entry)}
        onCollect={onCollect}
        singleLineName={singleLineName}
        testID={itemTestID}
      />
    ),
    [navigation, uid, playingAction, onCollect, singleLineName, itemTestID],
  );

  // The empty view appears whenever there are no entries, so also before a tab's first load has
  // arrived.
  return (
    <FlatList
      data={entries}
      keyExtractor={keyOf}
      renderItem={renderItem}
      style={styles.list}
      contentContainerStyle={styles.content}
      ListEmptyComponent={<EmptyView tip="EmptyMyList" />}
      refreshControl={refreshControl}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: 24 },
});
