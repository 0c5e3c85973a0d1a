/*
 * Plays the visitor's browser on the share page and checks what the sharer earns. A visit is
 * posted with or without a visitor cookie; the cookie is what makes two visits come from the same
 * browser, so the tests carry it from one call to the next. Payments are then read back through
 * the sharer's logs, the account and the shares table. One test first runs the QR web login to tie
 * a browser to the sharer's account.
 */
import { Code } from '../envelope';
import { startServer, type Harness } from '../testing/harness';

let h: Harness;
beforeAll(async () => {
  h = await startServer();
});
afterAll(() => h.app.close());

type Visit = { code: number; data: { credited: boolean; appLink: string; name: string } | null; cookie?: string };

/**
 * Posts one visit and returns the reply together with the cookie to use next: the one newly set,
 * or else the one sent. Without a cookie argument the call stands for a browser that has never
 * been here.
 */
async function visit(body: object, cookie?: string): Promise<Visit> {
  const res = await h.app.inject({
    method: 'POST',
    url: '/site/share/visit',
    payload: body,
    headers: cookie ? { cookie } : {},
  });
  const set = res.headers['set-cookie'];
  // Keeps the name=value part before the first ";", since a browser sends back no attributes.
  const given = typeof set === 'string' ? set.split(';')[0] : undefined;
  return { ...(JSON.parse(res.body) as Omit<Visit, 'cookie'>), cookie: given ?? cookie };
}

const shareLog = async (token: string) => (await h.get('/user/shareLog', { lastId: 0 }, token)).data;

describe('the share page', () => {
  it('is served at the share address', async () => {
    const res = await h.app.inject({ url: '/site/share.html?uid=10001&showid=1001&episode=3' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
  });

  it('pays the sharer once per show and visiting browser, with a share entry and a reward of kind 15', async () => {
    const sharer = await h.guest();
    const first = await visit({ uid: String(sharer.userid), showid: '1001', episode: '3' });
    expect(first.data).toMatchObject({ credited: true, name: expect.any(String) });
    expect(first.cookie).toMatch(/^orvida_visitor=[0-9a-f]{32}$/);
    // The same browser again, and on another episode of the same show: nothing more.
    expect((await visit({ uid: String(sharer.userid), showid: '1001', episode: '3' }, first.cookie)).data?.credited).toBe(false);
    expect((await visit({ uid: String(sharer.userid), showid: '1001', episode: '5' }, first.cookie)).data?.credited).toBe(false);
    // Another show, and another browser: paid.
    expect((await visit({ uid: String(sharer.userid), showid: '1002', episode: '1' }, first.cookie)).data?.credited).toBe(true);
    // No cookie is passed, so this is a new browser, and show 1001 pays a second time.
    expect((await visit({ uid: String(sharer.userid), showid: '1001', episode: '3' })).data?.credited).toBe(true);

    const log = await shareLog(sharer.token);
    expect(log.list.map((e) => [e.showid, e.opvalue])).toEqual([[1001, 10], [1002, 10], [1001, 10]]);
    // Two browsers, but three credited visits: the first browser counts for both shows.
    expect(log.invitees).toBe(3);
    const rewards = (await h.get('/user/rewardsLog', { lastId: 0 }, sharer.token)).data;
    expect(rewards.filter((r) => r.optype === 15).map((r) => r.showid)).toEqual([1001, 1002, 1001]);
    // Three payments of 10 make 30; the other 100 were on the account before the visits.
    expect(h.ctx.accounts.get(sharer.userid)).toMatchObject({ coin: 130, totalrewards: 130 });
  });

  it('offers the link into the app at the shared show and episode, with the sharer', async () => {
    const sharer = await h.guest();
    const { data } = await visit({ uid: String(sharer.userid), showid: '1004', episode: '7' });
    const link = new URL(data!.appLink);
    expect(`${link.protocol}//${link.host}${link.pathname}`).toBe('orvida://open');
    // Compares the full set of parameters, so an extra one would fail too. pushId contains the
    // visitor and the time, hence the match on its prefix alone.
    expect(Object.fromEntries(link.searchParams)).toEqual({
      pushId: expect.stringMatching(/^share-/),
      showid: '1004',
      episode: '7',
      uid: String(sharer.userid),
    });
  });

  // The first two cases succeed with 200 because the page still offers the link into the app when
  // there is no sharer to pay; the others stop with an error.
  it.each([
    ['an unknown sharer', { uid: '1', showid: '1001', episode: '1' }, 200],
    ['no sharer', { uid: '0', showid: '1001', episode: '1' }, 200],
    ['an unknown show', { uid: '10001', showid: '9999', episode: '1' }, Code.NO_SUCH_SHOW],
    ['a bad show id', { uid: '10001', showid: '1001x', episode: '1' }, Code.BAD_INPUT],
    ['a bad episode', { uid: '10001', showid: '1001', episode: '-1' }, Code.BAD_INPUT],
  ])('pays nobody for %s', async (_case, body, code) => {
    const before = h.ctx.db.prepare('SELECT COUNT(*) AS n FROM shares').get();
    const reply = await visit(body);
    expect(reply.code).toBe(code);
    // Failed replies carry no data, so credited can be checked only for the successful cases.
    if (reply.data) expect(reply.data.credited).toBe(false);
    expect(h.ctx.db.prepare('SELECT COUNT(*) AS n FROM shares').get()).toEqual(before);
  });

  it("pays nothing for a visit from a browser logged in to the sharer's own account", async () => {
    const sharer = await h.guest();
    const request = JSON.parse((await h.app.inject({ method: 'POST', url: '/site/weblogin/request' })).body).data;
    await h.get('/qrcode/scanQrCode', { id: request.id }, sharer.token);
    await h.get('/qrcode/loginQrCode', { id: request.id, status: '2' }, sharer.token);
    // Reading the confirmed state is what links the browser to the account, and it works once, so
    // the cookie must be taken from this very response.
    const res = await h.app.inject({ url: `/site/weblogin/state?id=${request.id}&secret=${request.secret}` });
    const cookie = String(res.headers['set-cookie']).split(';')[0];
    // The sharer exists and this browser has not visited the show before, so the login link is the
    // one reason left for not paying.
    expect((await visit({ uid: String(sharer.userid), showid: '1001', episode: '1' }, cookie)).data?.credited).toBe(false);
    expect((await shareLog(sharer.token)).list).toEqual([]);
  });
});
