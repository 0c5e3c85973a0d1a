/*
 * Shows the user's coin figures and leads on to the coin store and the three histories. The
 * figures come from the user context, so they follow a balance change while the screen is open.
 * The auto-unlock switch works on a local copy of VideoApi's flag, read at mount and written back
 * on each change.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DataApi } from '../../analytics/DataApi';
import { navigate } from '../../app/navigation';
import { useUser } from '../../api/UserContext';
import { VideoApi } from '../../api/VideoApi';
import { CustomButton } from '../../components/CustomButton';
import { ItemView } from '../../components/ItemView';
import { NavigationBaseView } from '../../components/NavigationBaseView';
import { TextStyles } from '../../components/TextStyles';
import { TitleView } from '../../components/TitleView';
import { useT } from '../../i18n';
import { ItemSwitchView } from './ItemSwitchView';

/**
 * Needs nothing from the component, since it uses the app-wide `navigate`. The wallet test
 * compares the two events as an ordered list, so swapping them breaks it.
 */
function topUp(): void {
  navigate('Charge');
  DataApi.collectEvent('able_purchase', { a_purchase: 'from_wallet' });
  DataApi.collectEvent('able_user_action', { a_user_action: 'wallet_detail_topup' });
}

/** The balance with the coins bought and rewarded, the way to buy more, the histories, auto-unlock. */
export function MyWalletView() {
  const t = useT();
  const { userInfo } = useUser();
  // Read once: a change made elsewhere shows when the screen is opened again.
  const [autoUnlock, setAutoUnlock] = useState(() => VideoApi.isAutoUnlock);

  // The empty dependency list ties this event to the mount: later balance changes or a flipped
  // switch render again without sending it.
  useEffect(() => {
    DataApi.collectEvent('able_user_action', { a_user_action: 'wallet_detail_show' });
  }, []);

  // The local state changes first and the call to VideoApi is not awaited, so the switch moves at
  // once. Both steps are needed: without the first the switch would stay where it was, without the
  // second the choice would be lost on closing.
  const changeAutoUnlock = (on: boolean) => {
    setAutoUnlock(on);
    void VideoApi.changeAutoUnlock(on);
  };

  return (
    <NavigationBaseView testID="my-wallet" style={styles.frame}>
      <TitleView title={t('MyWallet')} />
      <View style={styles.card}>
        <View style={styles.figures}>
          <Text style={[TextStyles.text24Bold, TextStyles.white]} testID="wallet-balance">
            {`${userInfo.coin} ${t('CoinBalance')}`}
          </Text>
          <Text style={[TextStyles.text14, styles.grey]} testID="wallet-purchased">
            {t('MyWalletSubtitle1', { count: userInfo.totalcharge })}
          </Text>
          <Text style={[TextStyles.text14, styles.grey]} testID="wallet-rewards">
            {t('MyWalletSubtitle2', { count: userInfo.totalrewards })}
          </Text>
        </View>
        <CustomButton
          style={styles.topUp}
          btnTxt={t('TopUp')}
          onPress={topUp}
          testID="wallet-topup"
          txtStyle={styles.topUpText}
        />
      </View>
      <ItemView
        name={t('TopUpTitle')}
        onPress={() => navigate('TopUpView')}
        testID="wallet-topup-history"
      />
      <ItemView
        name={t('RewardTitle')}
        onPress={() => navigate('RewardView')}
        testID="wallet-reward-history"
      />
      <ItemView
        name={t('SpendTitle')}
        onPress={() => navigate('SpendingView')}
        testID="wallet-spending-history"
      />
      <ItemSwitchView
        name={t('AutoUnlock')}
        value={autoUnlock}
        onValueChange={changeAutoUnlock}
        testID="wallet-auto-unlock"
      />
    </NavigationBaseView>
  );
}

/**
 * The figures take the width left over by the top-up button, which keeps its fixed 110 by 44.
 */
const styles = StyleSheet.create({
  frame: { justifyContent: 'flex-start' },
  card: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    margin: 16,
    padding: 16,
    borderRadius: 12,
    backgroundColor: '#1d1d1d',
  },
  figures: { flex: 1, gap: 6 },
  grey: { color: '#b9b9b9' },
  topUp: { width: 110, height: 44 },
  topUpText: { fontSize: 16, color: '#000' },
});
