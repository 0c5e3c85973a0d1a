/*
 * Shows the share log under a header with the invitee count and the bonus worked out from it. One
 * request feeds both: `load` hands the entries to HistoryList as a page and puts the count into
 * this component's state, which redraws the header.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { UserApi } from '../../api/UserApi';
import { TextStyles } from '../../components/TextStyles';
import { useT } from '../../i18n';
import type { ShareLogEntry } from '../../net/contract';
import { HistoryEntry } from './HistoryEntry';
import { HistoryList } from './HistoryList';
import { entryKey, entryPage, type LogPage } from './useLogPages';

/** Coins of one invitee, as the share invitation promises them. */
const COINS_PER_INVITEE = 10;

/**
 * Guards the header against a reply without a usable count: 0 and 7 pass, while undefined, '7',
 * 2.5, -1 and NaN do not.
 */
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** The coins earned by sharing shows, under the count of invitees and their bonus. */
export function ShareRewardView() {
  const t = useT();
  const [invitees, setInvitees] = useState(0);

  // The empty dependency list keeps the same function across renders, so the render caused by
  // setting the count does not hand the list a new loader.
  const load = useCallback(async (lastId: number): Promise<LogPage<ShareLogEntry> | undefined> => {
    const reply = await UserApi.getSharesLog(lastId);
    const page = entryPage(reply?.list);
    // Without a page the result is undefined and the count is left alone, so a failed load does
    // not reset the header.
    if (!page) return undefined;
    // A backend that does not count invitees leaves the count as it is.
    if (isCount(reply?.invitees)) setInvitees(reply.invitees);
    return page;
  }, []);

  const renderRow = useCallback(
    (entry: ShareLogEntry) => (
      <HistoryEntry
        title={`ID:${entry.showid}`}
        inserttime={entry.inserttime}
        opvalue={entry.opvalue}
      />
    ),
    [],
  );

  // The bonus is the count times the fixed rate, not a sum of the listed entries: 7 invitees give
  // 70. Both figures are 0 until a reply brings a count.
  const header = (
    <View style={styles.header} testID="share-header">
      <View style={styles.figure}>
        <Text style={[TextStyles.text24Bold, TextStyles.white]} testID="share-invitees">
          {invitees}
        </Text>
        <Text style={[TextStyles.text14, styles.label]}>{t('invitees')}</Text>
      </View>
      <View style={styles.figure}>
        <Text style={[TextStyles.text24Bold, TextStyles.white]} testID="share-bonus">
          {invitees * COINS_PER_INVITEE}
        </Text>
        <Text style={[TextStyles.text14, styles.label]}>{t('bonuscoins')}</Text>
      </View>
    </View>
  );

  return (
    <HistoryList
      testID="share-reward-history"
      title={t('ShareReward')}
      empty="EmptyReward"
      kind="share"
      load={load}
      renderRow={renderRow}
      rowKey={entryKey}
      header={header}
    />
  );
}

const styles = StyleSheet.create({
  header: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    marginHorizontal: 16,
    marginVertical: 12,
    paddingVertical: 16,
    borderRadius: 12,
    backgroundColor: '#1d1d1d',
  },
  figure: { flex: 1, alignItems: 'center', gap: 4 },
  label: { color: '#b9b9b9' },
});
