import { StyleSheet, Text, View } from 'react-native';

import { Fonts } from '../../components/TextStyles';
import { useT } from '../../i18n';

type Props = {
  /** Coins asked. */
  price: number;
  /** Coins the viewer has. */
  balance: number;
  /** The two figures are `<prefix>-price` and `<prefix>-balance`. */
  testIDPrefix: string;
};

/** The figures of an unlock dialog, side by side: the price asked and the balance, in coins. */
export function PriceAndBalance({ price, balance, testIDPrefix }: Props) {
  const t = useT();
  const coins = t('coins');
  return (
    <View style={styles.figures}>
      <Text style={styles.figure} testID={`${testIDPrefix}-price`}>
        {`${t('Price')}:`}
        <Text style={styles.value}>{price}</Text>
        {` ${coins}`}
      </Text>
      <Text style={styles.figure} testID={`${testIDPrefix}-balance`}>
        {`${t('Balance')}:`}
        <Text style={styles.value}>{balance}</Text>
        {` ${coins}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  figures: { flexDirection: 'row', justifyContent: 'center', gap: 24, marginTop: 14 },
  figure: { ...Fonts.gilroy, fontSize: 15, color: '#B9B9B9' },
  value: { ...Fonts.gilroyBold, color: '#FFB04F' },
});
