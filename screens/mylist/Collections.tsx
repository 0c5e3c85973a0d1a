import { useCallback, useEffect, useRef, useState } from 'react';

import { RefreshControl } from '../../components/RefreshControl';
import { EventBus } from '../../net/EventBus';
import { EntryList } from './EntryList';
import { loadCollection, type ListEntry } from './ListEntries';

/** The "My Collection" tab: the collected shows as the backend lists them. */
export function Collections() {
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

  return (
    <EntryList
      entries={entries}
      playingAction="collection_list_playing"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      testID="collection-list"
      itemTestID="collection-item"
    />
  );
}
