/*
 * Runs the real phone billing service against a mocked store library. The mock keeps the listeners
 * that a purchase request registers, so a test starts a request, plays the store by calling them,
 * and then awaits the promise. The other cases check connecting, finishing and the account token
 * made from an order id.
 */
import type { Purchase, PurchaseError } from 'expo-iap';

type Listener<T> = (value: T) => void;
/**
 * The `mock` prefix lets the hoisted `jest.mock` factory refer to this variable; it is read only
 * when a listener is registered, after it has been set.
 */
const mockListeners = {
  updated: new Set<Listener<Purchase>>(),
  failed: new Set<Listener<PurchaseError>>(),
};

jest.mock('expo-iap', () => ({
  initConnection: jest.fn(async () => true),
  endConnection: jest.fn(async () => true),
  fetchProducts: jest.fn(async () => []),
  getAvailablePurchases: jest.fn(async () => []),
  finishTransaction: jest.fn(async () => undefined),
  requestPurchase: jest.fn(async () => null),
  purchaseUpdatedListener: jest.fn((listener: Listener<Purchase>) => {
    mockListeners.updated.add(listener);
    return { remove: () => mockListeners.updated.delete(listener) };
  }),
  purchaseErrorListener: jest.fn((listener: Listener<PurchaseError>) => {
    mockListeners.failed.add(listener);
    return { remove: () => mockListeners.failed.delete(listener) };
  }),
}));

// jest/setup.ts puts the test store in the place of this module; here it is the real one.
const { appAccountToken, Billing } = jest.requireActual(
  './index.native',
) as typeof import('./index.native');
const iap = jest.requireMock('expo-iap') as Record<string, jest.Mock>;

/**
 * A purchase that answers order 77 unless `over` changes it: product and account match the
 * request, and `purchaseToken` comes back as the receipt.
 */
const googlePurchase = (over: Record<string, unknown> = {}) =>
  ({
    id: 'GPA.1',
    transactionId: 'GPA.1',
    productId: 'orvida.coins.500',
    purchaseToken: 'token-1',
    purchaseState: 'purchased',
    obfuscatedAccountIdAndroid: '77',
    ...over,
  }) as unknown as Purchase;

/**
 * Lets the mocked request's own promise resolve first; its null settles nothing, as the result
 * comes through a listener.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('the phone store', () => {
  it('asks for the package with the order as account, and answers with the purchase that comes back', async () => {
    const result = Billing.requestPurchase('orvida.coins.500', '77');
    await settle();
    expect(iap.requestPurchase).toHaveBeenCalledWith({
      type: 'in-app',
      request: {
        google: { skus: ['orvida.coins.500'], obfuscatedAccountId: '77' },
        apple: { sku: 'orvida.coins.500', appAccountToken: '00000000-0000-4000-8000-000000000077' },
      },
    });
    // A purchase of another order arriving first does not answer this request.
    mockListeners.updated.forEach((l) =>
      l(googlePurchase({ obfuscatedAccountIdAndroid: '12', purchaseToken: 'other' })),
    );
    mockListeners.updated.forEach((l) => l(googlePurchase()));
    await expect(result).resolves.toMatchObject({
      productId: 'orvida.coins.500',
      transactionId: 'GPA.1',
      receipt: 'token-1',
      state: 'purchased',
    });
    // Whichever listener answers, both are removed, so a later store event cannot reach a finished
    // request.
    expect(mockListeners.updated.size + mockListeners.failed.size).toBe(0);
  });

  it('rejects with the store code, the viewer cancel included', async () => {
    const result = Billing.requestPurchase('orvida.coins.500', '77');
    await settle();
    mockListeners.failed.forEach((l) =>
      l({ code: 'user-cancelled', message: 'cancelled' } as PurchaseError),
    );
    await expect(result).rejects.toMatchObject({ name: 'BillingError', code: 'user-cancelled' });
    expect(mockListeners.updated.size + mockListeners.failed.size).toBe(0);
  });

  it('marks a pending purchase as pending', async () => {
    const result = Billing.requestPurchase('orvida.coins.500', '77');
    await settle();
    // `pending` is the one state kept as it is; the service reports every other one as purchased.
    mockListeners.updated.forEach((l) => l(googlePurchase({ purchaseState: 'pending' })));
    await expect(result).resolves.toMatchObject({ state: 'pending' });
  });

  it('finishes a purchase as consumable', async () => {
    const native = googlePurchase();
    // Only `native` goes to the library, so the short values of the other fields play no part.
    await Billing.finishTransaction({
      productId: 'p',
      transactionId: 't',
      receipt: 'r',
      state: 'purchased',
      native,
    });
    expect(iap.finishTransaction).toHaveBeenCalledWith({ purchase: native, isConsumable: true });
  });

  it('refuses a connection the store does not open', async () => {
    // The refusal comes as `false`, not as a rejection; the service itself turns it into an error
    // with a code.
    iap.initConnection.mockResolvedValueOnce(false);
    await expect(Billing.connect()).rejects.toMatchObject({ code: 'not-prepared' });
  });

  // The digits are padded with zeros to the twelve of the UUID's last group: 77 gets ten zeros in
  // front, while a twelve-digit order fills it exactly.
  it.each([
    ['77', '00000000-0000-4000-8000-000000000077'],
    ['123456789012', '00000000-0000-4000-8000-123456789012'],
  ])('makes the App Store account token of order %s', (order, token) => {
    expect(appAccountToken(order)).toBe(token);
  });
});
