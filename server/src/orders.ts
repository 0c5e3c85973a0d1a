import crypto from 'node:crypto';

import type { CheckOrderReply, DelayStatus, Product } from '../../net/contract';
import type { Db } from './db';
import { Code, Failure } from './envelope';
import { RewardKind, writeReward } from './rewards';

/**
 * The coin packages, prices in centavos. Price and coins of every order come from here, never
 * from the app. `present` is the bonus in percent on later purchases, `firstpresent` on the first.
 */
export const PRODUCTS: readonly Product[] = [
  { id: 1, productid: 'orvida.coins.200', price: 199, amount: 200, present: 0, firstpresent: 0, recommend: false },
  { id: 2, productid: 'orvida.coins.500', price: 499, amount: 500, present: 10, firstpresent: 100, recommend: false },
  { id: 3, productid: 'orvida.coins.2000', price: 1990, amount: 2000, present: 30, firstpresent: 100, recommend: true },
  { id: 4, productid: 'orvida.coins.5000', price: 4990, amount: 5000, present: 30, firstpresent: 50, recommend: false },
  { id: 5, productid: 'orvida.coins.10000', price: 9990, amount: 10000, present: 40, firstpresent: 40, recommend: false },
];

export const productById = (id: number) => PRODUCTS.find((p) => p.id === id);
export const productBySku = (sku: string) => PRODUCTS.find((p) => p.productid === sku);

export type OrderRow = {
  id: number;
  uid: number;
  product_id: number;
  pay_type: number;
  device_type: number;
  price: number;
  amount: number;
  status: 'open' | 'paid' | 'cancelled';
  page_token: string | null;
  created_at: number;
  paid_at: number | null;
};

type Balance = { coin: number; totalcharge: number; totalrewards: number };

/** The bonus of a package: none without a later-purchase bonus, `firstpresent` on the first purchase. */
export function bonusOf(product: Product, firstPurchase: boolean): number {
  if (product.present === 0) return 0;
  return Math.floor((product.amount * (firstPurchase ? product.firstpresent : product.present)) / 100);
}

/**
 * Orders and their credit. A payment is credited in one transaction keyed on its transaction id
 * (the store's, or the order's own for a payment page), and each order is credited at most once:
 * a repeated confirmation credits nothing and answers with the balance as it stands.
 */
export class Orders {
  private readonly insert;
  private readonly byId;
  private readonly byToken;
  private readonly setToken;
  private readonly chargeByTx;
  private readonly chargeByOrder;
  private readonly insertCharge;
  private readonly markPaid;
  private readonly markCancelled;
  private readonly credit;
  private readonly balance;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.insert = db.prepare(
      `INSERT INTO orders (uid, product_id, pay_type, device_type, price, amount, created_at)
       VALUES (@uid, @productId, @payType, @deviceType, @price, @amount, @now)`,
    );
    this.byId = db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE id = ?');
    this.byToken = db.prepare<[string], OrderRow>('SELECT * FROM orders WHERE page_token = ?');
    this.setToken = db.prepare('UPDATE orders SET page_token = ? WHERE id = ? AND page_token IS NULL');
    this.chargeByTx = db.prepare<[string], { order_id: number; opvalue: number; uid: number }>(
      'SELECT order_id, opvalue, uid FROM charges WHERE transaction_id = ?',
    );
    this.chargeByOrder = db.prepare<[number], { transaction_id: string; opvalue: number }>(
      'SELECT transaction_id, opvalue FROM charges WHERE order_id = ?',
    );
    this.insertCharge = db.prepare(
      `INSERT INTO charges (uid, order_id, transaction_id, pay_type, price, opvalue, bonus, inserttime)
       VALUES (@uid, @orderId, @transactionId, @payType, @price, @amount, @bonus, @now)`,
    );
    this.markPaid = db.prepare("UPDATE orders SET status = 'paid', paid_at = ? WHERE id = ? AND status = 'open'");
    this.markCancelled = db.prepare("UPDATE orders SET status = 'cancelled' WHERE id = ? AND status = 'open'");
    this.credit = db.prepare('UPDATE accounts SET coin = coin + @amount, totalcharge = totalcharge + @amount WHERE uid = @uid');
    this.balance = db.prepare<[number], Balance>('SELECT coin, totalcharge, totalrewards FROM accounts WHERE uid = ?');
  }

  create(uid: number, product: Product, payType: number, deviceType: number): OrderRow {
    const { lastInsertRowid } = this.insert.run({
      uid,
      productId: product.id,
      payType,
      deviceType,
      price: product.price,
      amount: product.amount,
      now: this.now(),
    });
    return this.byId.get(Number(lastInsertRowid))!;
  }

  /** The order, when it is the caller's. */
  ofUser(uid: number, orderId: number): OrderRow | Failure {
    const order = this.byId.get(orderId);
    return order && order.uid === uid ? order : new Failure(Code.NO_SUCH_ORDER, 'no such order');
  }

  byPageToken(token: string): OrderRow | undefined {
    return this.byToken.get(token);
  }

  /** The payment page token of an order, made once. */
  pageToken(order: OrderRow): string {
    if (order.page_token) return order.page_token;
    this.setToken.run(crypto.randomBytes(16).toString('hex'), order.id);
    return this.byId.get(order.id)!.page_token!;
  }

  /**
   * Credits a paid order once. A transaction id seen before, or an order credited before under the
   * same transaction, gives the balance as it stands; an order credited under another transaction
   * is refused.
   */
  settle(orderId: number, transactionId: string): CheckOrderReply | Failure {
    return this.db.transaction((): CheckOrderReply | Failure => {
      const order = this.byId.get(orderId);
      if (!order) return new Failure(Code.NO_SUCH_ORDER, 'no such order');
      const seen = this.chargeByTx.get(transactionId);
      if (seen) {
        if (seen.order_id !== order.id) return new Failure(Code.RECEIPT_REFUSED, 'transaction of another order');
        return { ...this.balance.get(order.uid)!, amount: seen.opvalue };
      }
      const earlier = this.chargeByOrder.get(order.id);
      if (earlier) return new Failure(Code.ORDER_CLOSED, 'order paid already');
      if (order.status === 'cancelled') return new Failure(Code.ORDER_CLOSED, 'order cancelled');

      const product = productById(order.product_id);
      const before = this.balance.get(order.uid);
      if (!product || !before) return new Failure(Code.NO_SUCH_ORDER, 'no such order');
      const now = this.now();
      const bonus = bonusOf(product, before.totalcharge === 0);
      this.credit.run({ uid: order.uid, amount: order.amount });
      this.insertCharge.run({
        uid: order.uid,
        orderId: order.id,
        transactionId,
        payType: order.pay_type,
        price: order.price,
        amount: order.amount,
        bonus,
        now,
      });
      // The bonus is a reward: it adds to `totalrewards` and to the reward log.
      if (bonus > 0) writeReward(this.db, { uid: order.uid, optype: RewardKind.TOP_UP, coins: bonus, at: now });
      this.markPaid.run(now, order.id);
      return { ...this.balance.get(order.uid)!, amount: order.amount };
    })();
  }

  /** A payment page was left without paying; a later payment of it is refused. */
  cancel(orderId: number): boolean {
    return this.markCancelled.run(orderId).changes === 1;
  }

  /** Whether the order is paid, with the caller's balance. */
  status(order: OrderRow): DelayStatus {
    const paid = this.chargeByOrder.get(order.id);
    return { status: paid ? 1 : 0, ...this.balance.get(order.uid)!, amount: order.amount };
  }
}
