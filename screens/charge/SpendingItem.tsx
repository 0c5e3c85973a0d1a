/*
 * Draws one spending row and makes the whole of it a button that hands the row back to the caller.
 * The show's name and poster come from the row itself, while the episodes, time and coins come
 * from its `buyInfo`.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextStyles } from '../../components/TextStyles';
import { useT } from '../../i18n';
import { AppConfig } from '../../net/AppConfig';
import { entryTime, episodeRange, type SpendingRow } from './historyRows';

/**
 * `onPress` receives the complete row, so a list can pass one handler for all its items.
 */
type Props = { row: SpendingRow; onPress: (row: SpendingRow) => void };

/** One purchase of a show: poster, name, episodes and time, and the coins spent at the right. */
export function SpendingItem({ row, onPress }: Props) {
  const t = useT();
  const purchase = row.buyInfo;
  // Built once and used twice, in the visible line and in the spoken label, so the two cannot
  // drift apart.
  const episodes = t('Unlock Episode', { count: episodeRange(purchase) });
  // A row may lack its name or poster: the name then becomes an empty text and the image gets no
  // source. The minus sign is fixed text, so a stored value of 30 shows as -30.
  return (
    <Pressable
      style={styles.row}
      onPress={() => onPress(row)}
      accessibilityRole="button"
      accessibilityLabel={`${row.name ?? ''}, ${episodes}`}
      testID="spending-entry"
    >
      <Image
        source={row.poster ? AppConfig.getImageUrl(row.poster) : undefined}
        style={styles.poster}
        contentFit="cover"
        // The row's label names the show; the poster is decoration.
        accessibilityLabel=""
        accessible={false}
      />
      <View style={styles.middle}>
        <Text style={[TextStyles.text16Bold, TextStyles.white]} numberOfLines={1}>
          {row.name ?? ''}
        </Text>
        <Text style={[TextStyles.text14, styles.grey]}>{episodes}</Text>
        <Text style={[TextStyles.text12, styles.grey]}>{entryTime(purchase.inserttime)}</Text>
      </View>
      <Text
        style={[TextStyles.text16Bold, styles.coins]}
      >{`-${purchase.opvalue} ${t('coins')}`}</Text>
    </Pressable>
  );
}

/**
 * The poster box has a fixed size and a dark background, so a row without a picture keeps the same
 * layout.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#333',
  },
  poster: { width: 60, height: 80, borderRadius: 6, backgroundColor: '#222' },
  middle: { flex: 1, gap: 4 },
  grey: { color: '#b9b9b9' },
  coins: { color: '#FFB04F' },
});
