/*
 * Drives the QR web login over HTTP as both of its parties: the page, which creates a request and
 * reads the outcome with id and secret, and the phone, which scans and answers with an account
 * token. The tests walk a request from waiting through scanned to confirmed or refused, and expect
 * NOT_FOUND for a step out of order or by the wrong party. The first block shares one server; the
 * expiry test starts its own because it moves the clock.
 */
import { Code } from '../envelope';
import { QR_LOGIN_TTL_MS } from '../qrLogins';
import { startServer, type Harness } from '../testing/harness';

let h: Harness;
beforeAll(async () => {
  h = await startServer();
});
afterAll(() => h.app.close());

describe('the web login', () => {
  const newRequest = async () =>
    JSON.parse((await h.app.inject({ method: 'POST', url: '/site/weblogin/request' })).body).data as {
      id: string;
      secret: string;
      text: string;
      qr: string;
    };
  // Returns the whole envelope, not just its data, because the tests check the code of failed
  // reads as well as the status of good ones.
  const state = async (id: string, secret: string) =>
    JSON.parse((await h.app.inject({ url: `/site/weblogin/state?id=${id}&secret=${secret}` })).body) as {
      code: number;
      data: { status: string; uid?: number; nickname?: string } | null;
    };

  it('hands the page a code "orvida@<id>" and logs it in to the account that scanned and confirmed', async () => {
    const viewer = await h.guest();
    const request = await newRequest();
    expect(request.text).toBe(`orvida@${request.id}`);
    expect(request.qr).toMatch(/^data:image\/png;base64,/);
    expect((await state(request.id, request.secret)).data).toEqual({ status: 'waiting' });
    expect((await h.get('/qrcode/scanQrCode', { id: request.id }, viewer.token)).code).toBe(200);
    expect((await state(request.id, request.secret)).data).toEqual({ status: 'scanned' });
    expect((await h.get('/qrcode/loginQrCode', { id: request.id, status: '2' }, viewer.token)).code).toBe(200);
    expect((await state(request.id, request.secret)).data).toEqual({
      status: 'confirmed',
      uid: viewer.userid,
      nickname: viewer.nickname,
    });
    // Used once: neither the page nor a phone can use it again.
    expect((await state(request.id, request.secret)).code).toBe(Code.NOT_FOUND);
    // The same viewer who confirmed is refused here, so it is the finished request that blocks the
    // scan and not a change of account.
    expect((await h.get('/qrcode/scanQrCode', { id: request.id }, viewer.token)).code).toBe(Code.NOT_FOUND);
  });

  it('shows a cancelled login as refused, and takes no second answer', async () => {
    const viewer = await h.guest();
    const request = await newRequest();
    await h.get('/qrcode/scanQrCode', { id: request.id }, viewer.token);
    expect((await h.get('/qrcode/loginQrCode', { id: request.id, status: '3' }, viewer.token)).code).toBe(200);
    expect((await h.get('/qrcode/loginQrCode', { id: request.id, status: '2' }, viewer.token)).code).toBe(Code.NOT_FOUND);
    // The refusal outlives the rejected second answer: the page can still read it, and the later
    // "2" has not turned it into a confirmation.
    expect((await state(request.id, request.secret)).data).toEqual({ status: 'refused' });
  });

  it('takes the answer only from the phone that scanned, and tells nothing without the secret', async () => {
    const [a, b] = [await h.guest(), await h.guest()];
    const request = await newRequest();
    // Nobody has scanned yet, so even a well-formed confirmation has no request to apply to.
    expect((await h.get('/qrcode/loginQrCode', { id: request.id, status: '2' }, a.token)).code).toBe(Code.NOT_FOUND);
    await h.get('/qrcode/scanQrCode', { id: request.id }, a.token);
    expect((await h.get('/qrcode/scanQrCode', { id: request.id }, b.token)).code).toBe(Code.NOT_FOUND);
    expect((await h.get('/qrcode/loginQrCode', { id: request.id, status: '2' }, b.token)).code).toBe(Code.NOT_FOUND);
    // Thirty-two times "x" fits the secret's pattern, so the request passes validation and fails
    // on the comparison: NOT_FOUND, not BAD_INPUT.
    expect((await state(request.id, 'x'.repeat(32))).code).toBe(Code.NOT_FOUND);
    // The failed attempts of b and the wrong secret have left the request as a's scan put it.
    expect((await state(request.id, request.secret)).data).toEqual({ status: 'scanned' });
  });

  // The second case shows that the phone must cut off the "orvida@" prefix and send the bare 32
  // hex digits.
  it.each([
    ['an id of another form', { id: 'abc' }],
    ['the whole code text', { id: 'orvida@' + '0'.repeat(32) }],
    ['no id', {}],
  ])('refuses %s', async (_case, query) => {
    const viewer = await h.guest();
    expect((await h.get('/qrcode/scanQrCode', query, viewer.token)).code).toBe(Code.BAD_INPUT);
  });

  it('refuses a status other than 2 and 3, and needs a token', async () => {
    const viewer = await h.guest();
    const request = await newRequest();
    await h.get('/qrcode/scanQrCode', { id: request.id }, viewer.token);
    expect((await h.get('/qrcode/loginQrCode', { id: request.id, status: '1' }, viewer.token)).code).toBe(Code.BAD_INPUT);
    expect((await h.get('/qrcode/scanQrCode', { id: request.id })).code).toBe(Code.TOKEN_INVALID);
  });
});

describe('web login expiry', () => {
  it('lets a code expire after a few minutes', async () => {
    const timed = await startServer();
    const viewer = await timed.guest();
    const request = JSON.parse((await timed.app.inject({ method: 'POST', url: '/site/weblogin/request' })).body).data;
    await timed.get('/qrcode/scanQrCode', { id: request.id }, viewer.token);
    // Moves the clock by exactly the lifetime, so the last valid moment lies before creation time
    // plus QR_LOGIN_TTL_MS.
    timed.clock.now += QR_LOGIN_TTL_MS;
    expect((await timed.get('/qrcode/loginQrCode', { id: request.id, status: '2' }, viewer.token)).code).toBe(Code.NOT_FOUND);
    const page = JSON.parse((await timed.app.inject({ url: `/site/weblogin/state?id=${request.id}&secret=${request.secret}` })).body);
    expect(page.data).toEqual({ status: 'expired' });
    await timed.app.close();
  });
});
