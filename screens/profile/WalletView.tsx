/*
 * Draws a fixed-height card with a diagonal gradient behind a title row, the coin balance, two
 * subtitle lines and a button. The component keeps no state: the figures are read from `user` on
 * each drawing, and both presses go straight to the caller's callbacks, so where they lead is
 * decided outside.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserInfo } from '../../api/UserContext';
import { CustomButton } from '../../components/CustomButton';
import { ArrowRightIcon, IconColors } from '../../components/icons';
import { Fonts } from '../../components/TextStyles';
import { useT } from '../../i18n';

type Props = {
  /**
   * `coin` is the large figure; `totalcharge` and `totalrewards` reach the two subtitles as the
   * `count` of their translations.
   */
  user: UserInfo;
  /**
   * Fired by the title row alone. The balance and the subtitles below it do not react to a press.
   */
  onOpenWallet: () => void;
  onTopUp: () => void;
};

/** The wallet card: balance, coins bought and rewarded, and the way to buy more. */
export function WalletView({ user, onOpenWallet, onTopUp }: Props) {
  const t = useT();
  return (
    <View style={styles.card} testID="wallet-card">
      <LinearGradient
        colors={['#3D2A14', '#1D1A17']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <Pressable
        style={styles.title}
        onPress={onOpenWallet}
        accessibilityRole="button"
        accessibilityLabel={t('MyWallet')}
        testID="wallet-open"
      >
        <Text style={styles.titleText}>{t('MyWallet')}</Text>
        <ArrowRightIcon size={24} color={IconColors.light} />
      </Pressable>
      <Text style={styles.balance} testID="wallet-balance">
        <Text style={styles.coins}>{user.coin}</Text> {t('CoinBalance')}
      </Text>
      <Text style={styles.subtitle}>{t('MyWalletSubtitle1', { count: user.totalcharge })}</Text>
      <Text style={styles.subtitle}>{t('MyWalletSubtitle2', { count: user.totalrewards })}</Text>
      <CustomButton
        style={styles.topUp}
        btnTxt={t('TopUp')}
        txtStyle={styles.topUpText}
        onPress={onTopUp}
        testID="wallet-topup"
      />
    </View>
  );
}

/**
 * The card does not grow with its text. Padding, margins, the 44 title row and the 44 button take
 * 116 of the 210, which leaves 94 for the balance and the two subtitles. Because of `overflow:
 * 'hidden'`, which also cuts the gradient to the rounded corners, anything taller is clipped.
 */
const styles = StyleSheet.create({
  card: {
    height: 210,
    marginHorizontal: 16,
    borderRadius: 14,
    overflow: 'hidden',
    paddingHorizontal: 18,
    paddingTop: 6,
    alignItems: 'flex-start',
  },
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
  },
  titleText: {
    ...Fonts.gilroyBold,
    fontStyle: 'italic',
    fontSize: 18,
    color: '#fff',
    marginRight: 4,
  },
  balance: {
    ...Fonts.gilroy,
    fontSize: 14,
    color: '#E6E6E6',
    marginTop: 4,
  },
  coins: {
    ...Fonts.gilroyBold,
    fontSize: 30,
    color: '#fff',
  },
  subtitle: {
    ...Fonts.gilroy,
    fontSize: 13,
    color: '#C9C9C9',
    marginTop: 4,
  },
  topUp: {
    alignSelf: 'center',
    width: 279,
    maxWidth: '100%',
    // 279 wide as drawn, and as high as a finger needs.
    height: 44,
    marginTop: 10,
  },
  // Dark on the orange button, so that it reads well.
  topUpText: { fontSize: 16, color: '#2A1600' },
});
