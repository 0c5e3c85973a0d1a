/*
 * Covers the ways into an account: a new guest, automatic login with a stored pass, token refresh,
 * and login through an identity provider, which may take a guest over. Every test gets a new
 * server, because welcome coins paid per device and the count of new guests are kept by the server
 * and would leak from one test into the next. The provider tests replace the identity check with a
 * local function, so no network is involved. Results are checked in the replies and, where it
 * matters, in the database.
 */
import type { LoginRecord } from '../../../net/contract';
import { Code } from '../envelope';
import type { IdentityVerifier } from '../identity';
import { DEVICE, startServer, type Harness } from '../testing/harness';
import { TOKEN_ACCEPT_MS } from '../tokens';

/**
 * Without a loginPass the field is undefined, which JSON leaves out, so the server receives a
 * record with no pass at all.
 */
const record = (uid: number, loginPass?: string): LoginRecord => ({
  uid,
  devicesId: DEVICE,
  platform: 'nm',
  loginPass,
  isGuest: true,
  logintype: 1,
  spreaderid: 0,
  shareuid: 0,
});

/** The token with one character of its signature changed (one that carries only signature bits). */
function flipSignatureChar(token: string): string {
  // The last character of a base64url part can hold unused bits, and a change there might decode
  // to the same signature. Ten from the end, each bit counts.
  const at = token.length - 10;
  // An "A" becomes "B" and anything else becomes "A", so the character really changes.
  return token.slice(0, at) + (token[at] === 'A' ? 'B' : 'A') + token.slice(at + 1);
}

describe('guest and automatic login', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startServer({ startCoins: 100 });
  });
  afterEach(() => h.app.close());

  it('makes a new guest with the welcome coins and a login pass', async () => {
    const reply = await h.post('/login', { devicesId: DEVICE, platform: 'nm', logintype: 2, isGuest: true });
    // The pass pattern asks for 43 characters, the length of 32 bytes in base64url without
    // padding: 256 bits / 6, rounded up.
    expect(reply).toEqual({
      code: 200,
      msg: 'success',
      data: {
        userid: expect.any(Number),
        token: expect.stringMatching(/^[^.]+\.[^.]+\.[^.]+$/),
        nickname: `Guest ${reply.data.userid}`,
        coin: 100,
        totalcharge: 0,
        totalrewards: 100,
        isGuest: true,
        loginpass: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
        spreaderid: 0,
        shareuid: 0,
      },
    });
    const other = await h.guest();
    expect(other.userid).not.toBe(reply.data.userid);
  });

  it('keeps only a digest of the login pass', async () => {
    const guest = await h.guest();
    // Looks at the table itself, since no reply shows how the pass is stored.
    const stored = h.ctx.db.prepare('SELECT pass_hash FROM login_passes WHERE uid = ?').all(guest.userid) as { pass_hash: string }[];
    expect(stored).toHaveLength(1);
    expect(stored[0].pass_hash).not.toContain(guest.loginpass);
  });

  it('logs in again with the stored record and its pass', async () => {
    const guest = await h.guest();
    const reply = await h.post('/login/auto', record(guest.userid, guest.loginpass));
    expect(reply.code).toBe(200);
    // The same pass comes back and stays in use, while the token is a new one.
    expect(reply.data).toMatchObject({ userid: guest.userid, loginpass: guest.loginpass, coin: 100, isGuest: true });
    expect(reply.data.token).not.toBe(guest.token);
  });

  // Each case builds its record from a valid guest and the uid of a second one, so just one thing
  // is wrong at a time.
  it.each<[string, (g: { userid: number; loginpass: string }, other: number) => LoginRecord]>([
    ['a wrong pass', (g) => record(g.userid, 'x'.repeat(43))],
    ['no pass', (g) => record(g.userid)],
    ['an empty pass', (g) => record(g.userid, '')],
    ["another user's pass", (g, other) => record(other, g.loginpass)],
    ['an unknown user', (g) => record(99_999, g.loginpass)],
  ])('refuses automatic login with %s', async (_name, make) => {
    const guest = await h.guest();
    const other = await h.guest();
    const reply = await h.post('/login/auto', make(guest, other.userid));
    // All five cases must get the same answer, which therefore does not tell whether the user or
    // the pass was wrong.
    expect(reply).toEqual({ code: Code.LOGIN_REFUSED, msg: 'login refused', data: null });
  });

  it('pays the welcome coins once per device id', async () => {
    const first = await h.post('/login', { devicesId: DEVICE, platform: 'nm', logintype: 1, isGuest: true });
    expect(first.data.coin).toBe(100);
    // The second login makes another guest account, but the device has already been paid, so
    // totalrewards stays at 0 along with the balance.
    const again = await h.post('/login', { devicesId: DEVICE, platform: 'nm', logintype: 1, isGuest: true });
    expect(again.data).toMatchObject({ coin: 0, totalrewards: 0 });
    const other = await h.post('/login', { devicesId: 'f'.repeat(32), platform: 'nm', logintype: 1, isGuest: true });
    expect(other.data.coin).toBe(100);
  });

  it('limits new guests per address and hour', async () => {
    // A second server with its own low limit; afterEach closes just the shared one, so this test
    // has to close it itself.
    const limited = await startServer({ guestsPerHour: 2 });
    // Every guest gets its own device id, such as "1" repeated 32 times, so a refusal comes from
    // the limit per address and not from the device.
    const newGuest = (n: number) =>
      limited.post('/login', { devicesId: String(n).repeat(32), platform: 'nm', logintype: 1, isGuest: true });
    expect((await newGuest(1)).code).toBe(200);
    expect((await newGuest(2)).code).toBe(200);
    expect((await newGuest(3)).code).toBe(Code.TOO_MANY);
    // Exactly one hour later there must be room again.
    limited.clock.now += 3_600_000;
    expect((await newGuest(4)).code).toBe(200);
    await limited.app.close();
  });

  it('refuses a "nm" login that is not a new guest', async () => {
    // Leaves out isGuest, the one difference from the logins accepted above.
    const reply = await h.post('/login', { devicesId: DEVICE, platform: 'nm', logintype: 1 });
    expect(reply.code).toBe(Code.BAD_INPUT);
  });
});

describe('token refresh', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startServer();
  });
  afterEach(() => h.app.close());

  it('answers a new token that other requests accept', async () => {
    const guest = await h.guest();
    h.clock.now += 31 * 60_000;
    const reply = await h.post('/login/refreshtoken', {}, guest.token);
    expect(reply.code).toBe(200);
    const payload = JSON.parse(Buffer.from(reply.data.split('.')[1], 'base64').toString());
    // Despite its name, the field must hold the moment the token was issued. The 31 minutes passed
    // above show that the stamp comes from the refresh and not from the old token.
    expect(payload.expiretime).toBe(h.clock.now);
    expect((await h.get('/user/config', {}, reply.data)).code).toBe(200);
  });

  it.each([
    ['no token', () => undefined, Code.TOKEN_INVALID],
    ['a forged token', (t: string) => flipSignatureChar(t), Code.TOKEN_INVALID],
  ])('refuses %s', async (_name, make, code) => {
    const guest = await h.guest();
    expect((await h.post('/login/refreshtoken', {}, make(guest.token))).code).toBe(code);
  });

  it('answers 1101 once the grace has passed', async () => {
    const guest = await h.guest();
    // One millisecond past the accepted age, so both a refresh and an ordinary request must be
    // told that the token has expired.
    h.clock.now += TOKEN_ACCEPT_MS + 1;
    expect((await h.post('/login/refreshtoken', {}, guest.token)).code).toBe(Code.TOKEN_EXPIRED);
    expect((await h.get('/video/newRelease', {}, guest.token)).code).toBe(Code.TOKEN_EXPIRED);
  });

  it('refuses the token of an account that was merged away', async () => {
    const guest = await h.guest();
    const other = await h.guest();
    // The token is still correctly signed and fresh. It must fail because its account is gone,
    // hence "invalid" and not "expired".
    h.ctx.accounts.mergeGuest(guest.userid, other.userid);
    expect((await h.get('/user/config', {}, guest.token)).code).toBe(Code.TOKEN_INVALID);
  });
});

describe('provider login', () => {
  // Accepts tokens that start with "good:" and takes the rest as the subject, so "good:s1" is
  // subject "s1"; anything else is refused.
  const verifier: IdentityVerifier = async (_provider, accessToken) =>
    accessToken.startsWith('good:') ? { ok: true, subject: accessToken.slice(5), name: 'Ana' } : { ok: false, reason: 'refused' };
  let h: Harness;
  beforeEach(async () => {
    h = await startServer({ startCoins: 100 }, { identity: verifier });
  });
  afterEach(() => h.app.close());

  // The default uid 0 stands for a login with no guest to carry over.
  const google = (accessToken: string, uid = 0) => ({ uid, devicesId: DEVICE, platform: 'gg', logintype: 1, accessToken });

  it('refuses a token that the provider refuses, or none', async () => {
    expect((await h.post('/login', google('bad'))).code).toBe(Code.PROVIDER_UNAVAILABLE);
    expect((await h.post('/login', { devicesId: DEVICE, platform: 'ap', logintype: 2 })).code).toBe(Code.BAD_INPUT);
  });

  it("turns the caller's guest into the provider account, coins and episodes kept", async () => {
    // The balance is 40, and episode 11 of this show costs 10, which leaves the 30 expected after
    // the login.
    const guest = await h.guest(40);
    await h.get('/video/play', { showId: 1001, episodeId: 11, screen: 1 }, guest.token);
    const reply = await h.app.inject({ method: 'POST', url: '/login', payload: google('good:s1', guest.userid), headers: { Token: guest.token } });
    const data = JSON.parse(reply.body).data;
    expect(data).toMatchObject({ userid: guest.userid, isGuest: false, coin: 30, nickname: 'Ana' });
    // Logs in without a guest this time, so the account can be found through the subject alone.
    const again = await h.post('/login', google('good:s1'));
    expect(again.data.userid).toBe(guest.userid);
  });

  const loginAs = async (accessToken: string, guest: { userid: number; token: string }) =>
    JSON.parse((await h.app.inject({ method: 'POST', url: '/login', payload: google(accessToken, guest.userid), headers: { Token: guest.token } })).body);

  it('merges a guest into the existing account of the same subject, without its welcome coins', async () => {
    const first = await h.post('/login', google('good:s2'));
    // An account made by a provider login gets no welcome coins, even with startCoins at 100.
    expect(first.data.coin).toBe(0);
    const guest = await h.guest();
    h.ctx.accounts.reward(guest.userid, 21, 30); // an advertisement's coins: earned, so they move
    const reply = await loginAs('good:s2', guest);
    // The guest held 100 + 30 coins; the 100 welcome coins stay behind and 30 arrive.
    expect(reply.data).toMatchObject({ userid: first.data.userid, coin: 30, totalrewards: 30 });
    expect(h.ctx.accounts.get(guest.userid)).toBeUndefined();
    // The reward entries move by the same rule: the advertisement's is carried over, the welcome
    // coins' is not.
    const kinds = h.ctx.db.prepare('SELECT optype FROM rewards WHERE uid = ?').all(first.data.userid);
    expect(kinds).toEqual([{ optype: 21 }]);
  });

  it('counts coins spent as welcome coins first', async () => {
    const first = await h.post('/login', google('good:s4'));
    const guest = await h.guest();
    h.ctx.accounts.reward(guest.userid, 21, 30);
    // Episode 11 of show 1001 costs 10: of the 120 left, 90 are welcome coins and 30 earned.
    expect((await h.get('/video/play', { showId: 1001, episodeId: 11, screen: 1 }, guest.token)).code).toBe(200);
    expect(h.balance(guest.userid)).toBe(120);
    const reply = await loginAs('good:s4', guest);
    expect(reply.data.coin).toBe(30);
    // The unlocked episode moves to the account as well, although welcome coins paid for it.
    const unlocked = await h.get('/video/showbuyinfo', { showId: 1001 }, reply.data.token);
    expect(unlocked.data.find((e) => e.episode === 11)?.unlock).toBe(true);
    expect(first.data.userid).toBe(reply.data.userid);
  });

  it('gives an account nothing for fifty throw-away guests merged into it', async () => {
    const account = await h.post('/login', google('good:s5'));
    for (let n = 0; n < 50; n += 1) {
      // The counter in hex, padded to 32 characters, gives each guest a new device id and so the
      // full 100 coins. The clock stands still in this loop, so the server's default hourly limit
      // must allow fifty guests.
      const devicesId = n.toString(16).padStart(32, '0');
      const guest = (await h.post('/login', { devicesId, platform: 'nm', logintype: 1, isGuest: true })).data;
      expect(guest.coin).toBe(100);
      expect((await loginAs('good:s5', guest)).data.userid).toBe(account.data.userid);
    }
    expect(h.balance(account.data.userid)).toBe(0);
  });

  it.each([
    ['made into the account', 'good:s6', false],
    ['merged into an existing account', 'good:s7', true],
  ])("stops the guest's login pass once it is %s", async (_name, accessToken, existing) => {
    // Logging in beforehand creates the account, which turns the later login into a merge.
    // Otherwise the guest itself becomes the account and keeps its uid.
    if (existing) await h.post('/login', google(accessToken));
    const guest = await h.guest();
    const reply = await loginAs(accessToken, guest);
    expect(reply.code).toBe(200);
    // Builds the record of a signed-in account: provider platform and no longer a guest.
    const auto = (uid: number, loginPass: string) =>
      h.post('/login/auto', { ...record(uid, loginPass), platform: 'gg', isGuest: false });
    expect((await auto(guest.userid, guest.loginpass)).code).toBe(Code.LOGIN_REFUSED);
    // In the first case both uids are the same, so this repeats the check above; after a merge it
    // shows that the guest's pass does not open the account it went into.
    expect((await auto(reply.data.userid, guest.loginpass)).code).toBe(Code.LOGIN_REFUSED);
    expect((await auto(reply.data.userid, reply.data.loginpass)).code).toBe(200);
  });

  it('carries nothing over for a uid that the Token header does not prove', async () => {
    const victim = await h.guest(500);
    const intruder = await h.guest();
    // The payload names one guest while the header carries the token of another. The login itself
    // still works, but it opens a separate account with 0 coins.
    const reply = await h.app.inject({ method: 'POST', url: '/login', payload: google('good:s3', victim.userid), headers: { Token: intruder.token } });
    const data = JSON.parse(reply.body).data;
    expect(data.userid).not.toBe(victim.userid);
    expect(data.coin).toBe(0);
    expect(h.balance(victim.userid)).toBe(500);
    // The named guest must also stay a guest, so the provider account has not taken it over.
    expect(h.ctx.accounts.get(victim.userid)?.is_guest).toBe(1);
  });
});
