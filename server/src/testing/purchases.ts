// Test support: coin purchases as the app makes them, an order and the simulated store's signed receipt.
import type { CheckOrderBody, CheckOrderReply, LoginReply } from '../../../net/contract';
import { productById } from '../orders';
import type { Harness } from './harness';

type StoreReply = { code: number; data: { purchase?: { transactionId: string; receipt: string }; error?: string } };

export function purchases(h: Harness) {
  /** A purchase in the simulated store, as the web build's store adapter asks for it. */
  async function storeBuy(productId: string, accountId: string) {
    const res = await h.app.inject({ method: 'POST', url: '/dev/store/purchase', payload: { productId, accountId } });
    return (JSON.parse(res.body) as StoreReply).data;
  }

  async function order(user: LoginReply, productId: number, payType = 2) {
    const reply = await h.get('/order/create', { productId, payType, deviceType: 2 }, user.token);
    if (reply.code !== 200) throw new Error(`order not made: ${reply.code}`);
    return reply.data;
  }

  /** An order and a store purchase of it, with the body that confirms it. */
  async function bought(user: LoginReply, productId = 2, sku = productById(productId)!.productid): Promise<CheckOrderBody> {
    const { id } = await order(user, productId);
    const { purchase } = await storeBuy(sku, String(id));
    return { priceId: 1, payType: 2, orderId: id, transactionId: purchase!.transactionId, transactionReceipt: purchase!.receipt };
  }

  /** Buys a package and confirms it, at the harness clock's time; gives the balance after it. */
  async function topUp(user: LoginReply, productId = 2): Promise<CheckOrderReply> {
    const reply = await h.post('/order/checkOrder', await bought(user, productId), user.token);
    if (reply.code !== 200) throw new Error(`purchase not credited: ${reply.code}`);
    return reply.data;
  }

  return { storeBuy, order, bought, topUp };
}
