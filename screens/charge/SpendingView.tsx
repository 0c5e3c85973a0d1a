import { useCallback, useEffect } from 'react';

import { DataApi } from '../../analytics/DataApi';
import { VideoEventType } from '../../analytics/VideoEventType';
import { navigate } from '../../app/navigation';
import { ShowInfoApi } from '../../api/ShowInfoApi';
import { UserApi } from '../../api/UserApi';
import { VideoApi } from '../../api/VideoApi';
import { useT } from '../../i18n';
import type { VideoData } from '../../net/contract';
import { HistoryList } from './HistoryList';
import { spendingRows, type SpendingRow } from './historyRows';
import { SpendingItem } from './SpendingItem';
import type { LogPage } from './useLogPages';

async function loadSpending(lastId: number): Promise<LogPage<SpendingRow> | undefined> {
  const records = await UserApi.getUserSpendLog(lastId);
  if (!Array.isArray(records)) return undefined;
  for (const record of records) await VideoApi.getVideoInfo(record);
  // Rows are ordered by purchase, so the next page starts below the page's last show record
  // rather than below the show of its last row.
  return { rows: spendingRows(records), nextId: records.at(-1)?.id ?? 0 };
}

/**
 * Opens the player at the first episode of the purchase. A spending record names only its show,
 * so the player gets the row over the show's description, which holds the episode counts and price;
 * a show whose description cannot be had opens no player, as with a link.
 */
async function openRow(row: SpendingRow): Promise<void> {
  const description = await VideoApi.getVideoInfo(row);
  if (!description) return;
  const showInfo = await ShowInfoApi.getShowInfoByShowId(row.showid);
  if (showInfo) showInfo.curplay = row.buyInfo.episodeid;
  row.curplay = showInfo?.curplay || 1;
  const videoData = { ...description, ...row } as unknown as VideoData;
  navigate('VideoList', { videoData, showInfo });
  DataApi.pushVideoData(row, VideoEventType.VIDEO_CLICK);
  DataApi.collectEvent('able_user_action', { a_user_action: 'spending_history_playing' });
}

/** The episodes unlocked with coins, one row per purchase. */
export function SpendingView() {
  const t = useT();

  useEffect(() => {
    DataApi.collectEvent('able_user_action', { a_user_action: 'spending_history_show' });
  }, []);

  const renderRow = useCallback(
    (row: SpendingRow) => <SpendingItem row={row} onPress={(pressed) => void openRow(pressed)} />,
    [],
  );
  return (
    <HistoryList
      testID="spending-history"
      title={t('SpendTitle')}
      empty="EmptySpend"
      kind="spend"
      load={loadSpending}
      renderRow={renderRow}
      rowKey={(row) => `${row.id}-${row.buyInfo.id}`}
    />
  );
}
