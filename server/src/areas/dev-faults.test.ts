/*
 * Checks the /dev control routes, which exist only in test mode, and the site pages, which are
 * served without it. Faults are set through /dev/faults and then observed on ordinary routes;
 * posted events and the request log are read back through their own routes. Each test in the
 * controls group gets a new server and guest, so a fault left in place by one test does not reach
 * the next. Most requests are injected without a socket, except where the connection itself is
 * tested.
 */
import { Code } from '../envelope';
import { startServer, type Harness } from '../testing/harness';

describe('without test mode', () => {
  it.each([
    ['POST', '/dev/faults'],
    ['DELETE', '/dev/faults'],
    ['GET', '/dev/events'],
    ['POST', '/dev/events'],
    ['GET', '/dev/requests'],
    ['POST', '/dev/users/10001/coins'],
  ] as const)('%s %s does not exist', async (method, url) => {
    const h = await startServer({ testMode: false });
    // POST sends an empty object so that the request is well formed and the 404 comes from the
    // absent route.
    const res = await h.app.inject({ method, url, payload: method === 'POST' ? {} : undefined });
    expect(res.statusCode).toBe(404);
    await h.app.close();
  });
});

describe('test mode controls', () => {
  let h: Harness;
  let token: string;
  beforeEach(async () => {
    h = await startServer();
    token = (await h.guest()).token;
  });
  afterEach(() => h.app.close());

  // Returns the raw response, so a test can check whether the fault itself was accepted.
  const setFault = (fault: object) => h.app.inject({ method: 'POST', url: '/dev/faults', payload: fault });
  const config = () => h.app.inject({ method: 'GET', url: '/user/config?', headers: { Token: token } });

  // With times at 2, the first two requests get the code and the third is answered normally. The
  // exact comparison also fixes the fault's envelope: msg 'fault' and data null.
  it.each([500, 1100, 1101, 2002])('forces code %d for the next requests only', async (code) => {
    expect(JSON.parse((await setFault({ path: '/user/config', code, times: 2 })).body).code).toBe(200);
    expect(JSON.parse((await config()).body)).toEqual({ code, msg: 'fault', data: null });
    expect(JSON.parse((await config()).body).code).toBe(code);
    expect(JSON.parse((await config()).body).code).toBe(200);
  });

  it('answers a body that is not JSON', async () => {
    await setFault({ path: '/user/config', badJson: true });
    const res = await config();
    expect(() => JSON.parse(res.body)).toThrow();
  });

  it('delays a reply', async () => {
    await setFault({ path: '/user/config', delayMs: 150 });
    const start = Date.now();
    expect(JSON.parse((await config()).body).code).toBe(200);
    // The bound is 10 ms below the requested delay, because a timer and Date.now() can disagree
    // slightly.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);
  });

  it('puts a fault on every path under a prefix and resets all faults', async () => {
    // The trailing * makes the fault match by prefix, so /video/newRelease is hit without being
    // named.
    await setFault({ path: '/video/*', code: 500 });
    expect((await h.get('/video/newRelease', {}, token)).code).toBe(500);
    await h.app.inject({ method: 'DELETE', url: '/dev/faults' });
    expect((await h.get('/video/newRelease', {}, token)).code).toBe(200);
  });

  it('drops the connection', async () => {
    await setFault({ path: '/user/config', drop: true, times: 1 });
    // A dropped connection needs a real socket to be seen as the client sees it, so this test
    // listens; port 0 lets the system pick a free one. With times at 1 the second fetch goes
    // through, showing that the server outlives the drop.
    const address = await h.app.listen({ port: 0, host: '127.0.0.1' });
    await expect(fetch(`${address}/user/config?`, { headers: { Token: token } })).rejects.toThrow();
    const next = await fetch(`${address}/user/config?`, { headers: { Token: token } });
    expect((await next.json()).code).toBe(200);
  });

  // In turn: a path without its leading slash, a code that cannot be forced, a negative delay, a
  // delay of almost three hours, a count of zero and no path at all.
  it.each([
    { path: 'user/config', code: 500 },
    { path: '/user/config', code: 404 },
    { path: '/user/config', delayMs: -1 },
    { path: '/user/config', delayMs: 10_000_000 },
    { path: '/user/config', times: 0 },
    { code: 500 },
  ])('refuses the fault %j', async (fault) => {
    expect(JSON.parse((await setFault(fault)).body).code).toBe(Code.BAD_INPUT);
  });

  it('logs requests with their query and whether they carried a token', async () => {
    // Empties the log first, so that requests made during setup cannot appear in the exact
    // comparison below.
    await h.app.inject({ method: 'DELETE', url: '/dev/requests' });
    await h.get('/video/trend', { page: 1 }, token);
    await h.get('/video/newRelease', {});
    const log = JSON.parse((await h.app.inject({ method: 'GET', url: '/dev/requests' })).body).data;
    // Query values are logged as the text that was sent, so page 1 reads back as '1'. The token is
    // logged only as present or absent, never by value.
    expect(log).toEqual([
      { at: expect.any(Number), method: 'GET', path: '/video/trend', query: { page: '1' }, token: true },
      { at: expect.any(Number), method: 'GET', path: '/video/newRelease', query: {}, token: false },
    ]);
    const one = JSON.parse((await h.app.inject({ method: 'GET', url: '/dev/requests?path=/video/trend' })).body).data;
    expect(one).toHaveLength(1);
  });

  it('keeps posted events for reading, filtered, until deleted', async () => {
    const post = (payload: unknown) => h.app.inject({ method: 'POST', url: '/dev/events', payload: payload as object });
    expect(JSON.parse((await post({ sink: 'analytics', name: 'able_open', params: { a_open_counts: '1_5' } })).body).code).toBe(200);
    // A post may carry one event or an array of them; this one brings the total to three.
    await post([{ sink: 'attribution', name: 'aj_first_watching' }, { sink: 'analytics', name: 'able_device' }]);
    const read = async (query = '') => JSON.parse((await h.app.inject({ method: 'GET', url: `/dev/events${query}` })).body).data;
    expect(await read()).toHaveLength(3);
    expect(await read('?sink=analytics&name=able_open')).toEqual([
      { sink: 'analytics', name: 'able_open', params: { a_open_counts: '1_5' }, receivedAt: expect.any(Number) },
    ]);
    expect(JSON.parse((await post('not json')).body).code).toBe(Code.BAD_INPUT);
    expect(JSON.parse((await post(Array(501).fill({}))).body).code).toBe(Code.BAD_INPUT);
    await h.app.inject({ method: 'DELETE', url: '/dev/events' });
    expect(await read()).toEqual([]);
  });

  it('refuses an event nested too deep or too large, and reads on', async () => {
    const post = (payload: string) =>
      h.app.inject({ method: 'POST', url: '/dev/events', payload, headers: { 'Content-Type': 'application/json' } });
    // The nested text is built by hand, with 20,000 levels, because JSON.stringify recurses and
    // could overflow the stack on such a value.
    const deep = `{"name":"deep","params":${'['.repeat(20_000)}${']'.repeat(20_000)}}`;
    const large = JSON.stringify({ name: 'large', params: { text: 'x'.repeat(5000) } });
    const fine = JSON.stringify({ sink: 'analytics', name: 'fine', params: { a: { b: [1, 2] } } });
    expect(JSON.parse((await post(deep)).body).code).toBe(Code.BAD_INPUT);
    expect(JSON.parse((await post(large)).body).code).toBe(Code.BAD_INPUT);
    // One oversized event refuses the whole array, including the good event before it. The count
    // of 1 below proves it: had the good part been kept, two events named fine would be found.
    expect(JSON.parse((await post(`[${fine},${large}]`)).body).code).toBe(Code.BAD_INPUT);
    expect(JSON.parse((await post(fine)).body).code).toBe(200);
    const read = await h.app.inject({ method: 'GET', url: '/dev/events?name=fine' });
    expect(JSON.parse(read.body).data).toHaveLength(1);
    // Reads the list unfiltered, which would have to serialise the deep event too if it had been
    // stored.
    expect(JSON.parse((await h.app.inject({ method: 'GET', url: '/dev/events' })).body).code).toBe(200);
  });

  it('sets a balance', async () => {
    const guest = await h.guest();
    // uid may be a string so that the malformed 'x' can be sent as well.
    const set = (uid: number | string, payload: object) => h.app.inject({ method: 'POST', url: `/dev/users/${uid}/coins`, payload });
    expect(JSON.parse((await set(guest.userid, { coin: 7 })).body)).toEqual({ code: 200, msg: 'success', data: { uid: guest.userid, coin: 7 } });
    // Looks the balance up apart from the reply, which could echo the number without storing it.
    expect(h.balance(guest.userid)).toBe(7);
    expect(JSON.parse((await set(guest.userid, { coin: -1 })).body).code).toBe(Code.BAD_INPUT);
    // A well-formed uid without an account gives NOT_FOUND, while one that is not a number gives
    // BAD_INPUT.
    expect(JSON.parse((await set(1, { coin: 7 })).body).code).toBe(Code.NOT_FOUND);
    expect(JSON.parse((await set('x', { coin: 7 })).body).code).toBe(Code.BAD_INPUT);
  });
});

describe('site pages', () => {
  // Test mode is off here, so the pages are shown not to depend on it.
  it.each(['terms', 'privacy', 'share'])('serves /site/%s.html', async (page) => {
    const h = await startServer({ testMode: false });
    const res = await h.app.inject({ method: 'GET', url: `/site/${page}.html` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('<title>Orvida');
    await h.app.close();
  });
});
