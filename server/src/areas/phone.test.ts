/*
 * Tests phone login through the server's routes: asking for a code, reading it from the test
 * outbox, and logging in with it. The first group starts a fresh server for each test and moves
 * the harness clock instead of waiting, so expiry and sending limits are exact. The second group
 * starts its own servers to check delivery through a webhook and a failed delivery.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { LoginReply } from '../../../net/contract';
import { Code } from '../envelope';
import { CODE_TTL_MS, MAX_ATTEMPTS, RESEND_GAP_MS } from '../phoneCodes';
import { isTaskPaid, Task } from '../rewards';
import { DEVICE, startServer, type Harness } from '../testing/harness';

/**
 * Country code and number without a plus; the outbox is asked in this form, while the message
 * itself goes to the number with a plus.
 */
const PHONE = '5511987650000';

describe('phone login', () => {
  let h: Harness;
  beforeEach(async () => {
    // The balances and reward totals expected below start from these 100 coins.
    h = await startServer({ startCoins: 100 });
  });
  afterEach(() => h.app.close());

  // remoteAddress is set only when an ip is given, so the test of the limit per address can act as
  // different callers.
  const sendCode = (thirdId = PHONE, ip?: string) =>
    h.app.inject({ method: 'POST', url: '/login/code', payload: { thirdId }, ...(ip ? { remoteAddress: ip } : {}) }).then((r) => r.json());
  // Index 0 must be the newest message: tests that send a second code log in with what this
  // returns.
  const lastCode = (thirdId = PHONE) => h.ctx.outbox!.to(thirdId)[0]?.code;
  // A guest is named twice, by uid in the body and by Token in the header. Without a guest the uid
  // is 0 and no Token is sent.
  const loginPhone = async (accessToken: string, guest?: Pick<LoginReply, 'userid' | 'token'>, thirdId = PHONE) =>
    (
      await h.app.inject({
        method: 'POST',
        url: '/login/phone',
        payload: { uid: guest?.userid ?? 0, thirdId, devicesId: DEVICE, platform: 'nm', logintype: 1, accessToken, isPhone: true },
        headers: guest ? { Token: guest.token } : {},
      })
    ).json();
  // Always differs from the code and stays four digits long: '0041' gives '0042' and '9999' gives
  // '0000'.
  const wrong = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

  it('sends a 4-digit code and keeps only a digest of it', async () => {
    expect(await sendCode()).toEqual({ code: 200, msg: 'success', data: null });
    const code = lastCode();
    expect(code).toMatch(/^\d{4}$/);
    expect(h.ctx.outbox!.to(PHONE)[0]).toMatchObject({ to: `+${PHONE}`, text: expect.stringContaining(code) });
    const row = h.ctx.db.prepare('SELECT * FROM phone_codes WHERE phone = ?').get(PHONE) as Record<string, unknown>;
    // Every column is turned into a string first, so a code stored as text in any of them would be
    // found.
    expect(Object.values(row).map(String)).not.toContain(code);
  });

  it.each(['12345', '5511', '55119876500001', '4915112345678', '+5511987650000'])('refuses the number %s and sends nothing', async (thirdId) => {
    expect((await sendCode(thirdId)).code).toBe(Code.BAD_INPUT);
    // The plus is removed because the outbox is asked by digits alone; otherwise the last case
    // could pass without testing anything.
    expect(h.ctx.outbox!.to(thirdId.replace('+', ''))).toEqual([]);
  });

  it("carries the caller's guest over and pays the first phone login once", async () => {
    const guest = await h.guest();
    await h.get('/video/play', { showId: 1001, episodeId: 11, screen: 1 }, guest.token); // 10 coins
    await sendCode();
    const first = await loginPhone(lastCode(), guest);
    // 100 start coins less 10 for the episode leave 90, and the login adds 50. totalrewards counts
    // 100 + 50 = 150, as spending does not lower it.
    expect(first.data).toMatchObject({ userid: guest.userid, isGuest: false, coin: 90 + 50, totalrewards: 150 });
    expect(isTaskPaid(h.ctx.db, guest.userid, Task.PHONE_LOGIN)).toBe(true);
    const rewards = h.ctx.db.prepare('SELECT optype, opvalue FROM rewards WHERE uid = ? ORDER BY id').all(guest.userid);
    expect(rewards).toEqual([{ optype: 11, opvalue: 100 }, { optype: 11, opvalue: 50 }]);

    // Without this step the second code would be refused as sent too soon.
    h.clock.now += RESEND_GAP_MS;
    const second = await h.guest();
    await sendCode();
    const again = await loginPhone(lastCode(), second);
    // Still 140: the number leads back to the first account, with neither a second reward nor the
    // second guest's coins added.
    expect(again.data).toMatchObject({ userid: guest.userid, coin: 140 });
    const unlocked = await h.get('/video/showbuyinfo', { showId: 1001 }, again.data.token);
    // The episode bought as a guest is still unlocked under the token of the later login.
    expect(unlocked.data.find((e) => e.episode === 11)?.unlock).toBe(true);
  });

  it('carries nothing over for a guest named by its uid without its Token', async () => {
    const victim = await h.guest(400);
    await sendCode();
    const reply = await loginPhone(lastCode(), { userid: victim.userid, token: '' });
    expect(reply.data.userid).not.toBe(victim.userid);
    // Just the login reward: the new account gets neither the other guest's 400 coins nor start
    // coins.
    expect(reply.data.coin).toBe(50);
    expect(h.ctx.accounts.get(victim.userid)).toMatchObject({ is_guest: 1, coin: 400 });
  });

  it('makes a new account for the number of a deleted one', async () => {
    await sendCode();
    const first = await loginPhone(lastCode());
    // The row stays in the table with a deletion time, so the lookup by number has to pass over
    // it.
    h.ctx.db.prepare('UPDATE accounts SET deleted_at = 1 WHERE uid = ?').run(first.data.userid);
    h.clock.now += RESEND_GAP_MS;
    await sendCode();
    const again = await loginPhone(lastCode());
    expect(again.code).toBe(200);
    expect(again.data.userid).not.toBe(first.data.userid);
  });

  it('takes a right code after a wrong one, once', async () => {
    await sendCode();
    const code = lastCode();
    // One wrong try must not use the code up, while the successful login after it must.
    expect((await loginPhone(wrong(code))).code).toBe(Code.LOGIN_REFUSED);
    expect((await loginPhone(code)).code).toBe(200);
    expect((await loginPhone(code)).code).toBe(Code.LOGIN_REFUSED);
  });

  it('refuses the code once it expired', async () => {
    await sendCode();
    // The clock moves by exactly the lifetime, so this tests the boundary: at that instant the
    // code is already expired.
    h.clock.now += CODE_TTL_MS;
    expect((await loginPhone(lastCode())).code).toBe(Code.LOGIN_REFUSED);
  });

  it(`refuses the code after ${MAX_ATTEMPTS} wrong tries`, async () => {
    await sendCode();
    const code = lastCode();
    for (let n = 0; n < MAX_ATTEMPTS; n += 1) expect((await loginPhone(wrong(code))).code).toBe(Code.LOGIN_REFUSED);
    // Even the right code fails now, which shows that the tries were counted and not just
    // compared.
    expect((await loginPhone(code)).code).toBe(Code.LOGIN_REFUSED);
  });

  it('limits codes per number: one per gap, five an hour', async () => {
    expect((await sendCode()).code).toBe(200);
    expect((await sendCode()).code).toBe(Code.TOO_MANY);
    // Four more sends make five with the first. The refused send above does not count, or the last
    // of these would fail.
    for (let n = 1; n < 5; n += 1) {
      h.clock.now += RESEND_GAP_MS;
      expect((await sendCode()).code).toBe(200);
    }
    // The gap has passed again, so the refusal that follows can come only from the hourly limit.
    h.clock.now += RESEND_GAP_MS;
    expect((await sendCode()).code).toBe(Code.TOO_MANY);
    h.clock.now += 3_600_000;
    expect((await sendCode()).code).toBe(200);
  });

  it('limits codes per address', async () => {
    // The limit is a start setting, so the server from beforeEach is replaced; afterEach closes
    // the new one through h.
    await h.app.close();
    h = await startServer({ codesPerAddressPerHour: 20 });
    // 21 different numbers, so the limits per number stay out of the way and only the address is
    // counted.
    const numbers = Array.from({ length: 21 }, (_, n) => String(5511987650000 + n + 1));
    const codes = [];
    for (const number of numbers) codes.push((await sendCode(number, '10.0.0.7')).code);
    expect(codes.slice(0, 20).every((code) => code === 200)).toBe(true);
    expect(codes[20]).toBe(Code.TOO_MANY);
    // The number just refused works from another address: the limit belongs to the address, and
    // the refusal did not start the number's own gap.
    expect((await sendCode(numbers[20], '10.0.0.8')).code).toBe(200);
  });
});

describe('the message provider', () => {
  it('posts the code to the gateway of the settings', async () => {
    const received: unknown[] = [];
    const gateway = http.createServer((request, response) => {
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      // The body arrives in chunks and can be parsed only once it has ended.
      request.on('end', () => {
        received.push({ auth: request.headers.authorization, body: JSON.parse(body) });
        response.writeHead(202).end();
      });
    });
    // Port 0 lets the system pick a free port, which is known only after listening has begun; the
    // url is therefore built afterwards.
    await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(gateway.address() as AddressInfo).port}/send`;
    const h = await startServer({ messages: { provider: 'webhook', url, token: 't0k' } });
    expect((await h.post('/login/code', { thirdId: '351912345678' })).code).toBe(200);
    expect(received).toEqual([{ auth: 'Bearer t0k', body: { to: '+351912345678', text: expect.stringMatching(/\d{4}/) } }]);
    gateway.close();
    await h.app.close();
  });

  it('answers 1103 and keeps no code when the message cannot be delivered', async () => {
    const h = await startServer({ testMode: false });
    expect((await h.post('/login/code', { thirdId: PHONE })).code).toBe(Code.PROVIDER_UNAVAILABLE);
    // A code left behind after a failed delivery would be one that its owner never received.
    expect(h.ctx.db.prepare('SELECT COUNT(*) AS n FROM phone_codes').get()).toEqual({ n: 0 });
    await h.app.close();
  });
});
