/*
 * Checks that coins are credited once for a valid purchase and not at all for a refused one, on
 * one server shared by all the tests. Store purchases go through `shop`, which makes the order and
 * the store receipt, and then `/order/checkOrder`. Payment pages get their URL from a `/pay` route
 * and are paid or cancelled by a form post. Each test makes its own guest, mostly with 0 coins, so
 * its balances can be given as exact numbers. Many tests also read the database, to see what was
 * stored and not only what was answered.
 */
import type { CheckOrderBody } from '../../../net/contract';
import { Code } from '../envelope';
import { startServer, type Harness } from '../testing/harness';
import { purchases } from '../testing/purchases';

let h: Harness;
let shop: ReturnType<typeof purchases>;
beforeAll(async () => {
  h = await startServer();
  shop = purchases(h);
});
afterAll(() => h.app.close());

const account = (uid: number) => h.ctx.accounts.get(uid)!;
const charges = (uid: number) => h.ctx.db.prepare('SELECT opvalue, bonus, price FROM charges WHERE uid = ?').all(uid);
/**
 * Reward entries with optype 10 are the ones in which the tests below expect the purchase bonuses.
 */
const bonusRewards = (uid: number) =>
  h.ctx.db.prepare('SELECT opvalue FROM rewards WHERE uid = ? AND optype = 10').all(uid) as { opvalue: number }[];

describe('products and orders', () => {
  it('lists the packages in centavos with one recommended', async () => {
    const user = await h.guest();
    const { code, data } = await h.get('/order/products', { platform: 1 }, user.token);
    expect(code).toBe(200);
    expect(data.filter((p) => p.recommend)).toHaveLength(1);
    // Prices must be whole centavos, since a fraction would bring rounding into the amounts; 499
    // stands for R$4.99.
    expect(data.every((p) => Number.isInteger(p.price) && p.amount > 0)).toBe(true);
  });

  // An unknown product has its own code, while an unsupported pay type and a value of the wrong
  // type are plain bad input.
  it.each([
    [{ productId: 99, payType: 2, deviceType: 2 }, Code.NO_SUCH_PRODUCT],
    [{ productId: 2, payType: 5, deviceType: 2 }, Code.BAD_INPUT],
    [{ productId: 'x', payType: 2, deviceType: 2 }, Code.BAD_INPUT],
  ])('refuses to create %j', async (query, code) => {
    const user = await h.guest();
    // `as never` gets the deliberately wrong query past the type checker.
    expect((await h.get('/order/create', query as never, user.token)).code).toBe(code);
  });
});

describe('store purchases', () => {
  it('credits the first purchase with the first bonus, later ones with the later bonus', async () => {
    const user = await h.guest(0);
    const first = await h.post('/order/checkOrder', await shop.bought(user), user.token);
    // 500 bought plus a bonus of 500 makes 1000 coins. `totalcharge` counts only the bought coins,
    // and `totalrewards` adds the bonus to the 100 that did not come from this purchase.
    expect(first).toMatchObject({ code: 200, data: { coin: 1000, totalcharge: 500, totalrewards: 100 + 500, amount: 500 } });
    const second = await h.post('/order/checkOrder', await shop.bought(user), user.token);
    // The second bonus is only 50: 1000 + 500 + 50 = 1550 coins, and 600 + 50 = 650 in rewards.
    // `amount` leaves the bonus out.
    expect(second.data).toEqual({ coin: 1550, totalcharge: 1000, totalrewards: 650, amount: 500 });
    expect(charges(user.userid)).toEqual([
      { opvalue: 500, bonus: 500, price: 499 },
      { opvalue: 500, bonus: 50, price: 499 },
    ]);
    expect(bonusRewards(user.userid).map((r) => r.opvalue)).toEqual([500, 50]);
  });

  it('credits a package without bonus with no reward entry', async () => {
    const user = await h.guest(0);
    const reply = await h.post('/order/checkOrder', await shop.bought(user, 1, 'orvida.coins.200'), user.token);
    expect(reply.data).toMatchObject({ coin: 200, totalcharge: 200, amount: 200 });
    // A bonus of zero must leave no entry at all, not an entry of 0.
    expect(bonusRewards(user.userid)).toEqual([]);
  });

  it('credits 50 parallel confirmations of one transaction once, each answering the balance', async () => {
    const user = await h.guest(0);
    const body = await shop.bought(user);
    // All 50 requests start before any is awaited. A repeated confirmation must answer with
    // success and the same balance, so that an app which lost the first reply can ask again.
    const replies = await Promise.all(Array.from({ length: 50 }, () => h.post('/order/checkOrder', body, user.token)));
    expect(replies.every((r) => r.code === 200 && r.data.coin === 1000)).toBe(true);
    expect(account(user.userid)).toMatchObject({ coin: 1000, totalcharge: 500 });
    // The single charge row shows that the repeats were recognised, not credited and taken back.
    expect(charges(user.userid)).toHaveLength(1);
  });

  it('takes the order from the receipt when the restore sends none', async () => {
    const user = await h.guest(0);
    // Takes `orderId` out of the body, so that it can be sent once as null and once not at all.
    // The second request repeats the same transaction, so the balance stays at 1000 and does not
    // rise to 1550.
    const { orderId: _omitted, ...body } = await shop.bought(user);
    expect((await h.post('/order/checkOrder', { ...body, orderId: null }, user.token)).data.coin).toBe(1000);
    expect((await h.post('/order/checkOrder', body, user.token)).data.coin).toBe(1000);
  });

  // Rewrites fields in the receipt's payload but keeps the old signature, so the two no longer
  // belong together.
  const tamper = (receipt: string, change: Record<string, unknown>) => {
    const [payload, signature] = receipt.split('.');
    const fields = JSON.parse(Buffer.from(payload, 'base64url').toString());
    return `${Buffer.from(JSON.stringify({ ...fields, ...change })).toString('base64url')}.${signature}`;
  };
  // Each case starts from a valid purchase and changes one field of it, so the refusal can only
  // come from that change.
  it.each<[string, (body: CheckOrderBody) => CheckOrderBody]>([
    ['a forged signature', (b) => ({ ...b, transactionReceipt: `${b.transactionReceipt.split('.')[0]}.${'A'.repeat(43)}` })],
    ['a dearer product written in', (b) => ({ ...b, transactionReceipt: tamper(b.transactionReceipt, { productId: 'orvida.coins.10000' }) })],
    ['another transaction id', (b) => ({ ...b, transactionId: 'SIM.other.1' })],
    ['a receipt that is no receipt', (b) => ({ ...b, transactionReceipt: 'hello' })],
  ])('credits nothing for %s', async (_case, change) => {
    const user = await h.guest(0);
    const reply = await h.post('/order/checkOrder', change(await shop.bought(user)), user.token);
    expect(reply.code).toBe(Code.RECEIPT_REFUSED);
    // The balance is checked as well as the code, because a refusal that had already credited
    // coins would be just as wrong.
    expect(account(user.userid).coin).toBe(0);
  });

  it('credits nothing for a receipt of another product than the order', async () => {
    const user = await h.guest(0);
    const { id } = await shop.order(user, 1);
    // The receipt is a real one from the test store and carries this order's id; only its product
    // differs from the one ordered.
    const { purchase } = await shop.storeBuy('orvida.coins.10000', String(id));
    const body = { priceId: 1, payType: 2, orderId: id, transactionId: purchase!.transactionId, transactionReceipt: purchase!.receipt };
    expect((await h.post('/order/checkOrder', body, user.token)).code).toBe(Code.RECEIPT_REFUSED);
    expect(account(user.userid).coin).toBe(0);
  });

  it('never credits a purchase the store reports as pending', async () => {
    const user = await h.guest(0);
    // Sets the outcome of the next store purchase, so it has to run before `shop.bought`.
    await h.app.inject({ method: 'POST', url: '/dev/store/next', payload: { outcome: 'pending' } });
    const reply = await h.post('/order/checkOrder', await shop.bought(user), user.token);
    expect(reply.code).toBe(Code.PURCHASE_PENDING);
    expect(account(user.userid).coin).toBe(0);
  });

  it.each(['fail', 'cancel'])('lets the store be told to %s the next purchase', async (outcome) => {
    await h.app.inject({ method: 'POST', url: '/dev/store/next', payload: { outcome } });
    expect((await shop.storeBuy('orvida.coins.500', '1')).error).toBe(outcome === 'fail' ? 'service-error' : 'user-cancelled');
    // The outcome applies to one purchase only: the same call now succeeds, and nothing is left
    // over for later tests on the shared server.
    expect((await shop.storeBuy('orvida.coins.500', '1')).purchase).toBeDefined();
  });

  it("refuses an order of another user, in every request that names one", async () => {
    const owner = await h.guest(0);
    const other = await h.guest(0);
    const body = await shop.bought(owner);
    // Another user's order is answered as if it did not exist, so the reply does not confirm the
    // id.
    expect((await h.post('/order/checkOrder', body, other.token)).code).toBe(Code.NO_SUCH_ORDER);
    expect((await h.get('/order/checkDelay', { orderId: body.orderId! }, other.token)).code).toBe(Code.NO_SUCH_ORDER);
    // A page order is needed here, since the payment route refuses store orders for a different
    // reason.
    const page = await shop.order(owner, 2, 3);
    expect((await h.get('/pay/goopago', { amount: 499, orderId: page.id }, other.token)).code).toBe(Code.NO_SUCH_ORDER);
    expect(account(other.userid).coin).toBe(0);
    expect(account(owner.userid).coin).toBe(0);
  });
});

describe('payment pages', () => {
  // The route answers with an absolute URL, while `inject` needs only the path.
  const pagePath = (url: string) => new URL(url).pathname;
  // Posts an empty form the way a browser would, without a token, so the page's URL alone has to
  // identify the order.
  const postPage = (url: string, action: 'pay' | 'cancel') =>
    h.app.inject({
      method: 'POST',
      url: `${pagePath(url)}/${action}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });

  it('serves a page that credits the order once, however often it is paid', async () => {
    const user = await h.guest(0);
    // The third argument is the pay type: 4 goes with `/pay/sitobank` and 3 with `/pay/goopago`.
    // The amount is in centavos, so 1990 is shown as R$19.90.
    const { id } = await shop.order(user, 3, 4);
    const { code, data: url } = await h.get('/pay/sitobank', { amount: 1990, orderId: id }, user.token);
    expect(code).toBe(200);
    const page = await h.app.inject({ url: pagePath(url), headers: { 'accept-language': 'en-US,en' } });
    expect(page.body).toContain('R$19.90');
    expect(page.body).toMatch(/<button[^>]*>Pay<\/button>/);
    // Opening the page pays nothing: the status stays 0 until the form is posted.
    expect((await h.get('/order/checkDelay', { orderId: id }, user.token)).data.status).toBe(0);

    expect((await postPage(url, 'pay')).body).toContain('data-result="paid"');
    // Paying again is answered with "already" and adds no coins, as the single charge row below
    // confirms.
    expect((await postPage(url, 'pay')).body).toContain('data-result="already"');
    const delay = await h.get('/order/checkDelay', { orderId: id }, user.token);
    // 2000 bought plus a first bonus of 2000 gives 4000 coins.
    expect(delay.data).toEqual({ status: 1, coin: 4000, totalcharge: 2000, totalrewards: 100 + 2000, amount: 2000 });
    expect(charges(user.userid)).toHaveLength(1);
  });

  it('speaks the viewer language', async () => {
    const user = await h.guest(0);
    const { id } = await shop.order(user, 2, 3);
    const { data: url } = await h.get('/pay/goopago', { amount: 499, orderId: id }, user.token);
    // The page has no session to ask, so its language comes from the browser's `accept-language`
    // header.
    const page = await h.app.inject({ url: pagePath(url), headers: { 'accept-language': 'pt-BR' } });
    expect(page.body).toContain('lang="pt-BR"');
    expect(page.body).toContain('Pagar');
  });

  it('takes nothing after the page was cancelled', async () => {
    const user = await h.guest(0);
    const { id } = await shop.order(user, 2, 3);
    const { data: url } = await h.get('/pay/goopago', { amount: 499, orderId: id }, user.token);
    expect((await postPage(url, 'cancel')).body).toContain('data-result="cancelled"');
    // Cancelling is final: a later payment is answered with "closed", not "paid".
    expect((await postPage(url, 'pay')).body).toContain('data-result="closed"');
    expect(account(user.userid).coin).toBe(0);
  });

  // The order costs 499 and belongs to goopago. The first case keeps the provider and changes the
  // price, the second keeps the price and changes the provider.
  it.each([
    ['a price of its own', '/pay/goopago', 1],
    ['the other provider', '/pay/sitobank', 499],
  ] as const)('refuses a page for %s', async (_case, path, amount) => {
    const user = await h.guest(0);
    const { id } = await shop.order(user, 2, 3);
    expect((await h.get(path, { amount, orderId: id }, user.token)).code).toBe(Code.BAD_INPUT);
  });

  // The two ways of paying must not mix, or one order could be settled through both. Each
  // direction is refused with its own code.
  it('refuses a page for a store order and a store receipt for a page order', async () => {
    const user = await h.guest(0);
    const store = await shop.bought(user);
    expect((await h.get('/pay/goopago', { amount: 499, orderId: store.orderId! }, user.token)).code).toBe(Code.BAD_INPUT);
    const { id } = await shop.order(user, 2, 3);
    const { purchase } = await shop.storeBuy('orvida.coins.500', String(id));
    const body = { priceId: 1, payType: 2, orderId: id, transactionId: purchase!.transactionId, transactionReceipt: purchase!.receipt };
    expect((await h.post('/order/checkOrder', body, user.token)).code).toBe(Code.RECEIPT_REFUSED);
  });
});
