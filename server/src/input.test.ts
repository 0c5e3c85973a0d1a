// Bad input of every kind, on every request: a refusal in the envelope, never a crash.
import { Code } from './envelope';
import { DEVICE, startServer, type Harness } from './testing/harness';

/**
 * The whole file shares one server and one guest token, so state left by one test is there for the
 * next.
 */
let h: Harness;
let token: string;
beforeAll(async () => {
  h = await startServer();
  token = (await h.guest(1000)).token;
});
afterAll(() => h.app.close());

/**
 * One valid query per GET path. The cases below spoil a single field and keep the rest, so a
 * refusal can be put down to that field; an entry that is itself invalid would make its cases pass
 * for the wrong reason.
 */
const good: Record<string, Record<string, string>> = {
  '/video/trend': { page: '1' },
  '/video/recommend': { language: 'en' },
  '/video/favoriteList': { showIds: '1001' },
  '/video/showbuyinfo': { showId: '1001' },
  '/video/play': { showId: '1001', episodeId: '1', screen: '1080' },
  '/video/batchBuy': { showId: '1001', startEpisode: '11', count: '10' },
  '/video/like': { showId: '1001', like: 'true' },
  '/video/favorite': { showId: '1001', favorite: 'false' },
  '/invite/share': { uid: '10001' },
  '/invite/spreader': { sid: '10001' },
};

/**
 * Several of these slip through a loose conversion: Number('') is 0, Number(' 1') is 1,
 * Number('1e3') is 1000 and Number('0x10') is 16. The run of nines is beyond the safe integers,
 * and the last entry is made of digits that \d does not match.
 */
const badValues = ['', 'abc', '-1', '1.5', '1e3', ' 1', '0x10', '99999999999999999999', 'x'.repeat(10_000), 'null', '١٢'];

/**
 * Each field gives 12 cases, the 11 bad values and one with the field left out; '/video/play' with
 * its three fields gives 36. A path added to `good` is covered without further work.
 */
const getCases = Object.entries(good).flatMap(([path, query]) =>
  Object.keys(query).flatMap((field) => [
    ...badValues.map((value) => [path, { ...query, [field]: value }, `${field}=${value.slice(0, 12)}`] as const),
    [path, Object.fromEntries(Object.entries(query).filter(([k]) => k !== field)), `no ${field}`] as const,
  ]),
);

/**
 * `extra.headers` is spread last, so a caller can add a content type or replace the token.
 */
const send = (method: 'GET' | 'POST', url: string, extra: { payload?: string; headers?: Record<string, string> } = {}) =>
  h.app.inject({ method, url, payload: extra.payload, headers: { Token: token, ...extra.headers } });

/**
 * A refusal travels with HTTP status 200 and its reason in `code`. SERVER_ERROR is ruled out
 * separately, because an unexpected failure wrapped in the envelope would otherwise pass as a
 * refusal.
 */
function expectRefusal(res: { statusCode: number; body: string }) {
  expect(res.statusCode).toBe(200);
  const body = JSON.parse(res.body);
  expect(body.code).not.toBe(200);
  expect(body.code).not.toBe(Code.SERVER_ERROR);
  expect(body.data).toBeNull();
}

describe('query values', () => {
  it.each(getCases)('%s refuses %j (%s)', async (path, query) => {
    // URLSearchParams escapes the values, so ' 1' and the non-Latin digits reach the server as the
    // same text after decoding.
    const search = new URLSearchParams(query).toString();
    const res = await send('GET', `${path}?${search}`);
    // A value that is valid in form but names nothing (an empty list of ids) may succeed.
    if (path === '/video/favoriteList' && query.showIds === '') return expect(JSON.parse(res.body).data).toEqual([]);
    expectRefusal(res);
  });

  it.each(Object.entries(good))('%s refuses a repeated field', async (path, query) => {
    const [field, value] = Object.entries(query)[0];
    // Gives for example "page=1&page=1". Both copies hold the valid value, so only the repetition
    // can be the ground for refusal.
    const search = new URLSearchParams([...Object.entries(query), [field, value]]).toString();
    expectRefusal(await send('GET', `${path}?${search}`));
  });

  it.each(Object.keys(good))('%s refuses a request without a valid token before reading its query', async (path) => {
    // This list is built inside the test because `token` is set in beforeAll, after the it.each
    // tables have been evaluated. The last entry is the real token with one character added.
    for (const bad of ['', 'abc', 'a.b.c', `${token}x`]) {
      // "page=x" is a bad query for '/video/trend', and the other paths lack their own fields
      // here. An answer of TOKEN_INVALID therefore shows that the token is checked first.
      const res = await h.app.inject({ method: 'GET', url: `${path}?page=x`, headers: { Token: bad } });
      expect(JSON.parse(res.body).code).toBe(Code.TOKEN_INVALID);
    }
  });
});

describe('bodies', () => {
  const guest = { devicesId: DEVICE, platform: 'nm', logintype: 1, isGuest: true };
  const record = { uid: 10001, devicesId: DEVICE, platform: 'nm', loginPass: 'x', isGuest: true, logintype: 1, spreaderid: 0, shareuid: 0 };
  const bodies: [string, string, unknown][] = [
    ['/login', 'a list', [guest]],
    ['/login', 'a text', 'guest'],
    ['/login', 'null', null],
    ['/login', 'a number for devicesId', { ...guest, devicesId: 5 }],
    ['/login', 'a long devicesId', { ...guest, devicesId: 'a'.repeat(100) }],
    ['/login', 'a path in devicesId', { ...guest, devicesId: '../../etc' }],
    ['/login', 'an unknown platform', { ...guest, platform: 'fb' }],
    ['/login', 'logintype 3', { ...guest, logintype: 3 }],
    ['/login', 'logintype as text', { ...guest, logintype: '1' }],
    ['/login', 'isGuest as text', { ...guest, isGuest: 'true' }],
    ['/login', 'no devicesId', { platform: 'nm', logintype: 1, isGuest: true }],
    ['/login', 'a huge uid', { ...guest, uid: 1e300 }],
    ['/login', 'a prototype key', JSON.parse('{"__proto__":{"isGuest":true},"devicesId":"a","platform":"nm","logintype":1}')],
    ['/login/auto', 'uid as text', { ...record, uid: '10001' }],
    ['/login/auto', 'a negative uid', { ...record, uid: -1 }],
    ['/login/auto', 'a fractional uid', { ...record, uid: 1.5 }],
    ['/login/auto', 'a long pass', { ...record, loginPass: 'x'.repeat(1000) }],
    ['/login/auto', 'no isGuest', { ...record, isGuest: undefined }],
    ['/login/auto', 'an empty record', {}],
    ...(['/ad/complete', '/user/updateFcm', '/user/updateFcmCount'] as const).flatMap((path) => [
      [path, 'a list', [{}]] as [string, string, unknown],
      [path, 'a text', 'x'] as [string, string, unknown],
      [path, 'null', null] as [string, string, unknown],
      [path, 'an empty record', {}] as [string, string, unknown],
    ]),
    ['/ad/complete', 'showid as text', { showid: '1001', episode: 1, screen: 1, rewardItem: 'episode' }],
    ['/ad/complete', 'a huge episode', { showid: 1001, episode: 1e300, screen: 1, rewardItem: 'episode' }],
    ['/ad/complete', 'a negative screen', { showid: 1001, episode: 1, screen: -1, rewardItem: 'episode' }],
    ['/ad/complete', 'a prototype key', JSON.parse('{"__proto__":{"rewardItem":"coins"},"showid":0,"episode":0,"screen":0}')],
    ['/adata', 'a record', { 0: [1, 1, 1, 1, 1] }],
    ['/adata', 'a text', '[[1,1,1,1,1]]'],
    ['/adata', 'null', null],
    ['/adata', 'a list of texts', ['1,1,1,1,1']],
    ['/adata', 'a huge show id', [[1e300, 1, 1, 1, 1]]],
  ];

  it.each(bodies)('%s refuses %s', async (path, _name, body) => {
    // Stringifying keeps each payload valid JSON, so it is the shape that must be refused, not the
    // syntax. It also drops undefined fields, which is how the "no isGuest" case loses its key.
    expectRefusal(await send('POST', path, { payload: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } }));
  });

  // These payloads are sent raw, since they fail while the body is being read. Fastify's own
  // replies to such errors carry 4xx statuses; here they must have the envelope and status 200
  // too.
  it.each([
    ['text that is not JSON', '{"devicesId":', 'application/json'],
    ['an empty JSON body', '', 'application/json'],
    ['another content type', 'devicesId=a', 'application/x-www-form-urlencoded'],
    ['a body over the limit', JSON.stringify({ devicesId: 'a'.repeat(70_000) }), 'application/json'],
  ])('/login refuses %s', async (_name, payload, type) => {
    expectRefusal(await send('POST', '/login', { payload, headers: { 'Content-Type': type } }));
  });

  // Depends on running after the cases above, on the same server and token.
  it('still serves after all of it', async () => {
    expect((await h.get('/video/trend', { page: 1 }, token)).code).toBe(200);
  });
});

describe('addresses the router cannot read', () => {
  // "%zz" is not hexadecimal and "%E0%A4%A" ends in half an escape, so neither can be decoded.
  it.each([
    ['a bad percent-escape', '/video/showinfo/%zz.dat'],
    ['a cut percent-escape', '/video/%E0%A4%A'],
    ['an over-long segment', `/cdn/v/1001/${'9'.repeat(500)}.mp4`],
    ['a bad escape under test mode', '/dev/faults/%zz'],
  ])('answer %s as bad input, without the address', async (_name, url) => {
    const res = await send('GET', url);
    expect(res.statusCode).toBe(200);
    // Comparing the whole body, message included, makes the test fail if the reply repeats any of
    // the address.
    expect(JSON.parse(res.body)).toEqual({ code: Code.BAD_INPUT, msg: 'bad request', data: null });
  });
});

describe('unknown requests', () => {
  // Covers known paths under the wrong method as well as paths with a segment missing. Unlike the
  // refusals above, these answer with HTTP status 404.
  it.each([
    ['GET', '/login'],
    ['POST', '/video/trend'],
    ['GET', '/nothing/here'],
    ['GET', '/video/showinfo/'],
    ['GET', '/cdn/v/1001'],
    ['POST', '/ad/getId'],
    ['GET', '/ad/complete'],
    ['POST', '/ad/ssv'],
    ['GET', '/adata'],
  ] as const)('%s %s is not found', async (method, url) => {
    const res = await send(method, url);
    expect(res.statusCode).toBe(404);
    expect(JSON.parse(res.body).code).toBe(Code.NOT_FOUND);
  });
});
