// The store as unit tests see it: a test sets what the next purchase gives and which purchases
// the store holds unfinished, and reads every call from the mocks.
import { BillingError, BillingErrorCode, type BillingService, type StorePurchase } from './types';

export { BillingError, BillingErrorCode } from './types';
export type { BillingService, StoreProduct, StorePurchase } from './types';

type NextPurchase = StorePurchase | StorePurchase[] | BillingError;

export const store = {
  /** What the next purchase requests give, in order; a plain purchase of the product when empty. */
  next: [] as NextPurchase[],
  unfinished: [] as StorePurchase[],
  count: 0,
  reset(): void {
    store.next = [];
    store.unfinished = [];
  },
};

/** A purchase as the store would give it. */
export function storePurchase(productId: string, over: Partial<StorePurchase> = {}): StorePurchase {
  store.count += 1;
  return {
    productId,
    transactionId: `GPA.${store.count}`,
    receipt: `receipt-${store.count}`,
    state: 'purchased',
    ...over,
  };
}

export const Billing: { [K in keyof BillingService]: jest.MockedFunction<BillingService[K]> } = {
  connect: jest.fn(async () => undefined),
  getProducts: jest.fn(async (ids: string[]) =>
    ids.map((productId) => ({ productId, title: productId, displayPrice: '' })),
  ),
  requestPurchase: jest.fn(async (productId: string, _accountId: string) => {
    const next = store.next.shift() ?? storePurchase(productId);
    if (next instanceof BillingError) throw next;
    return next;
  }),
  finishTransaction: jest.fn(async (purchase: StorePurchase) => {
    store.unfinished = store.unfinished.filter((p) => p.transactionId !== purchase.transactionId);
  }),
  getUnfinishedPurchases: jest.fn(async () => [...store.unfinished]),
  dropFailedPendingPurchases: jest.fn(async () => undefined),
  disconnect: jest.fn(async () => undefined),
};

export const cancelled = () => new BillingError(BillingErrorCode.UserCancelled);
