/*
 * Registers the order routes on the server: listing products, creating an order, settling it by
 * store receipt or payment page, and asking for its status. A client creates an order first; then
 * either a store receipt goes to checkOrder, or a /pay route gives a link whose token leads to the
 * order's page. Both ways end in orders.settle, on the one Orders object that the routes share.
 * Routes that take a uid from the login look orders up under that uid, while the page routes go by
 * the token alone. In test mode a simulated store also makes the receipts that checkOrder
 * verifies.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';

import type { CheckOrderBody } from '../../../net/contract';
import type { AppContext } from '../context';
import { Code, Failure, fail, ok } from '../envelope';
import { Orders, PRODUCTS, productById, productBySku, type OrderRow } from '../orders';
import { messagePage, orderPage, pageLanguage, type PageMessage, type Provider } from '../payPage';
import { getRoute, postRoute } from '../routes';
import { loadSecret } from '../secret';
import { SimulatedStore, type StoreOutcome } from '../store';
import { digits, MAX_ID, parse } from '../validate';

/**
 * The pay type an order must carry for each page provider: /pay/goopago takes orders of type 3,
 * /pay/sitobank those of type 4. providerOf reads the same table backwards.
 */
const PAY_TYPES: Record<Provider, number> = { goopago: 3, sitobank: 4 };
/**
 * Pay types a store receipt may settle. An order created with type 3 or 4 is refused by checkOrder
 * even when its receipt verifies.
 */
const STORE_PAY_TYPES = [1, 2];
const idQuery = digits(1, MAX_ID);
const transactionId = z.string().regex(/^[A-Za-z0-9._:-]{1,128}$/);

/**
 * A null or absent orderId passes here; checkOrder then takes the order from the receipt's
 * accountId.
 */
const checkOrderBody: z.ZodType<CheckOrderBody> = z.object({
  priceId: z.number().int().min(0).max(MAX_ID),
  payType: z.union([z.literal(1), z.literal(2)]),
  orderId: z.number().int().min(1).max(MAX_ID).nullable().optional(),
  transactionId,
  transactionReceipt: z.string().min(1).max(16_384),
});

export function registerOrder(app: FastifyInstance, ctx: AppContext): void {
  const orders = new Orders(ctx.db, ctx.now);
  // One store object serves checkOrder and the test controls, so a receipt made by the controls is
  // verified by the object that made it.
  const store = new SimulatedStore(loadSecret(ctx.settings.dataDir, ctx.settings.db === ':memory:', 'store-key'));

  // The spread gives each request its own array, but the product objects in it are shared.
  getRoute(app, ctx, '/order/products', { auth: true, query: z.object({ platform: digits(1, 2) }) }, () => [...PRODUCTS]);

  // The range 1 to 4 covers the store pay types and the page pay types together. The type chosen
  // here decides which later route accepts the order.
  const createQuery = z.object({ productId: idQuery, payType: digits(1, 4), deviceType: digits(1, 2) });
  getRoute(app, ctx, '/order/create', { auth: true, query: createQuery }, (query, { uid }) => {
    const product = productById(query.productId);
    if (!product) return new Failure(Code.NO_SUCH_PRODUCT, 'no such product');
    const order = orders.create(uid, product, query.payType, query.deviceType);
    return { id: order.id, payType: order.pay_type };
  });

  // A store purchase: its receipt is verified before anything is credited, and price and coins
  // are the order's own.
  postRoute(app, ctx, '/order/checkOrder', { auth: true, body: checkOrderBody }, (body, { uid }) => {
    // The transaction id in the body must be the one in the verified receipt, so a genuine receipt
    // sent with another id is refused.
    const receipt = store.verify(body.transactionReceipt);
    if (!receipt || receipt.transactionId !== body.transactionId) {
      return new Failure(Code.RECEIPT_REFUSED, 'receipt not verified');
    }
    // Returns before any order is looked up, so a pending purchase leaves its order as it was and
    // can be sent again later.
    if (receipt.state !== 'purchased') return new Failure(Code.PURCHASE_PENDING, 'purchase pending');
    // Only 1 to 9 digits count as an order id: '12' gives 12, while 'abc' gives undefined and
    // leaves the choice to the body.
    const accountOrder = /^\d{1,9}$/.test(receipt.accountId) ? Number(receipt.accountId) : undefined;
    const orderId = body.orderId ?? accountOrder;
    // With accountId '7', an orderId of 7 or none goes on and 8 is refused. With accountId 'abc',
    // an orderId of 7 goes on, but no orderId at all is refused.
    if (orderId === undefined || (accountOrder !== undefined && accountOrder !== orderId)) {
      return new Failure(Code.RECEIPT_REFUSED, 'receipt of another order');
    }
    const order = orders.ofUser(uid, orderId);
    if (order instanceof Failure) return order;
    // The receipt must name the product of this order, or a receipt for a small package could
    // settle an order for a large one. A product id that is not found gives undefined, which
    // matches no product string.
    if (!STORE_PAY_TYPES.includes(order.pay_type) || productById(order.product_id)?.productid !== receipt.productId) {
      return new Failure(Code.RECEIPT_REFUSED, 'receipt of another product');
    }
    return orders.settle(order.id, receipt.transactionId);
  });

  getRoute(app, ctx, '/order/checkDelay', { auth: true, query: z.object({ orderId: idQuery }) }, (query, { uid }) => {
    const order = orders.ofUser(uid, query.orderId);
    return order instanceof Failure ? order : orders.status(order);
  });

  const base = ctx.settings.publicUrl;
  const payQuery = z.object({ amount: digits(0, MAX_ID), orderId: idQuery });
  for (const provider of ['goopago', 'sitobank'] as const) {
    getRoute(app, ctx, `/pay/${provider}`, { auth: true, query: payQuery }, (query, { uid }) => {
      const order = orders.ofUser(uid, query.orderId);
      if (order instanceof Failure) return order;
      // Both must fit the stored order: one of type 4 and price 500 is refused under /pay/goopago,
      // and under /pay/sitobank with amount 499.
      if (order.pay_type !== PAY_TYPES[provider] || order.price !== query.amount) {
        return new Failure(Code.BAD_INPUT, 'order of another pay type or price');
      }
      if (order.status !== 'open') return new Failure(Code.ORDER_CLOSED, 'order closed');
      // The token stands for the order in the link; byPageToken turns it back into the order, so
      // the page needs no login.
      return `${base}/pay/page/${orders.pageToken(order)}`;
    });
  }

  registerPayPages(app, ctx, orders);
  if (ctx.dev) registerStoreControls(app, ctx, store);
}

/**
 * Anything but type 4 counts as goopago, including store types 1 and 2, for which the /pay routes
 * make no link.
 */
const providerOf = (order: OrderRow): Provider => (order.pay_type === PAY_TYPES.sitobank ? 'sitobank' : 'goopago');
/**
 * Exactly 32 lowercase hex digits; anything else fails before the order lookup.
 */
const tokenParam = z.object({ token: z.string().regex(/^[0-9a-f]{32}$/) });

/** The providers' pages: a form with Pay and Cancel; paying credits the order once. */
function registerPayPages(app: FastifyInstance, ctx: AppContext, orders: Orders): void {
  // A user may have several rows; the most recently updated one gives the language.
  const userLanguage = ctx.db.prepare<[number], { user_lang: string }>(
    'SELECT user_lang FROM push_tokens WHERE uid = ? ORDER BY updated_at DESC LIMIT 1',
  );
  // The page depends on the order's status, so no-store keeps a cached Pay form from showing after
  // the order is paid.
  const html = (reply: FastifyReply, text: string, status = 200) =>
    reply.code(status).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(text);

  // A malformed token and an unknown one both end with no order, so callers have one case to test.
  // The stored language is looked up only when there is an order. A header value may be an array
  // in Node, hence the string check.
  const open = (request: { params: unknown; headers: Record<string, unknown> }) => {
    const params = parse(tokenParam, request.params);
    const order = params instanceof Failure ? undefined : orders.byPageToken(params.token);
    const accept = request.headers['accept-language'];
    const lng = pageLanguage(order && userLanguage.get(order.uid)?.user_lang, typeof accept === 'string' ? accept : undefined);
    return { order, lng, token: params instanceof Failure ? '' : params.token };
  };

  app.get('/pay/page/:token', async (request, reply) => {
    const { order, lng, token } = open(request);
    if (!order) return html(reply, messagePage(lng, 'goopago', 'missing'), 404);
    const provider = providerOf(order);
    if (order.status === 'paid') return html(reply, messagePage(lng, provider, 'already'));
    if (order.status === 'cancelled') return html(reply, messagePage(lng, provider, 'closed'));
    return html(reply, orderPage(lng, provider, token, order));
  });

  // The forms post an empty body: an encapsulated scope takes their content type.
  void app.register(async (scope) => {
    // Fastify answers 415 to a content type without a parser. This one drops the text and gives an
    // empty object, since the handlers read only the token in the path.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, _body, done) => done(null, {}));

    scope.post('/pay/page/:token/pay', async (request, reply) => {
      const { order, lng } = open(request);
      if (!order) return html(reply, messagePage(lng, 'goopago', 'missing'), 404);
      // The transaction id comes from the order id, so order 12 gives page-12 however often the
      // form is posted.
      const settled = orders.settle(order.id, `page-${order.id}`);
      let message: PageMessage = 'paid';
      // The order was read before settling and tells which message fits: a refusal means closed
      // for a cancelled order and already otherwise, and a success on an order that was read as
      // paid also says already.
      if (settled instanceof Failure) message = order.status === 'cancelled' ? 'closed' : 'already';
      else if (order.status === 'paid') message = 'already';
      return html(reply, messagePage(lng, providerOf(order), message));
    });

    scope.post('/pay/page/:token/cancel', async (request, reply) => {
      const { order, lng } = open(request);
      if (!order) return html(reply, messagePage(lng, 'goopago', 'missing'), 404);
      // Cancelling twice shows the same page: if cancel reports no change but the order was read
      // as cancelled, the answer is still cancelled. Otherwise it is already.
      const message: PageMessage = orders.cancel(order.id) || order.status === 'cancelled' ? 'cancelled' : 'already';
      return html(reply, messagePage(lng, providerOf(order), message));
    });
  });
}

const outcomeBody = z.object({
  outcome: z.enum(['purchased', 'pending', 'fail', 'cancel']),
  times: z.number().int().min(1).max(1000).optional(),
});
const purchaseBody = z.object({ productId: z.string().min(1).max(200), accountId: z.string().max(64) });
const skusQuery = z.object({ skus: z.string().max(4000) });

/**
 * Test mode: the simulated phone store that the web build buys from. It lists the packages,
 * makes signed receipts, and can be told to fail, cancel, or leave the next purchases pending.
 */
function registerStoreControls(app: FastifyInstance, ctx: AppContext, store: SimulatedStore): void {
  app.get('/dev/store/products', async (request) => {
    const query = parse(skusQuery, request.query);
    if (query instanceof Failure) return fail(query.code, query.msg);
    const skus = query.skus.split(',');
    // Filtering PRODUCTS keeps its order, drops unknown ids and lists a repeated one once:
    // 'a,a,zz' gives one entry if only a is a product.
    return ok(
      PRODUCTS.filter((p) => skus.includes(p.productid)).map((p) => ({
        productId: p.productid,
        title: `${p.amount} coins`,
        price: p.price,
        currency: 'BRL',
      })),
    );
  });

  app.post('/dev/store/purchase', async (request) => {
    const body = parse(purchaseBody, request.body);
    if (body instanceof Failure) return fail(body.code, body.msg);
    // Tested before nextOutcome, so asking for an unknown product does not touch the planned
    // outcomes.
    if (!productBySku(body.productId)) return ok({ error: 'sku-not-found' });
    const outcome: StoreOutcome = store.nextOutcome();
    // Store errors travel as data in a successful envelope, as results of the store; only bad
    // input makes the request itself fail.
    if (outcome === 'fail') return ok({ error: 'service-error' });
    if (outcome === 'cancel') return ok({ error: 'user-cancelled' });
    // Only purchased and pending get this far. For a receipt whose state is not purchased,
    // checkOrder answers PURCHASE_PENDING.
    return ok({ purchase: store.purchase(body.productId, body.accountId, outcome, ctx.now()) });
  });

  app.post('/dev/store/next', async (request) => {
    const body = parse(outcomeBody, request.body);
    if (body instanceof Failure) return fail(body.code, body.msg);
    // Without times, the outcome is set for one purchase.
    store.setOutcome(body.outcome, body.times ?? 1);
    return ok(null);
  });
  app.delete('/dev/store/next', async () => {
    store.resetOutcomes();
    return ok(null);
  });

  // What a user was credited: the balance, the orders and the top-ups.
  const userOrders = ctx.db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE uid = ? ORDER BY id');
  const userCharges = ctx.db.prepare('SELECT * FROM charges WHERE uid = ? ORDER BY id');
  app.get('/dev/orders', async (request) => {
    const query = parse(z.object({ uid: digits(1, MAX_ID) }), request.query);
    if (query instanceof Failure) return fail(query.code, query.msg);
    const account = ctx.accounts.get(query.uid);
    if (!account) return fail(Code.NOT_FOUND, 'no such user');
    // Only these three amounts leave the account row; its other columns stay out of the reply.
    const { coin, totalcharge, totalrewards } = account;
    return ok({
      balance: { coin, totalcharge, totalrewards },
      orders: userOrders.all(query.uid),
      charges: userCharges.all(query.uid),
    });
  });
}
