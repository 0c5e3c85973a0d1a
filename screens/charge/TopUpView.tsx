import { useCallback } from 'react';

import { UserApi } from '../../api/UserApi';
import { useT } from '../../i18n';
import type { ChargeLogEntry } from '../../net/contract';
import { HistoryEntry } from './HistoryEntry';
import { HistoryList } from './HistoryList';
import { useLogPages, type LogPage } from './useLogPages';

async function loadTopUps(lastId: number): Promise<LogPage<ChargeLogEntry> | undefined> {
  const page = await UserApi.getChargeLog(lastId);
  if (!Array.isArray(page)) return undefined;
  return { rows: page, nextId: page.at(-1)?.id ?? 0 };
}

/** The coins bought, newest first. */
export function TopUpView() {
  const t = useT();
  const { rows, refreshing, refresh, loadMore } = useLogPages('topup', loadTopUps);
  const renderRow = useCallback(
    (entry: ChargeLogEntry) => (
      <HistoryEntry title={t('TopUp')} inserttime={entry.inserttime} opvalue={entry.opvalue} />
    ),
    [t],
  );
  return (
    <HistoryList
      testID="topup-history"
      title={t('TopUpTitle')}
      empty="EmptyPurchase"
      rows={rows}
      refreshing={refreshing}
      onRefresh={refresh}
      onEndReached={loadMore}
      renderRow={renderRow}
      rowKey={(entry) => String(entry.id)}
    />
  );
}
