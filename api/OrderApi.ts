import { AdjustEvents } from '../analytics/AdjustEvents';
import { DataApi } from '../analytics/DataApi';
import type {
  CheckOrderBody,
  CreateOrderParams,
  Order,
  PayPageParams,
  Product,
  ReplyOf,
} from '../net/contract';
import { EventBus } from '../net/EventBus';
import { LocalStore } from '../net/LocalStore';
import { StorageKeys, userKey } from '../net/StorageKeys';
import { Utils } from '../net/Utils';
import { getEndpoint, postEndpoint } from './endpoints';

/** An order paid on a payment page, asked about until the backend reports it paid. */
export type PendingOrder = {
  id: number;
  payType: number;
  /** Milliseconds since the epoch when it was recorded. */
  startTime: number;
  /** Centavos. */
  price: number;
};

const CHECK_EVERY_MS = 60_000;
/** A pending order this old is dropped at its next check. */
export const PENDING_LIFETIME_MS = 3_600_000;

const PAY_PAGES: Record<number, '/pay/goopago' | '/pay/sitobank'> = {
  3: '/pay/goopago',
  4: '/pay/sitobank',
};

const isPendingOrder = (value: unknown): value is PendingOrder => {
  const order = value as Partial<PendingOrder> | null;
  return (
    typeof order === 'object' &&
    order !== null &&
    [order.id, order.payType, order.startTime, order.price].every(
      (n) => typeof n === 'number' && Number.isFinite(n),
    )
  );
};

/** The order and payment endpoints, and the keeper of orders paid on payment pages. */
export class OrderApi {
  static checkOrderMap: Record<string, PendingOrder> = {};
  static checkInterval: ReturnType<typeof setInterval> | 0 = 0;
  /** Orders seen paid in this run: their confirmation is announced once. */
  private static paidOrders = new Set<number>();
  /** The store key of the map held, that of the user it was loaded for. */
  private static mapKey = '';

  static async getProducts(): Promise<Product[] | null> {
    const reply = await getEndpoint('/order/products', { platform: 1 });
    return reply?.code === 200 && Array.isArray(reply.data) ? reply.data : null;
  }

  static async createOrder(params: Omit<CreateOrderParams, 'deviceType'>): Promise<Order | null> {
    const reply = await getEndpoint('/order/create', {
      ...params,
      deviceType: Utils.getDeviceType(),
    });
    const order = reply?.code === 200 ? reply.data : undefined;
    return order && typeof order.id === 'number' ? order : null;
  }

  static checkOrder(body: CheckOrderBody): Promise<ReplyOf<'/order/checkOrder'> | undefined> {
    return postEndpoint('/order/checkOrder', body);
  }

  static checkDelay(params: {
    orderId: number;
  }): Promise<ReplyOf<'/order/checkDelay'> | undefined> {
    return getEndpoint('/order/checkDelay', params);
  }

  /** The address of the payment page of pay type 3 or 4; null for any other, without a request. */
  static async urlPay(payType: number, params: PayPageParams): Promise<string | null> {
    const path = PAY_PAGES[payType];
    if (!path) return null;
    const reply = await getEndpoint(path, params);
    const url = reply?.code === 200 ? reply.data : undefined;
    return typeof url === 'string' && url !== '' ? url : null;
  }

  /** Takes over the pending orders of the user just logged in; the checks run from the first login on. */
  static async loadCheckOrder(): Promise<void> {
    const key = userKey(StorageKeys.CheckOrder);
    let map: Record<string, PendingOrder> = {};
    try {
      const stored = await LocalStore.load<unknown>({ key });
      if (typeof stored === 'object' && stored !== null) {
        for (const [id, order] of Object.entries(stored))
          if (isPendingOrder(order)) map[id] = order;
      }
    } catch {
      map = {};
    }
    OrderApi.mapKey = key;
    OrderApi.checkOrderMap = map;
    if (OrderApi.checkInterval === 0) {
      OrderApi.checkInterval = setInterval(() => OrderApi.checkAllDealy(), CHECK_EVERY_MS);
      OrderApi.checkAllDealy();
    }
  }

  static saveCheckOrder(id: number, payType: number, price: number): void {
    OrderApi.checkOrderMap[String(id)] = { id, payType, startTime: Date.now(), price };
    OrderApi.store();
  }

  static removeCheckOrder(id: number): void {
    if (!(String(id) in OrderApi.checkOrderMap)) return;
    delete OrderApi.checkOrderMap[String(id)];
    OrderApi.store();
  }

  /** Starts a check of every pending order and returns at once. */
  static checkAllDealy(): void {
    for (const order of Object.values(OrderApi.checkOrderMap)) {
      OrderApi.checkDelayOrder(order.id).catch(() => false);
    }
  }

  /**
   * Asks whether one pending order is paid. True when it is, or when it left the map because this
   * run saw it paid; false while unpaid, and for one dropped as an hour old or given up.
   */
  static async checkDelayOrder(id: number): Promise<boolean> {
    try {
      const order = OrderApi.checkOrderMap[String(id)];
      if (!order) return OrderApi.paidOrders.has(id);
      if (Date.now() - order.startTime >= PENDING_LIFETIME_MS) {
        OrderApi.removeCheckOrder(id);
        return false;
      }
      const reply = await OrderApi.checkDelay({ orderId: order.id });
      const status = reply?.code === 200 ? reply.data : undefined;
      if (!status || status.status !== 1) return false;
      // Checks of one order may overlap; only the first to see it paid announces it.
      if (OrderApi.paidOrders.has(id)) return true;
      OrderApi.paidOrders.add(id);
      const { coin, totalcharge, totalrewards, amount } = status;
      EventBus.emit('RFRESH_COIN', { coin, totalcharge, totalrewards });
      OrderApi.removeCheckOrder(id);
      const revenue = order.price / 100;
      DataApi.adjustEvent(AdjustEvents.aj_purchase, { revenue });
      if (totalcharge === amount) DataApi.adjustEvent(AdjustEvents.aj_first_purchase, { revenue });
      return true;
    } catch {
      return false;
    }
  }

  /** Writes the whole map; not waited for. */
  private static store(): void {
    const key = OrderApi.mapKey || userKey(StorageKeys.CheckOrder);
    LocalStore.save({ key, data: OrderApi.checkOrderMap }).catch(() => undefined);
  }
}
