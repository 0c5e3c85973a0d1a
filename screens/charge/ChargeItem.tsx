/*
 * Draws one coin package as a pressable row. The helpers in productRows work out the bonus, the
 * flag and the badge from the product and from whether this is a first purchase, and a part they
 * leave undefined is not drawn. The same strings feed the visible texts and the accessibility
 * label, so the two agree. The row keeps no state: selection and the press belong to the parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextStyles } from '../../components/TextStyles';
import { useT } from '../../i18n';
import type { Product } from '../../net/contract';
import { bonusBadge, bonusCoins, firstPurchaseFlag, priceText } from './productRows';

type Props = {
  product: Product;
  /** The viewer has bought no coins yet. */
  firstPurchase: boolean;
  selected: boolean;
  onPress: () => void;
};

/** One coin package: coins, bonus, the first-purchase flag, the price and the bonus badge. */
export function ChargeItem({ product, firstPurchase, selected, onPress }: Props) {
  const t = useT();
  const coins = `${product.amount} ${t('coins')}`;
  const bonus = bonusCoins(product, firstPurchase);
  // Compared with undefined, not tested for truth: a bonus of 0 is still shown as "+0 coins".
  const bonusText = bonus === undefined ? undefined : `+${bonus} ${t('coins')}`;
  const flag = firstPurchaseFlag(product, firstPurchase) ? t('FirstPurchase') : undefined;
  const badge = bonusBadge(product, firstPurchase);
  const price = priceText(product.price);
  // Absent parts are dropped before joining, so no empty commas are read out. A first purchase of
  // 500 coins with a 100% bonus reads "500 coins, +500 coins, only first purchase, R$4.99, 100%".
  const label = [coins, bonusText, flag, price, badge].filter(Boolean).join(', ');

  return (
    <Pressable
      style={[styles.row, selected && styles.selected]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      testID="charge-item"
    >
      <View style={styles.left}>
        <Text style={[TextStyles.text18Bold, TextStyles.white]}>{coins}</Text>
        {(bonusText !== undefined || flag !== undefined) && (
          <View style={styles.bonusLine}>
            {bonusText !== undefined && (
              <Text style={[TextStyles.text14, styles.bonus]}>{bonusText}</Text>
            )}
            {flag !== undefined && (
              <View style={styles.flag}>
                <Text style={[TextStyles.text12Bold, styles.flagText]}>{flag}</Text>
              </View>
            )}
          </View>
        )}
      </View>
      <Text style={[TextStyles.text18Bold, TextStyles.white]}>{price}</Text>
      {badge !== undefined && (
        <View style={styles.badge}>
          <Text style={[TextStyles.text12Bold, styles.badgeText]}>{badge}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The badge is placed absolutely in the top right corner, and the row's hidden overflow cuts it to
 * the rounded edge. Selecting changes colours only; the border width stays at 2, so rows do not
 * shift.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 72,
    marginBottom: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: '#2A2A2A',
    backgroundColor: '#1A1A1A',
    overflow: 'hidden',
  },
  selected: {
    borderColor: '#FFB04F',
    backgroundColor: '#2A2014',
  },
  left: { flex: 1 },
  bonusLine: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    marginTop: 4,
  },
  bonus: { color: '#FFB04F' },
  flag: {
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: '#C62828',
  },
  flagText: { color: '#fff' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderBottomLeftRadius: 10,
    backgroundColor: '#FFB04F',
  },
  badgeText: { color: '#000' },
});
