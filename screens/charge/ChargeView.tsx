/*
 * Loads the coin packages from OrderApi, lists them, and turns a tap into an order that is paid in
 * one of two ways. A store purchase waits for the billing answer, has it confirmed, and writes the
 * new balance into the shared user. A page payment saves the order, opens the web view and leaves
 * the outcome to a dialog that checks the order later. Restore sends unfinished store purchases
 * through the same confirmation. The selected pay type is shared state: it goes into the order and
 * also picks the path.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AdjustEvents } from '../../analytics/AdjustEvents';
import { DataApi } from '../../analytics/DataApi';
import { OrderApi } from '../../api/OrderApi';
import { useUser } from '../../api/UserContext';
import type { RootStackParamList } from '../../app/navigation';
import { AlertDialog, type AlertDialogHandle } from '../../components/AlertDialog';
import { LoadingHelper } from '../../components/LoadingHelper';
import { NavigationBaseView } from '../../components/NavigationBaseView';
import { TextStyles } from '../../components/TextStyles';
import { TitleView } from '../../components/TitleView';
import { t as translate, useT } from '../../i18n';
import { AppConfig } from '../../net/AppConfig';
import type { CheckOrderReply, Order, Product } from '../../net/contract';
import { Utils } from '../../net/Utils';
import { Billing, BillingError } from '../../platform/billing';
import { Toast } from '../../platform/toast';
import { ChargeItem } from './ChargeItem';
import { PagePayIcon, StorePayIcon } from './PayIcons';
import { priceText, reais } from './productRows';
import { confirmPurchase } from './storePurchase';

/** One way of paying: a store purchase ("iap") or a payment page ("url"). */
export type PayMethod = { type: number; icon: 'google' | 'pix'; payType: 'iap' | 'url' };

/**
 * Each key repeats the `type` of its entry, because configured numbers are looked up here and
 * `type` is then sent with the order. `payType` picks the purchase path, while `icon` picks only
 * the picture.
 */
export const PAY_METHODS: Record<number, PayMethod> = {
  1: { type: 1, icon: 'google', payType: 'iap' },
  2: { type: 2, icon: 'google', payType: 'iap' },
  3: { type: 3, icon: 'pix', payType: 'url' },
  4: { type: 4, icon: 'pix', payType: 'url' },
};

/**
 * Handed to the loading overlay in milliseconds: 30 seconds for one purchase, 300 seconds for a
 * restore, which may confirm several purchases in turn.
 */
const BUY_LIMIT_MS = 30_000;
const RESTORE_LIMIT_MS = 300_000;

/**
 * Purchase steps share one event name and differ in the value, so a new step needs a new value and
 * not a new event.
 */
const purchaseEvent = (value: string) =>
  DataApi.collectEvent('able_purchase', { a_purchase: value });

/**
 * Shared ending of both payment paths. It stands outside the component, so it takes its text from
 * the plain `translate` and not from the hook.
 */
function purchaseFailed(): void {
  Toast.show(translate('PurchaseFail'));
  purchaseEvent('purchase_fail');
}

/** The pay methods that the build offers, in the order of its setting. */
export function offeredPayMethods(payTypes: readonly number[] = AppConfig.payType): PayMethod[] {
  // A number without an entry in PAY_METHODS is dropped: [3, 9, 1] gives the methods 3 and 1, in
  // that order. The setting should name a type once, since the type also serves as the React key
  // of its button.
  return payTypes.flatMap((type) => (PAY_METHODS[type] ? [PAY_METHODS[type]] : []));
}

/** The coin store: packages bought through the phone's store or a payment page. */
export function ChargeView() {
  const t = useT();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { userInfo, changeUser } = useUser();
  // The balance a confirmation replaces is the latest, not the one of the render that bought.
  const userRef = useRef(userInfo);
  useEffect(() => {
    userRef.current = userInfo;
  }, [userInfo]);
  const alertRef = useRef<AlertDialogHandle>(null);

  // The function itself is passed, so React calls it once, on the first render and without
  // arguments, and the default AppConfig.payType applies.
  const [payMethods] = useState(offeredPayMethods);
  // The first offered method starts selected. With an empty list the type falls back to 1, a store
  // purchase.
  const [payType, setPayType] = useState(() => payMethods[0]?.type ?? 1);
  const [selectIndex, setSelectIndex] = useState(0);
  const [recommendPrice, setRecommendPrice] = useState('0');
  const [products, setProducts] = useState<Product[]>([]);

  // Runs once per mount. `open` stops a product list that arrives after the screen has closed, and
  // `connected` tells the cleanup whether billing was started. A missing list leaves the screen
  // without packages and billing untouched.
  useEffect(() => {
    let open = true;
    let connected = false;
    void (async () => {
      const list = await OrderApi.getProducts();
      if (!open || !list) return;
      // With several recommended products the last one wins, for both the selection and the price
      // in the tip. With none, index 0 stays selected and the tip keeps '0'.
      list.forEach((product, index) => {
        if (product.recommend) {
          setSelectIndex(index);
          setRecommendPrice(priceText(product.price));
        }
      });
      setProducts(list);
      // Set before the connect is awaited, so closing the screen while the connection is still
      // being made also leads to a disconnect.
      connected = true;
      try {
        await Billing.connect();
        await Billing.getProducts(list.map((p) => p.productid));
      } catch {
        // the store's own list is not shown
      }
    })();
    return () => {
      open = false;
      if (connected) Billing.disconnect().catch(() => undefined);
    };
  }, []);

  // The reply carries new totals, not differences, so the three fields are overwritten and the
  // rest of the user is copied from the ref. Reading the ref keeps this callback independent of
  // `userInfo`.
  const takeBalance = useCallback(
    ({ coin, totalcharge, totalrewards }: CheckOrderReply) =>
      changeUser({ ...userRef.current, coin, totalcharge, totalrewards }),
    [changeUser],
  );

  // Success needs two steps: the store's answer, then a confirmation that returns data. The
  // balance, the toast and the success events wait for the second.
  const buyThroughStore = async (order: Order, product: Product) => {
    let purchase;
    try {
      const answer = await Billing.requestPurchase(product.productid, String(order.id));
      // The answer may be one purchase or an array. An empty array gives undefined, which skips
      // the confirmation and ends as a failed purchase.
      purchase = Array.isArray(answer) ? answer[0] : answer;
    } catch (error) {
      // A rejected request is reported twice: once with its code, or 'unknown' for an error that
      // is not a BillingError, and once as the general failure. Returning here keeps the error
      // away from the catch in `buy`, which would report it again.
      const code = error instanceof BillingError ? error.code : 'unknown';
      purchaseEvent(`purchase_response_code_${code}`);
      purchaseFailed();
      return;
    }
    const data = purchase ? await confirmPurchase(purchase, payType, order.id) : null;
    if (!data) {
      purchaseFailed();
      return;
    }
    takeBalance(data);
    Toast.show(t('PurchaseSuccess'));
    purchaseEvent('purchase_successful');
    purchaseEvent(`success_with_BRL_${reais(product.price)}`);
    // The price is in hundredths: 1999 becomes a revenue of 19.99.
    const revenue = product.price / 100;
    DataApi.adjustEvent(AdjustEvents.aj_purchase, { revenue });
    // After the confirmation the lifetime total includes this order, so both are equal only if
    // nothing was charged before: total 500 and amount 500 is a first purchase, total 1500 and
    // amount 500 is not.
    if (data.totalcharge === data.amount)
      DataApi.adjustEvent(AdjustEvents.aj_first_purchase, { revenue });
  };

  // This returns once the page and the dialog are open, not when the payment is made, so no
  // success is reported on this path before the dialog's check.
  const payByPage = async (order: Order, product: Product) => {
    const url = await OrderApi.urlPay(payType, { amount: product.price, orderId: order.id });
    if (!url) {
      purchaseFailed();
      return;
    }
    // Saved before leaving for the page, so the order is already on record while the user pays.
    // The dialog's cancel button removes that record.
    OrderApi.saveCheckOrder(order.id, order.payType, product.price);
    navigation.navigate('WebView', { title: t('Vantoro Store'), url });
    alertRef.current?.show({
      isModal: false,
      title: t('ComfirmPay'),
      content: t('ComfirmPayCont'),
      leftTxt: t('Cancel'),
      leftFunc: () => OrderApi.removeCheckOrder(order.id),
      rightTxt: t('ComfirmPayBtn'),
      rightFunc: () => {
        // An order not yet found paid ends silently here, with neither a success nor a failure
        // event.
        void OrderApi.checkDelayOrder(order.id).then((paid) => {
          if (!paid) return;
          Toast.show(translate('PurchaseSuccess'));
          purchaseEvent('purchase_successful');
          purchaseEvent(`success_${reais(product.price)}`);
        });
      },
    });
  };

  // The loading overlay goes up before the order is requested, and the `finally` takes it down on
  // each way out, including the early return when no order comes back.
  const buy = async (product: Product, index: number) => {
    purchaseEvent('purchase_start');
    purchaseEvent(`click_${reais(product.price)}`);
    DataApi.adjustEvent(AdjustEvents.aj_recharge);
    LoadingHelper.showLoading(BUY_LIMIT_MS);
    setSelectIndex(index);
    try {
      const order = await OrderApi.createOrder({ productId: product.id, payType });
      if (!order) return;
      // A type that PAY_METHODS does not know takes the store path, as does the fallback type 1.
      if (PAY_METHODS[payType]?.payType === 'url') await payByPage(order, product);
      else await buyThroughStore(order, product);
    } catch {
      purchaseFailed();
    } finally {
      LoadingHelper.dismissLoading();
    }
  };

  // Confirms unfinished purchases one after another. One that yields no data is skipped and the
  // loop goes on, while a thrown error ends the pass and leaves the rest unconfirmed.
  const restore = async () => {
    purchaseEvent('restore_click');
    LoadingHelper.showLoading(RESTORE_LIMIT_MS);
    // The pay type comes from the device and not from the selected button, which may stand for a
    // payment page that has no store purchases to restore.
    const storePayType = Utils.getDeviceType();
    try {
      for (const purchase of await Billing.getUnfinishedPurchases()) {
        // Google Play's restored purchases go without an order id; the App Store's get none.
        const data = await confirmPurchase(
          purchase,
          storePayType,
          storePayType === 1 ? null : undefined,
        );
        if (data) takeBalance(data);
      }
      // Reached only after the loop has run to its end, so a confirmation that throws leaves the
      // pending purchases as they are.
      await Billing.dropFailedPendingPurchases();
      purchaseEvent('restore_successful');
    } catch {
      // the restore pass ends here
    }
    OrderApi.checkAllDealy();
    LoadingHelper.dismissLoading();
    Toast.show(translate('RestoreSuccess'));
  };

  // Taken before any purchase, so zero marks a user who has not bought yet. The check after a
  // purchase has to compare with the order's amount instead.
  const firstPurchase = userInfo.totalcharge === 0;

  return (
    <NavigationBaseView style={styles.screen} testID="charge">
      <TitleView title={t('Vantoro Store')}>
        <Pressable
          onPress={() => void restore()}
          style={styles.restore}
          accessibilityRole="button"
          accessibilityLabel={t('Restore')}
          testID="charge-restore"
        >
          <Text style={[TextStyles.text16Bold, styles.restoreText]}>{t('Restore')}</Text>
        </Pressable>
      </TitleView>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {payMethods.length > 1 && (
          <>
            <Text
              style={[TextStyles.text18Bold, TextStyles.white, styles.heading]}
              accessibilityRole="header"
            >
              {t('PayMethod')}
            </Text>
            <View style={styles.methods}>
              {payMethods.map((method) => {
                // The buttons appear only when there is a choice of two or more methods. Changing
                // the method affects the next tap on a package, not an order already under way.
                const selected = method.type === payType;
                const Icon = method.icon === 'pix' ? PagePayIcon : StorePayIcon;
                return (
                  <Pressable
                    key={method.type}
                    onPress={() => setPayType(method.type)}
                    style={[styles.method, selected && styles.methodSelected]}
                    accessibilityRole="button"
                    accessibilityLabel={t(
                      method.payType === 'url' ? 'A11yPayPage' : 'A11yPayStore',
                    )}
                    accessibilityState={{ selected }}
                    testID={`pay-method-${method.type}`}
                  >
                    <Icon size={40} />
                  </Pressable>
                );
              })}
            </View>
          </>
        )}
        <Text
          style={[TextStyles.text18Bold, TextStyles.white, styles.heading]}
          accessibilityRole="header"
        >
          {t('Recharge')}
        </Text>
        {products.map((product, index) => (
          <ChargeItem
            key={product.id}
            product={product}
            firstPurchase={firstPurchase}
            selected={index === selectIndex}
            onPress={() => void buy(product, index)}
          />
        ))}
        <Text style={[TextStyles.text14, styles.note]}>{t('PurchaseTip1')}</Text>
        <Text style={[TextStyles.text14, styles.note]}>{t('PurchaseTip2')}</Text>
        <Text style={[TextStyles.text14, styles.note]}>
          {t('PurchaseTip3', { count: recommendPrice })}
        </Text>
      </ScrollView>
      <AlertDialog ref={alertRef} />
    </NavigationBaseView>
  );
}

/**
 * An unselected method has a transparent border of the same width as the coloured one, so
 * selecting it does not shift its content.
 */
const styles = StyleSheet.create({
  screen: {
    justifyContent: 'flex-start',
    alignItems: 'stretch',
  },
  restore: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  restoreText: { color: '#FFB04F' },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  heading: { marginTop: 16, marginBottom: 12 },
  methods: { flexDirection: 'row', gap: 12 },
  method: {
    width: 64,
    height: 56,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  methodSelected: { borderColor: '#FFB04F' },
  note: { color: '#A0A0A0', marginTop: 10, lineHeight: 20 },
});
