/*
 * Checks orders from the product list and the payment page to the confirmation of a payment that
 * arrives late. A pending order sits in a static map that is stored per user; it is asked about
 * until the backend confirms it, the viewer gives it up or it is an hour old. A confirmation
 * announces the new balance on the event bus and sends purchase events to the attribution service.
 * The tests freeze the clock, so that the age of an order and the timed passes are exact, and put
 * the static state back before each test.
 */
import { Platform } from 'react-native';

import { AppConfig } from '../net/AppConfig';
import { EventBus } from '../net/EventBus';
import { Http } from '../net/Http';
import { LocalStore } from '../net/LocalStore';
import { Attribution } from '../platform/attribution';
import { OrderApi, PENDING_LIFETIME_MS, type PendingOrder } from './OrderApi';
import { fakeBackend, failed, ok, settle, type FakeBackend } from './testing/fakeBackend';

const NOW = Date.UTC(2026, 5, 1, 12);
const MINUTE = 60_000;
/**
 * The recharge token is expected in no case, and the sent events are compared as a whole, so an
 * additional recharge event would fail the tests.
 */
const TOKENS = { aj_purchase: 'tpu001', aj_first_purchase: 'tfp001', aj_recharge: 'tre001' };

const trackEvent = jest.mocked(Attribution.trackEvent);
let backend: FakeBackend;
let coinEvents: unknown[];
let stopListening: () => void;

/**
 * By default totalcharge equals amount, which the tests treat as a first purchase: the viewer has
 * paid nothing beyond this order.
 */
const paid = (over: Partial<{ coin: number; totalcharge: number; amount: number }> = {}) =>
  ok({ status: 1, coin: 600, totalcharge: 500, totalrewards: 100, amount: 500, ...over });

beforeEach(async () => {
  await LocalStore.remove({ key: 'CheckOrder42' });
  await LocalStore.remove({ key: 'CheckOrder43' });
  // Date and the interval timers move only when a test advances them. The two left out stay real,
  // so work queued through them still runs while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  jest.setSystemTime(NOW);
  AppConfig.adjustEvents = JSON.stringify(TOKENS);
  backend = fakeBackend();
  // Zero stands for no running interval. Timer, map and user id are static and would otherwise
  // carry over into the next test.
  if (OrderApi.checkInterval !== 0) clearInterval(OrderApi.checkInterval);
  OrderApi.checkInterval = 0;
  OrderApi.checkOrderMap = {};
  Http.uid = 42;
  coinEvents = [];
  stopListening = EventBus.on('RFRESH_COIN', (payload) => coinEvents.push(payload));
  trackEvent.mockClear();
});
afterEach(() => {
  stopListening();
  jest.useRealTimers();
});

/**
 * The start time is counted back from the frozen clock, so ageMs is the exact age at the check.
 * The price is in hundredths: 499 is 4.99 reais.
 */
const pending = (id: number, ageMs: number, price = 499): PendingOrder => ({
  id,
  payType: 3,
  startTime: NOW - ageMs,
  price,
});
const tracked = () => trackEvent.mock.calls.map(([event]) => event);

describe('endpoint operations', () => {
  // The platform in this query is 1 on both systems, unlike the deviceType sent when an order is
  // created, which follows the system.
  it.each(['android', 'ios'] as const)('asks for the products of platform 1 on %s', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    backend.on('/order/products', ok([]));
    expect(await OrderApi.getProducts()).toEqual([]);
    expect(backend.sentTo('/order/products')[0].query).toBe('platform=1');
  });

  // Null means that no list was obtained, even when the reply itself was a success; an empty list
  // is a valid answer and stays an empty list.
  it.each([
    ['a refusal', failed()],
    ['no list', ok(null)],
  ])('gives null for %s of the products', async (_case, reply) => {
    backend.on('/order/products', reply);
    expect(await OrderApi.getProducts()).toBeNull();
  });

  it.each([
    ['android', 1],
    ['ios', 2],
  ] as const)('creates an order with the device type of %s', async (os, deviceType) => {
    jest.replaceProperty(Platform, 'OS', os);
    backend.on('/order/create', ok({ id: 7, payType: 3 }));
    expect(await OrderApi.createOrder({ productId: 2, payType: 3 })).toEqual({ id: 7, payType: 3 });
    expect(backend.sentTo('/order/create')[0].query).toBe(
      `productId=2&payType=3&deviceType=${deviceType}`,
    );
  });

  // Both payment routes are registered in every case, so types 1 and 2 give null because they ask
  // nobody, not because a reply is lacking.
  it.each([
    [1, undefined],
    [2, undefined],
    [3, '/pay/goopago'],
    [4, '/pay/sitobank'],
  ])('urlPay with pay type %s asks %s', async (payType, path) => {
    backend.on('/pay/goopago', ok('https://pay.test/g'));
    backend.on('/pay/sitobank', ok('https://pay.test/s'));
    const url = await OrderApi.urlPay(payType, { amount: 499, orderId: 7 });
    if (path === undefined) {
      expect(url).toBeNull();
      expect(backend.requests).toEqual([]);
    } else {
      expect(url).toMatch(/^https:\/\/pay\.test\//);
      expect(backend.sentTo(path)[0].query).toBe('amount=499&orderId=7');
    }
  });
});

describe('checkDelayOrder', () => {
  // The limit is exclusive: at 59 minutes the order is asked about and kept, at exactly one hour
  // it is dropped without a request. The reply has status 0, so the result is false both times and
  // only the request and the map tell the cases apart.
  it.each([
    ['59 minutes', 59 * MINUTE, true],
    ['one hour', PENDING_LIFETIME_MS, false],
  ])('an order recorded %s ago is asked about: %s', async (_case, age, asked) => {
    OrderApi.checkOrderMap = { '11': pending(11, age) };
    backend.on(
      '/order/checkDelay',
      ok({ status: 0, coin: 0, totalcharge: 0, totalrewards: 0, amount: 500 }),
    );
    expect(await OrderApi.checkDelayOrder(11)).toBe(false);
    expect(backend.sentTo('/order/checkDelay')).toHaveLength(asked ? 1 : 0);
    expect('11' in OrderApi.checkOrderMap).toBe(asked);
  });

  // With an amount of 500, a total of 500 means nothing was paid before, so the first-purchase
  // event is sent as well; a total of 1000 leaves 500 from earlier orders and sends the purchase
  // event alone. The revenue comes from the recorded price, 1990 / 100 = 19.9, not from the amount
  // in the reply. The ids differ because a settled order still counts as settled after it has left
  // the map.
  it.each([
    ['the first purchase', 12, 500, ['tpu001', 'tfp001']],
    ['a later purchase', 16, 1000, ['tpu001']],
  ])(
    'for %s announces the balance and sends the purchase events with the revenue in reais',
    async (_case, id, totalcharge, tokens) => {
      OrderApi.checkOrderMap = { [id]: pending(id, MINUTE, 1990) };
      backend.on('/order/checkDelay', paid({ totalcharge }));
      expect(await OrderApi.checkDelayOrder(id)).toBe(true);
      expect(coinEvents).toEqual([{ coin: 600, totalcharge, totalrewards: 100 }]);
      expect(tracked()).toEqual(
        tokens.map((token) => ({ token, revenue: { amount: 19.9, currency: 'BRL' } })),
      );
      expect(OrderApi.checkOrderMap).toEqual({});
      expect(backend.sentTo('/order/checkDelay')[0].query).toBe(`orderId=${id}`);
    },
  );

  // None of these replies proves a payment, so the order must stay in the map to be asked about
  // again. The last one carries nonzero figures with status 0, which shows that the status decides
  // and not the presence of a balance.
  it.each([
    ['no reply', undefined],
    ['another code', failed()],
    ['status 0', ok({ status: 0, coin: 1, totalcharge: 1, totalrewards: 1, amount: 1 })],
  ])('keeps the order and announces nothing on %s', async (_case, reply) => {
    OrderApi.checkOrderMap = { '13': pending(13, MINUTE) };
    if (reply) backend.on('/order/checkDelay', reply);
    expect(await OrderApi.checkDelayOrder(13)).toBe(false);
    expect('13' in OrderApi.checkOrderMap).toBe(true);
    expect(coinEvents).toEqual([]);
    expect(tracked()).toEqual([]);
  });

  it('announces two overlapping confirmations of one order once', async () => {
    OrderApi.checkOrderMap = { '14': pending(14, MINUTE) };
    backend.on('/order/checkDelay', paid());
    // Both calls send their request before either reply is in, so each receives a confirmation.
    // Only the first may announce it; otherwise the purchase would be reported twice. Both still
    // answer true, since the order is paid.
    const results = await Promise.all([OrderApi.checkDelayOrder(14), OrderApi.checkDelayOrder(14)]);
    expect(results).toEqual([true, true]);
    expect(backend.sentTo('/order/checkDelay')).toHaveLength(2);
    expect(coinEvents).toHaveLength(1);
    expect(tracked().map((e) => e.token)).toEqual(['tpu001', 'tfp001']);
    // A later check finds it settled, without a request.
    expect(await OrderApi.checkDelayOrder(14)).toBe(true);
    expect(backend.sentTo('/order/checkDelay')).toHaveLength(2);
  });

  // An order can leave the map without being paid, and must then not be taken for a settled one.
  // The record is one millisecond past its lifetime, so in the last case the check itself drops
  // it.
  it.each([
    ['never recorded', () => undefined],
    ['given up by the viewer', () => OrderApi.removeCheckOrder(15)],
    ['dropped as an hour old', () => void OrderApi.checkDelayOrder(15)],
  ])('answers false for an order %s, without a request', async (_case, leave) => {
    OrderApi.checkOrderMap = { '15': pending(15, PENDING_LIFETIME_MS + 1) };
    leave();
    // The check in the last case is not awaited, so it gets time to finish before the map is
    // touched.
    await settle();
    // Makes the first case true to its name and ensures that in each case the answer is given
    // without a record in the map.
    delete OrderApi.checkOrderMap['15'];
    expect(await OrderApi.checkDelayOrder(15)).toBe(false);
    expect(backend.sentTo('/order/checkDelay')).toEqual([]);
  });
});

describe('pending orders', () => {
  const stored = (uid: number) => LocalStore.load({ key: `CheckOrder${uid}` });

  // Order 21 is saved and removed again, so only 22 may remain: each change stores the map as it
  // stands instead of adding to the stored one. The saves are not awaited, hence the settle before
  // reading.
  it('stores the whole map under "CheckOrder" and the user id', async () => {
    await OrderApi.loadCheckOrder();
    OrderApi.saveCheckOrder(21, 3, 499);
    OrderApi.saveCheckOrder(22, 4, 990);
    OrderApi.removeCheckOrder(21);
    await settle();
    expect(await stored(42)).toEqual({ '22': { id: 22, payType: 4, startTime: NOW, price: 990 } });
  });

  it('makes no request on a pass without pending orders', async () => {
    await OrderApi.loadCheckOrder();
    // Passes come a minute apart, so three minutes cover several of them.
    jest.advanceTimersByTime(3 * MINUTE);
    await settle();
    expect(backend.requests).toEqual([]);
  });

  it('checks at the first login, and after a second login only at the next pass, with the new map', async () => {
    await LocalStore.save({ key: 'CheckOrder42', data: { '31': pending(31, MINUTE) } });
    await LocalStore.save({ key: 'CheckOrder43', data: { '32': pending(32, MINUTE) } });
    // Status 0 keeps the orders pending, so order 31 is not settled by the first check and could
    // be asked about again if it stayed in the map.
    backend.on(
      '/order/checkDelay',
      ok({ status: 0, coin: 0, totalcharge: 0, totalrewards: 0, amount: 1 }),
    );
    const asked = () => backend.sentTo('/order/checkDelay').map((r) => r.query);

    await OrderApi.loadCheckOrder();
    await settle();
    expect(asked()).toEqual(['orderId=31']);

    // loadCheckOrder takes no argument and goes by this id, so it has to be set before the call.
    Http.uid = 43;
    await OrderApi.loadCheckOrder();
    await settle();
    expect(Object.keys(OrderApi.checkOrderMap)).toEqual(['32']);
    // The second load only exchanges the map. The interval is already running, so order 32 waits
    // for the next pass.
    expect(asked()).toEqual(['orderId=31']);

    jest.advanceTimersByTime(MINUTE);
    await settle();
    // The pass reads the map as it is at that moment: 32 is asked about, and 31 of the previous
    // user is not asked about a second time.
    expect(asked()).toEqual(['orderId=31', 'orderId=32']);
  });

  it('takes an unreadable stored map as empty', async () => {
    // One record has a text for its id and lacks the other fields, the other is null; neither can
    // be checked as an order, so both are left out.
    await LocalStore.save({ key: 'CheckOrder42', data: { '5': { id: 'x' }, '6': null } });
    // An order already in memory must disappear too, since loading replaces the map even when
    // nothing usable was stored.
    OrderApi.checkOrderMap = { '9': pending(9, 0) };
    await OrderApi.loadCheckOrder();
    expect(OrderApi.checkOrderMap).toEqual({});
  });
});
