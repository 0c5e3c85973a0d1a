import { useCallback } from 'react';

import { UserApi } from '../../api/UserApi';
import { useT } from '../../i18n';
import type { RewardLogEntry } from '../../net/contract';
import { HistoryEntry } from './HistoryEntry';
import { HistoryList } from './HistoryList';
import { rewardKindKey } from './historyRows';
import { useLogPages, type LogPage } from './useLogPages';

// A kind the text tables do not name is shown by this word in every language.
const OTHER = 'Other';

async function loadRewards(lastId: number): Promise<LogPage<RewardLogEntry> | undefined> {
  const page = await UserApi.getRewardsLog(lastId);
  if (!Array.isArray(page)) return undefined;
  return { rows: page, nextId: page.at(-1)?.id ?? 0 };
}

/** The reward coins received, newest first, each with its kind. */
export function RewardView() {
  const t = useT();
  const { rows, refreshing, refresh, loadMore } = useLogPages('reward', loadRewards);
  const renderRow = useCallback(
    (entry: RewardLogEntry) => {
      const key = rewardKindKey(entry.optype);
      const title = key ? t(key, { count: entry.showid }) : OTHER;
      return <HistoryEntry title={title} inserttime={entry.inserttime} opvalue={entry.opvalue} />;
    },
    [t],
  );
  return (
    <HistoryList
      testID="reward-history"
      title={t('RewardTitle')}
      empty="EmptyReward"
      rows={rows}
      refreshing={refreshing}
      onRefresh={refresh}
      onEndReached={loadMore}
      renderRow={renderRow}
      rowKey={(entry) => String(entry.id)}
    />
  );
}
