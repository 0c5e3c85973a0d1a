import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { useUser } from '../../api/UserContext';
import type { RootStackParamList } from '../../app/navigation';
import { EmptyView } from '../../components/EmptyView';
import { RefreshControl } from '../../components/RefreshControl';
import { EventBus } from '../../net/EventBus';
import { ListCard } from './ListCard';
import { loadCollection, openEntry, shareEntry, type ListEntry } from './ListEntries';

const keyOf = (entry: ListEntry) => String(entry.videoData.showid);

/** The "My Collection" tab: the collected shows as the backend lists them. */
export function Collections() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { userInfo } = useUser();
  const [entries, setEntries] = useState<ListEntry[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // Only the newest load is shown, however the replies overtake one another.
  const lastLoad = useRef(0);

  // Built at first display, again after every collect or uncollect anywhere, and on a pull.
  const build = useCallback(() => {
    const load = ++lastLoad.current;
    loadCollection()
      .catch(() => [])
      .then((list) => {
        if (load !== lastLoad.current) return;
        setEntries(list);
        setRefreshing(false);
      });
  }, []);

  useEffect(() => {
    build();
    return EventBus.on('CHANGE_FAVORITE', build);
  }, [build]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    build();
  }, [build]);

  const uid = userInfo.uid;
  const renderItem = useCallback<ListRenderItem<ListEntry>>(
    ({ item }) => (
      <ListCard
        entry={item}
        onOpen={(entry) => openEntry(entry, navigation, 'collection_list_playing')}
        onShare={(entry) => shareEntry(uid, entry)}
        testID="collection-item"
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
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      testID="collection-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: 24 },
});
