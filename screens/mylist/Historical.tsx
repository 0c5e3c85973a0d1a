import { useEffect, useState } from 'react';

import { EventBus } from '../../net/EventBus';
import { EntryList } from './EntryList';
import { historyEntries, toggleCollect, type ListEntry } from './ListEntries';

const collect = (entry: ListEntry) => void toggleCollect(entry);

/** The "History" tab: the shows watched, the one watched first at the top. */
export function Historical() {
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

  return (
    <EntryList
      entries={entries}
      playingAction="history_playing"
      onCollect={collect}
      singleLineName
      testID="history-list"
      itemTestID="history-item"
    />
  );
}
