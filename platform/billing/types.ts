/** A package as the store lists it. */
export type StoreProduct = {
  productId: string;
  title: string;
  /** The price as the store shows it to the viewer. */
  displayPrice: string;
};

/** A purchase as the store gives it: what the backend needs to verify and credit it. */
export type StorePurchase = {
  productId: string;
  transactionId: string;
  /** What the backend verifies: the purchase token (Google Play), the signed transaction (App Store). */
  receipt: string;
  /** A pending purchase is not paid yet; the backend credits none. */
  state: 'purchased' | 'pending';
  /** The store's own record of it, needed to finish it. */
  native?: unknown;
};

/** Error codes of the store; `UserCancelled` is the viewer's own cancel. */
export const BillingErrorCode = {
  UserCancelled: 'user-cancelled',
  NotPrepared: 'not-prepared',
  ConnectionClosed: 'connection-closed',
  ItemNotOwned: 'item-not-owned',
  SkuNotFound: 'sku-not-found',
  ServiceError: 'service-error',
  Unknown: 'unknown',
} as const;

/** A refused or failed store request, with the store's code. */
export class BillingError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'BillingError';
  }
}

/**
 * Purchases of coin packages in the phone's store (Google Play billing, the App Store). Every
 * operation rejects with a `BillingError` when the store refuses or fails.
 */
export type BillingService = {
  /** Opens the connection to the store. */
  connect: () => Promise<void>;
  /** The packages of the given identifiers that the store sells. */
  getProducts: (productIds: string[]) => Promise<StoreProduct[]>;
  /**
   * Buys one package. `accountId` ties the purchase to our order (the obfuscated account id on
   * Google Play, the app account token on the App Store). Google Play may answer with a list.
   */
  requestPurchase: (
    productId: string,
    accountId: string,
  ) => Promise<StorePurchase | StorePurchase[]>;
  /** Finishes a purchase as consumable, so that the package can be bought again. */
  finishTransaction: (purchase: StorePurchase) => Promise<void>;
  /** The purchases the store still holds unfinished. */
  getUnfinishedPurchases: () => Promise<StorePurchase[]>;
  /** Drops failed purchases that the store keeps as pending (Google Play). */
  dropFailedPendingPurchases: () => Promise<void>;
  disconnect: () => Promise<void>;
};
