/**
 * @jest-environment jsdom
 */
import { AppConfig } from '../../net/AppConfig';
import type { BillingService } from './types';

const SERVER = 'http://backend.test';
const LISTED = [{ productId: 'orvida.coins.500', title: '500 coins', price: 499, currency: 'BRL' }];

let billing: BillingService;
let fetchMock: jest.Mock;
/**
 * The fetch mock reads this at call time, so a test can replace it after beforeEach and before the
 * purchase request goes out.
 */
let storeAnswer: unknown;

const reply = (data: unknown) => ({ json: async () => ({ code: 200, msg: 'success', data }) });
/**
 * Resolves in a later timer task, after the promise steps already queued have run. That gives the
 * mocked product request and its json() time to finish, so the sheet is in the document.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const sheetButton = (id: 'store-sheet-buy' | 'store-sheet-cancel') =>
  document.querySelector<HTMLButtonElement>(`[data-testid="${id}"]`);
const purchaseRequests = () =>
  fetchMock.mock.calls.filter(([url]) => String(url).endsWith('/dev/store/purchase'));

beforeEach(() => {
  // Drops the service's module state (connection flag, known products, open sheet), so each test
  // starts disconnected. localStorage outlives a module reset and is cleared separately.
  jest.resetModules();
  localStorage.clear();
  AppConfig.serverUrl = SERVER;
  storeAnswer = {
    purchase: {
      transactionId: 'SIM.1',
      receipt: 'signed',
      state: 'purchased',
      productId: 'orvida.coins.500',
      accountId: '7',
    },
  };
  fetchMock = jest.fn(async (url: string) =>
    reply(url.includes('/dev/store/products') ? LISTED : storeAnswer),
  );
  global.fetch = fetchMock as unknown as typeof fetch;
  // Loaded only after the reset, so this is a fresh instance for each test.
  ({ Billing: billing } = jest.requireActual('./index.web') as { Billing: BillingService });
});

/** Asks for a purchase and answers the sheet with one of its buttons. */
async function buyWith(button: 'store-sheet-buy' | 'store-sheet-cancel') {
  await billing.connect();
  const result = billing.requestPurchase('orvida.coins.500', '7');
  // Marks a rejection as handled while the helper is still working. The original promise is
  // returned below, so the caller still sees the rejection.
  result.catch(() => undefined);
  await settle();
  // 499 divided by 100 is 4.99; the pattern takes a dot or a comma because the decimal sign
  // follows the browser's language.
  expect(document.querySelector('[data-testid="store-sheet-price"]')?.textContent).toMatch(
    /4[.,]99/,
  );
  sheetButton(button)!.click();
  return result;
}

describe('the simulated store', () => {
  it('refuses a purchase before the connection is open', async () => {
    await expect(billing.requestPurchase('orvida.coins.500', '7')).rejects.toMatchObject({
      code: 'not-prepared',
    });
  });

  it('keeps a bought purchase unfinished, across a reload, until it is finished once', async () => {
    const purchase = await buyWith('store-sheet-buy');
    // The answer's accountId is not part of the result, and toEqual would fail if it were passed
    // through.
    expect(purchase).toEqual({
      productId: 'orvida.coins.500',
      transactionId: 'SIM.1',
      receipt: 'signed',
      state: 'purchased',
    });
    expect(JSON.parse(String(purchaseRequests()[0][1].body))).toEqual({
      productId: 'orvida.coins.500',
      accountId: '7',
    });
    expect(document.querySelector('[data-testid="store-sheet"]')).toBeNull();

    // Stands for a page reload: the module's memory is lost while localStorage stays. The new
    // instance starts disconnected, so it has to connect before it lists the purchases.
    jest.resetModules();
    const { Billing: reloaded } = jest.requireActual('./index.web') as { Billing: BillingService };
    await reloaded.connect();
    expect(await reloaded.getUnfinishedPurchases()).toEqual([purchase]);
    await reloaded.finishTransaction(purchase as never);
    expect(await reloaded.getUnfinishedPurchases()).toEqual([]);
    // The first finish removed the entry, so a second one finds no matching transaction id and is
    // refused.
    await expect(reloaded.finishTransaction(purchase as never)).rejects.toMatchObject({
      code: 'item-not-owned',
    });
  });

  it('gives the cancel code for Cancel, without asking the store', async () => {
    await expect(buyWith('store-sheet-cancel')).rejects.toMatchObject({ code: 'user-cancelled' });
    expect(purchaseRequests()).toEqual([]);
    expect(await billing.getUnfinishedPurchases()).toEqual([]);
  });

  it.each([
    ['a failure', { error: 'service-error' }, 'service-error'],
    ['a cancel', { error: 'user-cancelled' }, 'user-cancelled'],
  ])('passes on %s the store was told to give, keeping nothing', async (_case, answer, code) => {
    storeAnswer = answer;
    const failure = await buyWith('store-sheet-buy').catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'BillingError', code });
    expect(await billing.getUnfinishedPurchases()).toEqual([]);
  });

  it('keeps a pending purchase unfinished as pending', async () => {
    // The answer carries no productId; the service takes it from the request's argument.
    storeAnswer = { purchase: { transactionId: 'SIM.2', receipt: 'signed', state: 'pending' } };
    await buyWith('store-sheet-buy');
    expect(await billing.getUnfinishedPurchases()).toMatchObject([
      { transactionId: 'SIM.2', state: 'pending' },
    ]);
  });

  it('closes an open sheet as cancelled when the connection closes', async () => {
    await billing.connect();
    const result = billing.requestPurchase('orvida.coins.500', '7');
    // The sheet must be open before the disconnect, which can only cancel a sheet that already
    // exists.
    await settle();
    await billing.disconnect();
    await expect(result).rejects.toMatchObject({ code: 'user-cancelled' });
    expect(document.querySelector('[data-testid="store-sheet"]')).toBeNull();
  });
});
