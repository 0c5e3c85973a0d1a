/*
 * Tests third-party sign-in from the login route down to the signature check, with key sets
 * fetched over real local HTTP. The first suite signs tokens with its own key pair and varies one
 * property at a time; the second uses the server's simulated provider. In both, the key server has
 * to listen before the app server starts, because its address goes into the app's settings.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { exportJWK, generateKeyPair, SignJWT } from 'jose';

import { Code } from './envelope';
import { testSettings } from './settings';
import { DEVICE, startServer, type Harness } from './testing/harness';

const ISSUER = 'https://accounts.example.test';
const AUDIENCE = '123456789012-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com';

/** Serves whatever `body()` gives as JSON, the way a provider publishes its key set. */
async function serveJson(body: (path: string) => Promise<string> | string) {
  // `body` runs anew for each request, so it may use variables that are assigned only after the
  // server has started.
  const server = http.createServer(async (request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(await body(request.url ?? '/'));
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => server.close(resolve)) };
}

describe('Google ID tokens', () => {
  let h: Harness;
  let keys: Awaited<ReturnType<typeof generateKeyPair>>;
  let jwks: Awaited<ReturnType<typeof serveJson>>;

  beforeAll(async () => {
    keys = await generateKeyPair('RS256');
    // Only the public half is published. The `kid` must equal the one in the token header, since
    // the verifier picks the key by it.
    const jwk = { ...(await exportJWK(keys.publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' };
    jwks = await serveJson(() => JSON.stringify({ keys: [jwk] }));
  });
  afterAll(() => jwks.close());

  beforeEach(async () => {
    // Each test gets a fresh server, while the key pair and key server are shared by the suite.
    h = await startServer({ google: { jwksUrl: `${jwks.url}/certs`, issuers: [ISSUER], audiences: [AUDIENCE] } });
  });
  afterEach(() => h.app.close());

  type Claims = { iss?: string; aud?: string; exp?: number; sub?: string };
  // Without arguments this gives a valid token, so a test overrides just the claim it is about.
  // Times derive from the harness clock, divided by 1000 because JWT times are in seconds.
  const sign = (claims: Claims = {}, key: CryptoKey = keys.privateKey) => {
    const now = Math.floor(h.clock.now / 1000);
    return new SignJWT({ name: 'Ana Souza' })
      .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
      .setIssuer(claims.iss ?? ISSUER)
      .setAudience(claims.aud ?? AUDIENCE)
      .setSubject(claims.sub ?? '1001')
      .setIssuedAt(now)
      .setExpirationTime(claims.exp ?? now + 3600)
      .sign(key);
  };
  const login = (accessToken: string) => h.post('/login', { uid: 0, devicesId: DEVICE, platform: 'gg', logintype: 1, accessToken });

  it('logs in with a token that verifies, by its subject', async () => {
    const first = await login(await sign());
    expect(first.code).toBe(200);
    expect(first.data).toMatchObject({ isGuest: false, nickname: 'Ana Souza' });
    // The second token is signed separately but has the same subject, so it must lead to the same
    // account.
    expect((await login(await sign())).data.userid).toBe(first.data.userid);
  });

  // The entries are functions because the table is built before `beforeAll` and `beforeEach` have
  // set the keys and the server. The foreign key is used under the same `kid`, so the key is found
  // and the signature itself fails. The expired token ended 120 seconds ago, well beyond the
  // verifier's tolerance of 30.
  it.each<[string, () => Promise<string>]>([
    ['a wrong signature', async () => sign({}, (await generateKeyPair('RS256')).privateKey)],
    ['another audience', () => sign({ aud: '999-other.apps.googleusercontent.com' })],
    ['another issuer', () => sign({ iss: 'https://issuer.example.test' })],
    ['an expired token', () => sign({ exp: Math.floor(h.clock.now / 1000) - 120 })],
    ['a malformed token', async () => 'not.a.token'],
  ])('refuses %s with 1103', async (_name, token) => {
    const reply = await login(await token());
    expect(reply).toEqual({ code: Code.PROVIDER_UNAVAILABLE, msg: 'sign-in not verified', data: null });
  });

  it('refuses every token while no client id is configured', async () => {
    // The token is valid here; the empty audience list alone causes the refusal, before any key is
    // fetched.
    const bare = await startServer({ google: { jwksUrl: `${jwks.url}/certs`, issuers: [ISSUER], audiences: [] } });
    const reply = await bare.post('/login', { devicesId: DEVICE, platform: 'gg', logintype: 1, accessToken: await sign() });
    expect(reply.code).toBe(Code.PROVIDER_UNAVAILABLE);
    await bare.app.close();
  });
});

describe('the simulated provider of test mode', () => {
  let h: Harness;
  let proxy: Awaited<ReturnType<typeof serveJson>>;

  // Its key set is fetched over HTTP like Google's; the proxy hands the request to the server.
  beforeEach(async () => {
    // `h` is assigned on the next line, and the closure reads it only when a request for the keys
    // arrives.
    proxy = await serveJson(async (path) => (await h.app.inject({ url: path })).body);
    h = await startServer({ google: { ...testSettings().google, jwksUrl: `${proxy.url}/dev/idp/certs` } });
  });
  afterEach(async () => {
    await h.app.close();
    await proxy.close();
  });

  const token = async (clientId: string) =>
    ((await h.app.inject({ method: 'POST', url: '/dev/idp/token', payload: { clientId, subject: '104900000000000000001', name: 'Test User 0001' } })).json() as {
      data: { idToken: string };
    }).data.idToken;

  it('signs tokens that the verification takes for the configured client id only', async () => {
    // Takes the first configured client id, so the test follows the settings instead of repeating
    // a value.
    const [clientId] = h.ctx.settings.google.audiences;
    const good = await h.post('/login', { devicesId: DEVICE, platform: 'gg', logintype: 1, accessToken: await token(clientId) });
    expect(good.data).toMatchObject({ isGuest: false, nickname: 'Test User 0001' });
    // This token comes from the same provider and differs only in its client id, so the audience
    // check decides.
    const other = await h.post('/login', { devicesId: DEVICE, platform: 'gg', logintype: 1, accessToken: await token('1-x.apps.googleusercontent.com') });
    expect(other.code).toBe(Code.PROVIDER_UNAVAILABLE);
  });

  it('serves its sign-in page only for an allowed web origin', async () => {
    // The origin contains ":" and "/", so it is encoded to pass as one query value.
    const page = (origin: string) => h.app.inject({ url: `/dev/idp/signin?client_id=abc&origin=${encodeURIComponent(origin)}` });
    const good = await page('http://127.0.0.1:19000');
    expect(good.statusCode).toBe(200);
    expect(good.body).toContain('Use another account');
    expect((await page('https://evil.example')).statusCode).toBe(400);
  });
});
