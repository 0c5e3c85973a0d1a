/*
 * Drives the charge screen through a fake backend and a fake store, inside a navigator and the
 * user context. A test sets the backend's replies, opens the screen with openCharge, presses
 * something with tap, and then reads what happened from the user context and from the recorded
 * analytics, attribution, overlay and toast calls. Replies must be set before the press that needs
 * them. Config, pending orders and the store are shared singletons, so they are set afresh before
 * each test.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Platform, Text } from 'react-native';

import { OrderApi } from '../../api/OrderApi';
import {
  fakeBackend,
  failed,
  ok,
  settle,
  type FakeBackend,
  type SentRequest,
} from '../../api/testing/fakeBackend';
import { useUser, UserContextProvider, type UserContextValue } from '../../api/UserContext';
import type { RootStackParamList } from '../../app/navigation';
import { LoadingHelper } from '../../components/LoadingHelper';
import { changeLanguage } from '../../i18n';
import { AppConfig } from '../../net/AppConfig';
import type { Product } from '../../net/contract';
import { Http } from '../../net/Http';
import { Analytics } from '../../platform/analytics';
import { Attribution } from '../../platform/attribution';
import { Billing } from '../../platform/billing';
import { cancelled, store, storePurchase } from '../../platform/billing/testing';
import { Toast } from '../../platform/toast';
import { ChargeView } from './ChargeView';

/**
 * Prices are in hundredths, so 499 is shown as R$4.99. The two bonus fields are percentages of the
 * amount: with 500 coins, present 10 gives 50 extra coins and firstpresent 100 gives 500.
 */
const product = (id: number, over: Partial<Product> = {}): Product => ({
  id,
  productid: `coins.${id}`,
  price: 499,
  amount: 500,
  present: 10,
  firstpresent: 100,
  recommend: false,
  ...over,
});

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Prints the address it was opened with, so a test can tell which payment page was reached without
 * loading it.
 */
function WebViewStub() {
  const { params } = useRoute() as { params: RootStackParamList['WebView'] };
  return <Text>{`page ${params.url}`}</Text>;
}

let backend: FakeBackend;
/**
 * Lets tests read and change the user context from outside the component tree; Capture fills it.
 */
const userRef = {} as { current: UserContextValue };
const navigation = createNavigationContainerRef<RootStackParamList>();

function Capture() {
  const context = useUser();
  // There is no dependency list on purpose: the effect runs after every render of Capture, so the
  // ref holds the latest context value, including a balance taken after a purchase.
  useEffect(() => {
    userRef.current = context;
  });
  return null;
}

/**
 * Passing null makes the product request fail. A totalcharge of 0 stands for a viewer who has
 * bought nothing yet, and a positive one for a returning buyer.
 */
async function openCharge(products: Product[] | null, totalcharge = 0) {
  backend.on('/order/products', products ? ok(products) : failed());
  render(
    <UserContextProvider>
      <Capture />
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Charge" component={ChargeView} />
          <Stack.Screen name="WebView" component={WebViewStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </UserContextProvider>,
  );
  await act(async () => {
    // This must follow render, because the ref is empty until Capture's effect has run.
    userRef.current.changeUser({
      ...userRef.current.userInfo,
      uid: 42,
      coin: 100,
      totalcharge,
      totalrewards: 100,
    });
    // Waiting inside act applies the state updates that arrive meanwhile before a test looks at
    // the rows.
    await settle();
  });
}

const rows = () => screen.queryAllByTestId('charge-item');
/**
 * Gives the row's texts in drawing order: coins, bonus, flag, price, badge. It reads children
 * directly, which works because each text in a row holds a single string.
 */
const rowText = (index: number) =>
  within(rows()[index])
    .queryAllByText(/.*/)
    .map((node) => node.props.children as string);
/**
 * Keeps only the purchase steps, in the order they were logged, so a test can compare the whole
 * sequence and notice a missing or extra step.
 */
const purchases = () =>
  jest
    .mocked(Analytics.logEvent)
    .mock.calls.filter(([name]) => name === 'able_purchase')
    .map(([, params]) => params.a_purchase);
/**
 * The amount is undefined for an event that carries no revenue.
 */
const attributions = () =>
  jest
    .mocked(Attribution.trackEvent)
    .mock.calls.map(([event]) => [event.token, event.revenue?.amount]);
const overlayLimits = () =>
  jest.mocked(LoadingHelper.showLoading).mock.calls.map(([limit]) => limit);
const toasts = () => jest.mocked(Toast.show).mock.calls.map(([text]) => text);
/**
 * The press and both waits share one act, so the updates from the purchase steps that run
 * meanwhile are applied before the test checks anything.
 */
const tap = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(element);
    await settle();
    await settle();
  });
};

// The expected texts below are English.
beforeAll(async () => {
  await changeLanguage('en');
});
beforeEach(() => {
  backend = fakeBackend();
  backend.on('/ad/getId', ok({ coins: 'u', episode: 'u', adCoinsMax: '5', adEpisodeMax: '10' }));
  // Pay type 1 alone means buying through the store, with no payment methods to choose from; the
  // payment page tests override it.
  AppConfig.payType = [1];
  // The tokens are what the attributions helper returns, so each event can be recognised in the
  // expectations.
  AppConfig.adjustEvents = JSON.stringify({
    aj_purchase: 'tpu001',
    aj_first_purchase: 'tfp001',
    aj_recharge: 'tre001',
  });
  Http.uid = 42;
  // Pending orders live on the class, not in the screen, and would otherwise carry over into the
  // next test.
  OrderApi.checkOrderMap = {};
  store.reset();
  jest.mocked(Analytics.logEvent).mockClear();
  jest.mocked(Attribution.trackEvent).mockClear();
  jest.mocked(Toast.show).mockClear();
  // The real method still runs under the spy. Spying on an already spied method gives back the
  // same spy, so its earlier calls are cleared.
  jest.spyOn(LoadingHelper, 'showLoading').mockClear();
  // Checks such as "not called" and reads of the first recorded call depend on counts starting
  // from zero.
  Object.values(Billing).forEach((operation) => jest.mocked(operation).mockClear());
});

describe('the packages', () => {
  // The flag shows on a first purchase only when the first and the later bonus differ, even if the
  // first one is 0. The bonus text and the badge both go when present is 0. Fractions are not
  // rounded: 10% of 333 is "+33.3 coins".
  it.each([
    [
      'first purchase',
      0,
      product(1),
      ['500 coins', '+500 coins', 'only first purchase', 'R$4.99', '100%'],
    ],
    ['later purchase', 500, product(1), ['500 coins', '+50 coins', 'R$4.99', '10%']],
    [
      'no later bonus',
      0,
      product(1, { present: 0, firstpresent: 50, price: 1990 }),
      ['500 coins', 'only first purchase', 'R$19.90'],
    ],
    ['no bonus', 0, product(1, { present: 0, firstpresent: 0 }), ['500 coins', 'R$4.99']],
    [
      'no first bonus',
      0,
      product(1, { firstpresent: 0 }),
      ['500 coins', '+0 coins', 'only first purchase', 'R$4.99', '10%'],
    ],
    [
      'equal bonuses',
      0,
      product(1, { firstpresent: 10, amount: 333 }),
      ['333 coins', '+33.3 coins', 'R$4.99', '10%'],
    ],
  ])('show the row of a %s', async (_case, totalcharge, item, texts) => {
    await openCharge([item], totalcharge);
    expect(rowText(0)).toEqual(texts);
  });

  // With several recommended packages the last one wins. With none, the first row is selected, yet
  // the note names 0 instead of that row's price.
  it.each([
    ['the last of two recommended', [false, true, false, true], 3, 'R$4.04'],
    ['the first without a recommended one', [false, false], 0, '0'],
  ])('select %s and name its price in the note', async (_case, recommended, selected, price) => {
    // Every package gets its own price, so the note shows which one was picked: index 3 costs 401
    // + 3 = 404, shown as R$4.04.
    await openCharge(
      recommended.map((recommend, i) => product(i + 1, { recommend, price: 401 + i })),
    );
    expect(rows().map((row) => row.props.accessibilityState.selected)).toEqual(
      recommended.map((_, i) => i === selected),
    );
    // The note must name the price twice. The dollar sign is escaped because it would otherwise
    // match the end of the text.
    expect(
      screen.getByText(
        new RegExp(
          `choose ${price.replace('$', '\\$')} for the first time.*${price.replace('$', '\\$')} just`,
        ),
      ),
    ).toBeTruthy();
  });

  it('shows headings and notes without rows, and opens no store, when the list is not available', async () => {
    await openCharge(null);
    expect(rows()).toHaveLength(0);
    expect(screen.getByText('Recharge')).toBeTruthy();
    expect(Billing.connect).not.toHaveBeenCalled();
  });

  // Only types 2 and 3 have an icon here; 1, 4 and 9 add none. The heading depends on there being
  // an icon, not on the list being non-empty.
  it.each([
    [[1], 0],
    [[2, 3], 2],
    [[9, 4], 0],
  ])('with pay types %j shows %s pay method icons', async (payTypes, icons) => {
    AppConfig.payType = payTypes;
    await openCharge([product(1)]);
    expect(screen.queryAllByTestId(/^pay-method-/)).toHaveLength(icons);
    expect(screen.queryByText('Payment Method') !== null).toBe(icons > 0);
  });

  it('asks the store for the packages and closes it with the screen', async () => {
    await openCharge([product(1), product(2)]);
    expect(Billing.getProducts).toHaveBeenCalledWith(['coins.1', 'coins.2']);
    // Leaving the screen has to end the store connection, so the component is unmounted before the
    // check.
    act(() => screen.unmount());
    expect(Billing.disconnect).toHaveBeenCalled();
  });
});

describe('buying through the store', () => {
  // By default the total charged equals the amount just bought, as after a first purchase. The
  // later-purchase test passes 1000 instead: 500 from before plus 500 now.
  const confirmed = (over = {}) =>
    ok({ coin: 1100, totalcharge: 500, totalrewards: 600, amount: 500, ...over });

  it('confirms the purchase of the new order, finishes it and takes the balance', async () => {
    backend.on('/order/create', ok({ id: 77, payType: 1 }));
    backend.on('/order/checkOrder', confirmed());
    await openCharge([product(1), product(2, { price: 1990 })]);
    await tap(rows()[1]);

    // The store gets the order id as a string, while the confirmation sent to the backend carries
    // it as a number.
    expect(Billing.requestPurchase).toHaveBeenCalledWith('coins.2', '77');
    // The fake store makes up the purchase, so it is read back from the finishing call and its
    // transaction id and receipt are compared with what the backend was sent.
    const [purchase] = jest.mocked(Billing.finishTransaction).mock.calls[0];
    expect(backend.sentTo('/order/checkOrder')[0].body).toEqual({
      priceId: 1,
      payType: 1,
      orderId: 77,
      transactionId: purchase.transactionId,
      transactionReceipt: purchase.receipt,
    });
    expect(userRef.current.userInfo).toMatchObject({
      coin: 1100,
      totalcharge: 500,
      totalrewards: 600,
    });
    expect(toasts()).toEqual(['Purchase success']);
    // Event names carry the price with two decimals, "19.90", whereas attribution below gets the
    // number 19.9.
    expect(purchases()).toEqual([
      'purchase_start',
      'click_19.90',
      'purchase_successful',
      'success_with_BRL_19.90',
    ]);
    expect(attributions()).toEqual([
      ['tre001', undefined],
      ['tpu001', 19.9],
      ['tfp001', 19.9],
    ]);
    // One overlay covers the whole purchase, from creating the order to finishing it.
    expect(overlayLimits()).toEqual([30_000]);
  });

  it('sends no first-purchase attribution for a later purchase', async () => {
    backend.on('/order/create', ok({ id: 78, payType: 1 }));
    backend.on('/order/checkOrder', confirmed({ totalcharge: 1000 }));
    await openCharge([product(1)], 500);
    await tap(rows()[0]);
    expect(attributions()).toEqual([
      ['tre001', undefined],
      ['tpu001', 4.99],
    ]);
  });

  it('takes the first purchase of a list that the store answers with', async () => {
    backend.on('/order/create', ok({ id: 79, payType: 1 }));
    backend.on('/order/checkOrder', confirmed());
    const first = storePurchase('coins.1');
    // Queues the store's next answer as a list of two purchases for the same product; only the
    // transaction id tells them apart.
    store.next.push([first, storePurchase('coins.1')]);
    await openCharge([product(1)]);
    await tap(rows()[0]);
    expect(backend.sentTo('/order/checkOrder')[0].body).toMatchObject({
      transactionId: first.transactionId,
    });
  });

  it('reports the store code of a cancelled purchase and fails', async () => {
    backend.on('/order/create', ok({ id: 80, payType: 1 }));
    // The order already exists when the store reports the cancellation, so the failure comes after
    // creation and before any confirmation.
    store.next.push(cancelled());
    await openCharge([product(1)]);
    await tap(rows()[0]);
    expect(purchases()).toEqual([
      'purchase_start',
      'click_4.99',
      'purchase_response_code_user-cancelled',
      'purchase_fail',
    ]);
    expect(toasts()).toEqual(['Purchase failed']);
    expect(backend.sentTo('/order/checkOrder')).toEqual([]);
  });

  it('leaves a purchase the backend refuses unfinished, and the balance as it was', async () => {
    backend.on('/order/create', ok({ id: 81, payType: 1 }));
    backend.on('/order/checkOrder', failed(2042));
    await openCharge([product(1)]);
    await tap(rows()[0]);
    // A purchase may be finished only after the backend has accepted it. Left unfinished, it stays
    // with the store, where a restore can pick it up again.
    expect(Billing.finishTransaction).not.toHaveBeenCalled();
    expect(userRef.current.userInfo.coin).toBe(100);
    expect(toasts()).toEqual(['Purchase failed']);
    expect(purchases().at(-1)).toBe('purchase_fail');
  });

  it('fails the tap, without the new balance, when finishing fails', async () => {
    backend.on('/order/create', ok({ id: 82, payType: 1 }));
    backend.on('/order/checkOrder', confirmed());
    jest.mocked(Billing.finishTransaction).mockRejectedValueOnce(new Error('store gone'));
    await openCharge([product(1)]);
    await tap(rows()[0]);
    // The backend has already answered with 1100 coins, but the new balance is applied only after
    // finishing succeeds, so the viewer still sees 100.
    expect(userRef.current.userInfo.coin).toBe(100);
    expect(toasts()).toEqual(['Purchase failed']);
  });

  it('ends silently when no order is created', async () => {
    // No reply is set for creating an order, so the purchase stops before the store is asked.
    // Unlike a store failure, this logs no failure event and shows no toast.
    await openCharge([product(1)]);
    await tap(rows()[0]);
    expect(Billing.requestPurchase).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    expect(purchases()).toEqual(['purchase_start', 'click_4.99']);
  });
});

describe('paying on a payment page', () => {
  beforeEach(() => {
    // Without type 1 in the list, a press on a package leads to a payment page instead of the
    // store.
    AppConfig.payType = [2, 3];
    backend.on('/order/create', ok({ id: 90, payType: 3 }));
    backend.on('/pay/goopago', ok('https://pay.test/page/90'));
  });

  // Takes a purchase as far as the payment page and back, checking on the way that the order was
  // recorded as pending. On return the confirmation is showing, which is where the tests using
  // this helper continue.
  async function openPage() {
    await openCharge([product(1)]);
    // The method is chosen first, because pressing a package starts the purchase at once.
    await tap(screen.getByTestId('pay-method-3'));
    await tap(rows()[0]);
    expect(screen.getByText('page https://pay.test/page/90')).toBeTruthy();
    // Pending orders are keyed by order id; the price is kept in hundredths.
    expect(OrderApi.checkOrderMap['90']).toMatchObject({ id: 90, payType: 3, price: 499 });
    act(() => navigation.goBack());
  }

  it('shows the confirmation over the screen; "I’ve Paid." of a paid order tells the viewer', async () => {
    backend.on(
      '/order/checkDelay',
      ok({ status: 1, coin: 1100, totalcharge: 500, totalrewards: 600, amount: 500 }),
    );
    await openPage();
    // The payment address also receives the amount in hundredths, 499 and not 4.99.
    expect(backend.sentTo('/pay/goopago')[0].query).toBe('amount=499&orderId=90');
    await tap(screen.getByRole('button', { name: 'I’ve Paid.' }));
    expect(screen.queryByText('Confirm Payment')).toBeNull();
    expect(toasts()).toEqual(['Purchase success']);
    // Only the last two steps are compared. The success event here is "success_4.99", without the
    // currency that a store purchase puts in its name.
    expect(purchases().slice(-2)).toEqual(['purchase_successful', 'success_4.99']);
    expect(userRef.current.userInfo.coin).toBe(1100);
  });

  it('shows nothing for an order not paid yet, and keeps it pending', async () => {
    backend.on(
      '/order/checkDelay',
      ok({ status: 0, coin: 100, totalcharge: 0, totalrewards: 100, amount: 500 }),
    );
    await openPage();
    await tap(screen.getByRole('button', { name: 'I’ve Paid.' }));
    expect(toasts()).toEqual([]);
    // Status 0 is not a failure: the order stays in the map, so a later check can still find it
    // paid.
    expect(OrderApi.checkOrderMap['90']).toBeDefined();
  });

  it('stops asking about the order after "Cancel"', async () => {
    await openPage();
    await tap(screen.getByRole('button', { name: 'Cancel' }));
    // Cancelling drops the order from the pending map, so later checks no longer include it.
    expect(OrderApi.checkOrderMap).toEqual({});
    expect(screen.queryByText('Confirm Payment')).toBeNull();
  });

  it('fails when no page address comes back', async () => {
    backend.on('/pay/goopago', failed());
    await openCharge([product(1)]);
    await tap(screen.getByTestId('pay-method-3'));
    await tap(rows()[0]);
    expect(toasts()).toEqual(['Purchase failed']);
    // An order whose page never opened must not stay pending, since the viewer had no way to pay
    // it.
    expect(OrderApi.checkOrderMap).toEqual({});
  });
});

describe('restore', () => {
  it('with nothing unfinished confirms nothing, checks the pending orders and says so', async () => {
    // The spy only records; the real check of pending orders still runs.
    const checkAll = jest.spyOn(OrderApi, 'checkAllDealy');
    await openCharge([product(1)]);
    await tap(screen.getByRole('button', { name: 'Restore' }));
    expect(backend.sentTo('/order/checkOrder')).toEqual([]);
    expect(purchases()).toEqual(['restore_click', 'restore_successful']);
    expect(checkAll).toHaveBeenCalled();
    expect(toasts()).toEqual(['Restore Success']);
    // A restore may hold the overlay ten times as long as a purchase, 300_000 against 30_000.
    expect(overlayLimits()).toEqual([300_000]);
    checkAll.mockRestore();
  });

  // The pay type follows the platform, and so does the order id: null is sent on android, while on
  // ios the field is left out.
  it.each([
    ['ios', 2, {}],
    ['android', 1, { orderId: null }],
  ] as const)(
    'on %s confirms each unfinished purchase as pay type %s, %j, and takes the balance',
    async (os, payType, orderId) => {
      jest.replaceProperty(Platform, 'OS', os);
      store.unfinished = [storePurchase('coins.1'), storePurchase('coins.2')];
      // Taken before the restore runs, because a purchase that is confirmed leaves the unfinished
      // list.
      const [first] = store.unfinished;
      // Accepts the first purchase and refuses the second, to show that one refusal does not undo
      // the other's result.
      backend.on('/order/checkOrder', (request: SentRequest) =>
        (request.body as { transactionId: string }).transactionId === first.transactionId
          ? ok({ coin: 700, totalcharge: 500, totalrewards: 200, amount: 500 })
          : failed(2043),
      );
      await openCharge([product(1)]);
      await tap(screen.getByRole('button', { name: 'Restore' }));
      expect(backend.sentTo('/order/checkOrder').map((r) => r.body)).toEqual([
        {
          priceId: 1,
          payType,
          ...orderId,
          transactionId: first.transactionId,
          transactionReceipt: first.receipt,
        },
        expect.objectContaining({ payType }),
      ]);
      // The refused purchase remains for another attempt, and the balance is the one from the
      // accepted reply. The toast reports success although one of the two was refused.
      expect(store.unfinished).toHaveLength(1);
      expect(userRef.current.userInfo.coin).toBe(700);
      expect(toasts()).toEqual(['Restore Success']);
    },
  );

  it('ends the pass silently at a store failure and still says so', async () => {
    // Rejects once, at the step that lists the unfinished purchases, so nothing has been confirmed
    // when the pass ends.
    jest.mocked(Billing.getUnfinishedPurchases).mockRejectedValueOnce(new Error('not connected'));
    await openCharge([product(1)]);
    await tap(screen.getByRole('button', { name: 'Restore' }));
    // The missing "restore_successful" event is the only trace of the failure checked here; the
    // viewer sees the same toast as after a full pass.
    expect(purchases()).toEqual(['restore_click']);
    expect(toasts()).toEqual(['Restore Success']);
  });
});
