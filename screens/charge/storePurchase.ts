import { OrderApi } from '../../api/OrderApi';
import type { CheckOrderReply } from '../../net/contract';
import { Billing, type StorePurchase } from '../../platform/billing';

/**
 * Confirms a store purchase with the backend and, once it is credited, finishes it as consumable.
 * Gives the credited balance, or null when the backend refused it (the store keeps it unfinished
 * for a later restore). `orderId` undefined leaves it out of the request. A failure to finish
 * rejects.
 */
export async function confirmPurchase(
  purchase: StorePurchase,
  payType: number,
  orderId: number | null | undefined,
): Promise<CheckOrderReply | null> {
  const reply = await OrderApi.checkOrder({
    priceId: 1,
    payType,
    ...(orderId !== undefined ? { orderId } : {}),
    transactionId: purchase.transactionId,
    transactionReceipt: purchase.receipt,
  });
  if (!reply || reply.code !== 200 || !reply.data) return null;
  await Billing.finishTransaction(purchase);
  return reply.data;
}
