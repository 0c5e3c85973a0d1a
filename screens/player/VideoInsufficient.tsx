/*
 * Shows that the balance does not cover a price and offers the way to the coin store. On mount it
 * reports the opening and, on a phone that has not seen it yet, lays a login invitation over
 * itself. Both the opening and the purchase press are reported with names that depend on whether a
 * single or a batch unlock led here.
 */
import { useEffect, useRef } from 'react';
import { Text, View } from 'react-native';

import { DataApi } from '../../analytics/DataApi';
import { navigate } from '../../app/navigation';
import { useUser } from '../../api/UserContext';
import { AlertDialog, type AlertDialogHandle } from '../../components/AlertDialog';
import { CustomButton } from '../../components/CustomButton';
import { useT } from '../../i18n';
import { LocalStore } from '../../net/LocalStore';
import { StorageKeys } from '../../net/StorageKeys';
import { dialogStyles } from './dialogStyles';
import { SHEET_TITLE_ID } from './PlayerSheet';
import { PriceAndBalance } from './PriceAndBalance';
import type { EpisodeData } from './usePlayerList';

type Props = {
  episodeData: EpisodeData;
  purchase: () => void;
};

const unlockAction = (value: string) =>
  DataApi.collectEvent('able_unlock_action', { a_unlock_action: value });
const unlockEvent = (value: string) => DataApi.collectEvent('able_unlock', { a_unlock: value });
const loginEvent = (value: string) => DataApi.collectEvent('able_log_in', { a_log_in: value });

/** The insufficient balance dialog: the price the balance fell short of, and the way to the coin store. */
export function VideoInsufficient({ episodeData, purchase }: Props) {
  const t = useT();
  const { userInfo } = useUser();
  const invitation = useRef<AlertDialogHandle>(null);
  const { isSingle, isBatch, price } = episodeData;

  useEffect(() => {
    // Cleared on unmount, so a read that ends late neither shows the invitation nor marks it as
    // shown. The next opening can then still show it.
    let live = true;
    // The invitation to log in is shown once per phone, whoever is logged in.
    const tip = LocalStore.load({ key: StorageKeys.LoginTip }).then(
      () => true,
      () => false,
    );
    unlockAction('insufficient_popup_show');
    // A single unlock wins if both flags are set, and with neither set only the general event
    // above is sent.
    if (isSingle) unlockEvent('unlock_single_insufficient');
    else if (isBatch) unlockEvent('unlock_batch_popup_insufficient');
    // A promise callback runs after the current code, so the login event always follows the
    // opening events.
    void tip.then((shownBefore) => {
      if (shownBefore || !live) return;
      invitation.current?.show({
        isModal: true,
        title: t('GetFreeCoinTitle'),
        content: t('GetFreeCoinCont'),
        leftTxt: t('Cancel'),
        rightTxt: t('LoginNow'),
        rightFunc: () => {
          navigate('Login');
          loginEvent('popup_purchase_login');
        },
      });
      // Saved on showing and not on an answer, so cancelling also uses up the invitation. A failed
      // save is ignored, which means it may appear again.
      LocalStore.save({ key: StorageKeys.LoginTip, data: 1 }).catch(() => undefined);
      loginEvent('popup_purchase_show');
    });
    return () => {
      live = false;
    };
    // Drawn afresh at every opening; the record does not change while it is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Hands over to the coin store first and reports afterwards. The dialog does not close itself:
  // that is left to its parent.
  const onPurchase = () => {
    purchase();
    DataApi.collectEvent('able_purchase', { a_purchase: 'from_insufficient' });
    unlockAction('insufficient_popup_purchase');
    if (isSingle) unlockEvent('unlock_single_insufficient_purchase');
    else if (isBatch) unlockEvent('unlock_batch_popup_insufficient_purchase');
  };

  return (
    <View style={dialogStyles.sheet} testID="video-insufficient">
      <Text style={dialogStyles.title} accessibilityRole="header" nativeID={SHEET_TITLE_ID}>
        {t('Insufficient Balance')}
      </Text>
      <PriceAndBalance price={price ?? 0} balance={userInfo.coin} testIDPrefix="insufficient" />
      <CustomButton
        style={dialogStyles.mainButton}
        btnTxt={t('Purchase More')}
        onPress={onPurchase}
        testID="insufficient-purchase"
      />
      <AlertDialog ref={invitation} />
    </View>
  );
}
