/*
 * Sets an eye icon beside a shortened count. NumberFormat makes the text, so 1500 reads as 2K and
 * NaN as 0. The caller's style comes last and overrides the row's own.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { EyeIcon } from './icons';
import { NumberFormat } from './NumberFormat';
import { Fonts } from './TextStyles';

/** The view counter: an eye and the count in its short form. */
export function WatchCount({ count, style }: { count: number; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.row, style]}>
      <EyeIcon size={14} />
      <Text style={styles.count}>{NumberFormat.nFormatter(count)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: {
    ...Fonts.gilroy,
    fontSize: 12,
    color: '#fff',
    marginLeft: 4,
  },
});
