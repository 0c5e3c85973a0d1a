/*
 * Draws one row of coins gained for the reward and share histories. It holds no state: the caller
 * supplies a finished title, and the time goes through `entryTime`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TextStyles } from '../../components/TextStyles';
import { useT } from '../../i18n';
import { entryTime } from './historyRows';

/**
 * `opvalue` should be zero or more, because the plus sign is fixed text: 70 shows as +70, but -5
 * would show as +-5.
 */
type Props = { title: string; inserttime: number; opvalue: number };

/** One coin entry: what it was over its time, and the coins gained at the right. */
export function HistoryEntry({ title, inserttime, opvalue }: Props) {
  const t = useT();
  return (
    <View style={styles.row} testID="history-entry">
      <View style={styles.left}>
        <Text style={[TextStyles.text16Bold, TextStyles.white]} numberOfLines={1}>
          {title}
        </Text>
        <Text style={[TextStyles.text14, styles.time]}>{entryTime(inserttime)}</Text>
      </View>
      <Text style={[TextStyles.text16Bold, styles.coins]}>{`+${opvalue} ${t('coins')}`}</Text>
    </View>
  );
}

/**
 * The left column takes the free width, so a long title is cut to one line instead of pushing the
 * coins out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 76,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#333',
  },
  left: { flex: 1, gap: 6 },
  time: { color: '#a8a8a8' },
  coins: { color: '#FFB04F', marginLeft: 12 },
});
