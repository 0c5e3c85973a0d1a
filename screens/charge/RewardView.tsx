import { useCallback } from 'react';

import { UserApi } from '../../api/UserApi';
import { useT } from '../../i18n';
import type { RewardLogEntry } from '../../net/contract';
import { HistoryEntry } from './HistoryEntry';
import { HistoryList } from './HistoryList';
import { rewardKindKey } from './historyRows';
import { entryKey, entryPage } from './useLogPages';

// A kind the text tables do not name is shown by this word in every language.
const OTHER = 'Other';

const loadRewards = async (lastId: number) => entryPage(await UserApi.getRewardsLog(lastId));

/** The reward coins received, newest first, each with its kind. */
export function RewardView() {
  const t = useT();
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
      kind="reward"
      load={loadRewards}
      renderRow={renderRow}
      rowKey={entryKey}
    />
  );
}
