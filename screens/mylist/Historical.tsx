import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { useUser } from '../../api/UserContext';
import type { RootStackParamList } from '../../app/navigation';
import { EmptyView } from '../../components/EmptyView';
import { EventBus } from '../../net/EventBus';
import { ListCard } from './ListCard';
import {
  historyEntries,
  openEntry,
  shareEntry,
  toggleCollect,
  type ListEntry,
} from './ListEntries';

const keyOf = (entry: ListEntry) => String(entry.videoData.showid);
const collect = (entry: ListEntry) => void toggleCollect(entry);

/** The "History" tab: the shows watched, the one watched first at the top. */
export function Historical() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { userInfo } = useUser();
  const [entries, setEntries] = useState<ListEntry[]>(historyEntries);

  useEffect(() => {
    // New entries every time, so that a changed collect mark or episode is drawn again.
    const rebuild = () => setEntries(historyEntries());
    const unsubscribers = [
      EventBus.on('CHANGE_FAVORITE', rebuild),
      EventBus.on('RFRESH_CONTINUE_LIST', rebuild),
    ];
    return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
  }, []);

  const uid = userInfo.uid;
  const renderItem = useCallback<ListRenderItem<ListEntry>>(
    ({ item }) => (
      <ListCard
        entry={item}
        onOpen={(entry) => openEntry(entry, navigation, 'history_playing')}
        onShare={(entry) => shareEntry(uid, entry)}
        onCollect={collect}
        singleLineName
        testID="history-item"
      />
    ),
    [navigation, uid],
  );

  return (
    <FlatList
      data={entries}
      keyExtractor={keyOf}
      renderItem={renderItem}
      style={styles.list}
      contentContainerStyle={styles.content}
      ListEmptyComponent={<EmptyView tip="EmptyMyList" />}
      testID="history-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: 24 },
});
