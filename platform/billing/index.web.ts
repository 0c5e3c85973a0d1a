/*
 * Implements the billing service in the browser with a product list from the backend, a sheet
 * built from plain DOM elements and a list of purchases in localStorage. A purchase looks up its
 * product, waits for the sheet's answer, posts to the backend and is stored before it is returned;
 * finishing it removes it by transaction id. Listing products, buying and reading unfinished
 * purchases need connect first, while finishing does not check the connection. The connection
 * flag, the product cache and the open sheet last only as long as the page, but the stored list
 * survives a reload.
 */
import { AppConfig } from '../../net/AppConfig';
import { record, recorder } from '../analytics/hooks';
import {
  BillingError,
  BillingErrorCode,
  type BillingService,
  type StoreProduct,
  type StorePurchase,
} from './types';

export { BillingError, BillingErrorCode } from './types';
export type { BillingService, StoreProduct, StorePurchase } from './types';

// The browser has no app store. This stand-in behaves like one: it lists the packages it sells,
// shows its own purchase sheet over the app (the package, its price, Buy and Cancel), and answers a
// purchase with a transaction id and a receipt signed by the stand-in backend's simulated store.
// Purchases stay unfinished, in the browser's storage, until the app finishes them. The backend's
// test controls (/dev/store/next) can make the next purchases fail, be cancelled or stay pending.
// Every call is kept in `window.__orvida.billing`.

type RecordedCall = { call: keyof BillingService; productId?: string; at: number };
type Listed = { productId: string; title: string; price: number; currency: string };
type StoreReply = {
  code?: number;
  data?: { purchase?: StorePurchase & { accountId: string }; error?: string };
};

const UNFINISHED_KEY = 'orvida-store-unfinished';
const calls = recorder<RecordedCall>('billing');
/**
 * Products from earlier listings by id, so a purchase of a listed product opens its sheet without
 * another request.
 */
const known = new Map<string, Listed>();
let connected = false;
/**
 * Set only while a sheet is open; disconnect uses it to answer the sheet from outside.
 */
let closeSheet: (() => void) | undefined;

const note = (call: keyof BillingService, productId?: string) =>
  record(calls, { call, productId, at: Date.now() });

/**
 * A missing key, unreadable JSON or a value that is not an array all count as an empty list. The
 * entries themselves are not checked, and the next write replaces whatever was stored.
 */
function unfinished(): StorePurchase[] {
  try {
    const list: unknown = JSON.parse(localStorage.getItem(UNFINISHED_KEY) ?? '[]');
    return Array.isArray(list) ? (list as StorePurchase[]) : [];
  } catch {
    return [];
  }
}

const keepUnfinished = (list: StorePurchase[]) =>
  localStorage.setItem(UNFINISHED_KEY, JSON.stringify(list));

function ensureConnected(): void {
  if (!connected)
    throw new BillingError(BillingErrorCode.NotPrepared, 'The store is not connected.');
}

/**
 * Unwraps the backend's reply and returns its data. A network failure, a body that is not JSON and
 * a refused reply all reach the caller as the same ServiceError.
 */
async function storeRequest<T>(path: string, init?: RequestInit): Promise<T> {
  try {
    const response = await fetch(`${AppConfig.serverUrl}${path}`, init);
    const reply = (await response.json()) as { code?: number; data?: T };
    // Success is judged by the code in the body, not by the HTTP status. The error thrown here is
    // caught just below, so its text never leaves this function.
    if (reply.code !== 200 || reply.data === undefined) throw new Error('refused');
    return reply.data;
  } catch {
    throw new BillingError(BillingErrorCode.ServiceError, 'The store is not reachable.');
  }
}

/**
 * Prices come in hundredths: 499 in BRL is formatted as 4.99, written with a decimal comma under
 * pt-BR.
 */
const displayPrice = ({ price, currency }: Listed) =>
  new Intl.NumberFormat(navigator.language || 'pt-BR', { style: 'currency', currency }).format(
    price / 100,
  );

async function listed(productIds: string[]): Promise<Listed[]> {
  const list = await storeRequest<Listed[]>(
    `/dev/store/products?skus=${encodeURIComponent(productIds.join(','))}`,
  );
  // A later listing overwrites the earlier entry, so the sheet shows the most recently fetched
  // title and price.
  for (const product of list) known.set(product.productId, product);
  return list;
}

function button(text: string, testId: string, primary: boolean, onClick: () => void) {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = text;
  element.dataset.testid = testId;
  Object.assign(element.style, {
    flex: '1',
    minHeight: '48px',
    borderRadius: '24px',
    fontSize: '16px',
    fontWeight: '700',
    cursor: 'pointer',
    border: primary ? 'none' : '2px solid #1a73e8',
    background: primary ? '#1a73e8' : '#fff',
    color: primary ? '#fff' : '#174ea6',
  });
  element.addEventListener('click', onClick);
  return element;
}

/** The store's purchase sheet at the bottom of the window; resolves true for Buy. */
function askToBuy(product: Listed): Promise<boolean> {
  return new Promise((resolve) => {
    // Matches every Portuguese tag, such as "pt-BR" and "pt-PT"; other languages get the English
    // texts.
    const pt = (navigator.language || '').toLowerCase().startsWith('pt');
    const root = document.createElement('div');
    root.dataset.testid = 'store-sheet';
    // Covers the whole window at the largest z-index a signed 32-bit integer holds, so the sheet
    // lies above the app's own layers.
    Object.assign(root.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      background: 'rgba(0,0,0,0.6)',
      display: 'flex',
      alignItems: 'flex-end',
      justifyContent: 'center',
      fontFamily: 'sans-serif',
    });
    const sheet = document.createElement('div');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-labelledby', 'store-sheet-title');
    Object.assign(sheet.style, {
      width: '100%',
      maxWidth: '480px',
      background: '#fff',
      color: '#202124',
      borderRadius: '16px 16px 0 0',
      padding: '20px',
      boxSizing: 'border-box',
    });
    const title = document.createElement('h2');
    title.id = 'store-sheet-title';
    title.textContent = pt ? 'Loja de teste' : 'Test store';
    Object.assign(title.style, { fontSize: '16px', margin: '0 0 12px', color: '#3c4043' });
    const name = document.createElement('p');
    name.textContent = product.title;
    name.dataset.testid = 'store-sheet-product';
    Object.assign(name.style, { fontSize: '20px', fontWeight: '700', margin: '0 0 4px' });
    const price = document.createElement('p');
    price.textContent = displayPrice(product);
    price.dataset.testid = 'store-sheet-price';
    Object.assign(price.style, { fontSize: '18px', margin: '0 0 20px' });
    const row = document.createElement('div');
    Object.assign(row.style, { display: 'flex', gap: '12px' });

    // The single way out for both buttons and for disconnect: it removes the sheet, clears the
    // handle so that a later disconnect has nothing to close, and then answers the waiting
    // purchase.
    const finish = (buy: boolean) => {
      root.remove();
      closeSheet = undefined;
      resolve(buy);
    };
    row.append(
      button(pt ? 'Cancelar' : 'Cancel', 'store-sheet-cancel', false, () => finish(false)),
      button(pt ? 'Comprar' : 'Buy', 'store-sheet-buy', true, () => finish(true)),
    );
    sheet.append(title, name, price, row);
    root.append(sheet);
    document.body.append(root);
    closeSheet = () => finish(false);
  });
}

export const Billing: BillingService = {
  connect: async () => {
    note('connect');
    connected = true;
  },

  getProducts: async (productIds) => {
    note('getProducts');
    ensureConnected();
    const list = await listed(productIds);
    return list.map<StoreProduct>((p) => ({
      productId: p.productId,
      title: p.title,
      displayPrice: displayPrice(p),
    }));
  },

  requestPurchase: async (productId, accountId) => {
    note('requestPurchase', productId);
    ensureConnected();
    // An id not listed before is fetched now. An empty list leaves product undefined, which
    // becomes SkuNotFound below.
    const product = known.get(productId) ?? (await listed([productId]))[0];
    if (!product)
      throw new BillingError(BillingErrorCode.SkuNotFound, 'The store does not sell it.');
    // Cancel stops here, before the purchase request, so the backend hears nothing of it and
    // nothing is stored.
    if (!(await askToBuy(product)))
      throw new BillingError(BillingErrorCode.UserCancelled, 'Cancelled.');
    const reply = await storeRequest<NonNullable<StoreReply['data']>>('/dev/store/purchase', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ productId, accountId }),
    });
    // A refusal comes inside a successful reply, so it passes storeRequest and is handled here.
    // Its error text becomes the code unchanged, for example "user-cancelled"; without one the
    // code is "unknown".
    if (!reply.purchase) throw new BillingError(reply.error ?? BillingErrorCode.Unknown);
    const { transactionId, receipt, state } = reply.purchase;
    // Built field by field so that the reply's accountId is left out; productId is the one that
    // was asked for.
    const purchase: StorePurchase = { productId, transactionId, receipt, state };
    // Stored before returning, so a page closed before the app finishes the purchase still finds
    // it after a reload. The list is read again here, after the waits, and no await separates the
    // read from the write, so other calls in this page cannot slip in between.
    keepUnfinished([...unfinished(), purchase]);
    return purchase;
  },

  finishTransaction: async (purchase) => {
    note('finishTransaction', purchase.productId);
    const list = unfinished();
    // Removes every entry with this transaction id. An unchanged length means there was none, as
    // when a purchase is finished twice.
    const rest = list.filter((p) => p.transactionId !== purchase.transactionId);
    if (rest.length === list.length)
      throw new BillingError(BillingErrorCode.ItemNotOwned, 'Not an unfinished purchase.');
    keepUnfinished(rest);
  },

  getUnfinishedPurchases: async () => {
    note('getUnfinishedPurchases');
    ensureConnected();
    return unfinished();
  },

  // Nothing failed is kept here.
  dropFailedPendingPurchases: async () => {
    note('dropFailedPendingPurchases');
  },

  disconnect: async () => {
    note('disconnect');
    connected = false;
    // Answers an open sheet with false, so the waiting purchase rejects with UserCancelled, not
    // ConnectionClosed. A purchase already past its sheet goes on, since the connection is checked
    // only at its start.
    closeSheet?.();
  },
};
