import {
  endConnection,
  fetchProducts,
  finishTransaction,
  getAvailablePurchases,
  initConnection,
  purchaseErrorListener,
  purchaseUpdatedListener,
  requestPurchase,
  type Product,
  type Purchase,
} from 'expo-iap';

import { BillingError, BillingErrorCode, type BillingService, type StorePurchase } from './types';

export { BillingError, BillingErrorCode } from './types';
export type { BillingService, StoreProduct, StorePurchase } from './types';

function asBillingError(error: unknown): BillingError {
  if (error instanceof BillingError) return error;
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return new BillingError(
    typeof code === 'string' && code !== '' ? code : BillingErrorCode.Unknown,
    typeof message === 'string' ? message : undefined,
  );
}

const failing =
  <A extends unknown[], R>(operation: (...args: A) => Promise<R>) =>
  async (...args: A): Promise<R> => {
    try {
      return await operation(...args);
    } catch (error) {
      throw asBillingError(error);
    }
  };

/**
 * The App Store takes a UUID as account token; the order id goes into its last group
 * (order 123 gives 00000000-0000-4000-8000-000000000123), from which the backend reads it back.
 */
export function appAccountToken(accountId: string): string {
  return `00000000-0000-4000-8000-${accountId.replace(/\D/g, '').slice(-12).padStart(12, '0')}`;
}

function toStorePurchase(purchase: Purchase): StorePurchase {
  const transactionId = ('transactionId' in purchase && purchase.transactionId) || purchase.id;
  return {
    productId: purchase.productId,
    transactionId,
    receipt: purchase.purchaseToken ?? '',
    state: purchase.purchaseState === 'pending' ? 'pending' : 'purchased',
    native: purchase,
  };
}

/** The result of a purchase request comes through the store's listeners, not its return value. */
function buy(productId: string, accountId: string): Promise<StorePurchase> {
  return new Promise((resolve, reject) => {
    const listeners: { remove: () => void }[] = [];
    const settle = (finish: () => void) => {
      listeners.forEach((listener) => listener.remove());
      finish();
    };
    listeners.push(
      purchaseUpdatedListener((purchase) => {
        // Other purchases may arrive here too (ones the store delivers late): only this one answers.
        const account =
          'obfuscatedAccountIdAndroid' in purchase
            ? purchase.obfuscatedAccountIdAndroid
            : undefined;
        if (purchase.productId !== productId || (account && account !== accountId)) return;
        settle(() => resolve(toStorePurchase(purchase)));
      }),
      purchaseErrorListener((error) => settle(() => reject(asBillingError(error)))),
    );
    requestPurchase({
      type: 'in-app',
      request: {
        google: { skus: [productId], obfuscatedAccountId: accountId },
        apple: { sku: productId, appAccountToken: appAccountToken(accountId) },
      },
    }).catch((error: unknown) => settle(() => reject(asBillingError(error))));
  });
}

export const Billing: BillingService = {
  connect: failing(async () => {
    if (!(await initConnection())) throw new BillingError(BillingErrorCode.NotPrepared);
  }),
  getProducts: failing(async (productIds: string[]) => {
    const products = ((await fetchProducts({ skus: productIds, type: 'in-app' })) ??
      []) as Product[];
    return products.map((p) => ({ productId: p.id, title: p.title, displayPrice: p.displayPrice }));
  }),
  requestPurchase: failing(buy),
  finishTransaction: failing(async (purchase: StorePurchase) => {
    await finishTransaction({ purchase: purchase.native as Purchase, isConsumable: true });
  }),
  getUnfinishedPurchases: failing(async () => (await getAvailablePurchases()).map(toStorePurchase)),
  // The billing library in use keeps no failed purchase as pending, so there is nothing to drop.
  dropFailedPendingPurchases: async () => undefined,
  disconnect: failing(async () => {
    await endConnection();
  }),
};
