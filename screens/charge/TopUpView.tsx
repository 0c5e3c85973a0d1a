/*
 * Draws the history of bought coins: each page of the charge log goes through `entryPage`, whose
 * last id asks for the page after it, and `HistoryList` gets the loader, the row drawing and the
 * row key and does the paging.
 */
import { useCallback } from 'react';

import { UserApi } from '../../api/UserApi';
import { useT } from '../../i18n';
import type { ChargeLogEntry } from '../../net/contract';
import { HistoryEntry } from './HistoryEntry';
import { HistoryList } from './HistoryList';
import { entryKey, entryPage } from './useLogPages';

const loadTopUps = async (lastId: number) => entryPage(await UserApi.getChargeLog(lastId));

/** The coins bought, newest first. */
export function TopUpView() {
  const t = useT();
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
      kind="topup"
      load={loadTopUps}
      renderRow={renderRow}
      rowKey={entryKey}
    />
  );
}
