/*
 * Checks the HTTP client against a fake fetch: how it builds requests, what it gives back, when it
 * refreshes the session token and which headers it makes for playback. `fetchMock` answers by path
 * from `replies`, and `sent()` reads the requests back in order. The client keeps its user id,
 * token, decoded token info and timer in static fields, so beforeEach clears them all. The clock
 * is faked at `NOW`, from which the age of a token is measured.
 */
import { navigate } from '../app/navigation';
import { AppConfig } from './AppConfig';
import { EventBus } from './EventBus';
import { Http } from './Http';

jest.mock('../app/navigation', () => ({ navigate: jest.fn() }));
jest.mock('../i18n', () => ({ getLanguage: () => 'en' }));

const SERVER = 'https://api.test';
const NOW = Date.UTC(2024, 2, 5, 12, 0, 0);
const REFRESH = '/login/refreshtoken';

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/**
 * The payload is the middle of three parts joined by dots, JSON in Base64. The outer parts are
 * fixed filler.
 */
const makeToken = (payload: object) => `head.${base64(JSON.stringify(payload))}.sign`;
/** A token whose `expiretime` lies `ago` ms before now. */
const tokenExpired = (ago: number, key = 'k1') => makeToken({ expiretime: NOW - ago, key });
/**
 * One millisecond past the limit of 30 minutes after `expiretime`; at exactly 1,800,000 ms a token
 * is not yet due.
 */
const DUE = 1_800_001;

type Init = { method: string; headers: Record<string, string>; body?: string };
const fetchMock = jest.fn<Promise<Response>, [string, Init]>();
/** The reply of each path, by the text of the body; a function may throw or return anything. */
let replies: Record<string, () => Promise<Response>> = {};
/**
 * Gives a function, so that every request gets a new Response; a body can be read only once.
 */
const json = (body: unknown) => () => Promise.resolve(new Response(JSON.stringify(body)));
/**
 * The default data of null matters for refreshes: the code is 200 but there is no new token, so
 * the old one stays.
 */
const ok = (data: unknown = null) => json({ code: 200, msg: '', data });

const sent = () =>
  fetchMock.mock.calls.map(([url, init]) => ({
    path: url.replace(SERVER, ''),
    method: init.method,
    headers: init.headers,
    body: init.body,
  }));
const state = () => ({ uid: Http.uid, token: Http.token, tokenInfo: Http.tokenInfo });
const sentPaths = () => sent().map((request) => request.path);

let tokenErrors: number;
let stopListening: () => void;

beforeEach(() => {
  // The fake clock must be in place before a test calls setToken, so that the periodic check runs
  // on it.
  jest.useFakeTimers({ now: NOW });
  AppConfig.serverUrl = SERVER;
  Http.token = '';
  Http.uid = 0;
  Http.tokenInfo = undefined;
  clearInterval(Http.checkTokenInternal);
  Http.checkTokenInternal = undefined;
  replies = {};
  fetchMock.mockReset();
  fetchMock.mockImplementation((url) => {
    // Keys of `replies` have neither server address nor query. A path without an entry gets a
    // plain success.
    const path = url.replace(SERVER, '').split('?')[0];
    return (replies[path] ?? ok())();
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  // The mock is shared by the whole file; calls left from the 1100 and 1101 cases would break the
  // later check that nothing navigated.
  jest.mocked(navigate).mockClear();
  tokenErrors = 0;
  stopListening = EventBus.on('REFRESH_TOKEN_ERROR', () => (tokenErrors += 1));
});

afterEach(() => {
  stopListening();
  // Cleared while the fake clock is still installed, since the timer id belongs to it.
  clearInterval(Http.checkTokenInternal);
  jest.useRealTimers();
});

describe('httpGet', () => {
  // The "?" stays even without parameters. Only undefined is left out: 0 and false are sent.
  // Escaping matches encodeURIComponent, so a space becomes %20, not "+", and -_.!~*'() stay as
  // they are.
  it.each([
    [{}, '/video/newRelease?'],
    [{ showIds: '12,34' }, '/video/newRelease?showIds=12%2C34'],
    [{ lastId: 0 }, '/video/newRelease?lastId=0'],
    [
      { showId: 7, like: true, favorite: false },
      '/video/newRelease?showId=7&like=true&favorite=false',
    ],
    [{ language: 'pt br/ç&=' }, '/video/newRelease?language=pt%20br%2F%C3%A7%26%3D'],
    [{ keep: "aZ09-_.!~*'()" }, "/video/newRelease?keep=aZ09-_.!~*'()"],
    [{ page: 2, skipped: undefined }, '/video/newRelease?page=2'],
  ])('encodes %j as %s', async (params, expected) => {
    await Http.httpGet('/video/newRelease', params);
    expect(sentPaths()).toEqual([expected]);
  });

  it('sends a GET with the form header and the current token', async () => {
    Http.token = 'abc';
    await Http.httpGet('/user/config');
    expect(sent()[0]).toEqual({
      path: '/user/config?',
      method: 'GET',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Token: 'abc' },
      body: undefined,
    });
  });

  // This is half of a surrogate pair, for which encodeURIComponent throws. The caller gets
  // undefined, as for a network failure, and not a rejection.
  it('gives undefined for a text that cannot be encoded, without sending', async () => {
    await expect(Http.httpGet('/video/trend', { bad: '\uD800' })).resolves.toBeUndefined();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('httpPost', () => {
  it('sends the JSON body with JSON headers and an empty token before login', async () => {
    await Http.httpPost('/adata', [[1, 2, 3, 4, 1]]);
    expect(sent()[0]).toEqual({
      path: '/adata',
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', Token: '' },
      body: '[[1,2,3,4,1]]',
    });
  });
});

describe('base address', () => {
  it.each([
    ['', `${SERVER}/video/trend?page=1`],
    ['https://other.test', 'https://other.test/video/trend?page=1'],
  ])('with %j the request goes to %s', async (baseUrl, url) => {
    await Http.httpGet('/video/trend', { page: 1 }, baseUrl);
    expect(fetchMock.mock.calls[0][0]).toBe(url);
  });
});

describe('replies', () => {
  // Navigation does not replace the result: the caller still receives the reply and has to cope
  // with its null data.
  it.each([1100, 1101])(
    'code %i sends the app to "Loading" and still gives the reply',
    async (code) => {
      replies['/video/trend'] = json({ code, msg: 'login again', data: null });
      await expect(Http.httpGet('/video/trend')).resolves.toEqual({
        code,
        msg: 'login again',
        data: null,
      });
      expect(navigate).toHaveBeenCalledWith('Loading');
    },
  );

  // The HTTP status plays no part, so a 503 with a JSON body is an ordinary reply. The tag file is
  // a bare list without a `code` and must come through untouched.
  it('passes a reply of any status through, and plain JSON unchanged', async () => {
    replies['/video/trend'] = () =>
      Promise.resolve(
        new Response(JSON.stringify({ code: 500, msg: '', data: 1 }), { status: 503 }),
      );
    replies['/video/showinfo/typetags.dat'] = json([{ tagmask: 1, tagdescribe_en: 'Love' }]);
    await expect(Http.httpGet('/video/trend')).resolves.toEqual({ code: 500, msg: '', data: 1 });
    await expect(Http.httpGet('/video/showinfo/typetags.dat')).resolves.toEqual([
      { tagmask: 1, tagdescribe_en: 'Love' },
    ]);
    expect(navigate).not.toHaveBeenCalled();
  });

  // Callers see a failure as undefined, never as a rejected promise, so they must check the reply
  // before reading its fields.
  it.each([
    ['the network fails', () => Promise.reject(new TypeError('Network request failed'))],
    ['the body is not JSON', () => Promise.resolve(new Response('<html>502</html>'))],
    ['the body is empty', () => Promise.resolve(new Response(''))],
  ])('gives undefined when %s', async (_case, reply) => {
    replies['/video/trend'] = reply;
    await expect(Http.httpGet('/video/trend')).resolves.toBeUndefined();
    replies['/adata'] = reply;
    await expect(Http.httpPost('/adata', [])).resolves.toBeUndefined();
  });

  it('gives undefined when the backend does not answer within 30 seconds', async () => {
    // This fetch never settles by itself; it rejects only when its signal aborts. The test
    // therefore passes only if the client aborts the request at 30 seconds.
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          (init as RequestInit).signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    const reply = Http.httpGet('/video/trend');
    await jest.advanceTimersByTimeAsync(29_999);
    // A pending promise cannot be inspected, so a flag records its settling. The awaited empty
    // promise gives the callback a turn to run before the flag is read.
    let settled = false;
    void reply.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(reply).resolves.toBeUndefined();
  });
});

describe('token refresh', () => {
  // The exemption goes by the exact path: "/login/auto" begins with "/login" but is still checked,
  // so the refresh goes out first and the request carries the new token.
  it.each([
    ['/login', [{ path: '/login', token: 'old' }]],
    [REFRESH, [{ path: REFRESH, token: 'old' }]],
    [
      '/login/auto',
      [
        { path: REFRESH, token: 'old' },
        { path: '/login/auto', token: 'new' },
      ],
    ],
    [
      '/login/phone',
      [
        { path: REFRESH, token: 'old' },
        { path: '/login/phone', token: 'new' },
      ],
    ],
  ])('a due token and a POST to %s', async (path, expected) => {
    Http.setToken(9, tokenExpired(DUE));
    // Set after setToken, which has already decoded the due expiry. The token becomes easy to read
    // in the expectations while the info still says a refresh is due.
    Http.token = 'old';
    replies[REFRESH] = ok('new');
    await Http.httpPost(path, {});
    expect(sent().map((r) => ({ path: r.path, token: r.headers.Token }))).toEqual(expected);
  });

  it('makes every GET check, even of a white-listed path', async () => {
    Http.setToken(9, tokenExpired(DUE));
    await Http.httpGet('/login');
    expect(sentPaths()).toEqual([REFRESH, '/login?']);
  });

  it.each([
    [1_800_000, ['/video/trend?']],
    [1_800_001, [REFRESH, '/video/trend?']],
  ])('%i ms after expiretime the requests are %j', async (ago, expected) => {
    Http.setToken(9, tokenExpired(ago));
    await Http.httpGet('/video/trend');
    expect(sentPaths()).toEqual(expected);
  });

  it('sends "{}" with the old token and takes over the new token for the request', async () => {
    const renewed = makeToken({ expiretime: NOW, key: 'k2' });
    Http.setToken(9, tokenExpired(DUE));
    // Read before the request, because the refresh overwrites `Http.token`.
    const old = Http.token;
    replies[REFRESH] = ok(renewed);
    await Http.httpGet('/video/trend');
    const [refresh, request] = sent();
    expect(refresh).toMatchObject({ method: 'POST', body: '{}', headers: { Token: old } });
    expect(request.headers.Token).toBe(renewed);
    expect(state()).toMatchObject({
      uid: 9,
      token: renewed,
      tokenInfo: { expiretime: NOW, key: 'k2' },
    });
  });

  // A code of 200 with empty data does not count as a failure: no error event is sent and the
  // request goes out with the old token.
  it('keeps the token when the refresh reply holds no new one', async () => {
    const token = tokenExpired(DUE);
    Http.setToken(9, token);
    replies[REFRESH] = ok('');
    await Http.httpGet('/video/trend');
    expect(sent()[1].headers.Token).toBe(token);
    expect(tokenErrors).toBe(0);
  });

  // A failed refresh drops the token info but keeps token and user id, so the request still goes
  // out with the old token. Without the info nothing counts as due, which stops further refreshes
  // until setToken decodes a token again.
  it.each([
    ['a code other than 200', json({ code: 500, msg: '', data: 'x' })],
    ['no reply', () => Promise.reject(new TypeError('Network request failed'))],
  ])(
    'after a failed refresh (%s) no refresh is sent until the next setToken',
    async (_c, reply) => {
      const token = tokenExpired(DUE);
      Http.setToken(9, token);
      replies[REFRESH] = reply;

      await Http.httpGet('/video/trend');
      expect(sent().map((r) => [r.path, r.headers.Token])).toEqual([
        [REFRESH, token],
        ['/video/trend?', token],
      ]);
      expect(tokenErrors).toBe(1);
      expect(state()).toMatchObject({ tokenInfo: undefined, token, uid: 9 });

      await Http.httpGet('/video/trend');
      // Three periods of the 60-second check, to show that the timer sends no refresh either.
      await jest.advanceTimersByTimeAsync(180_000);
      expect(sentPaths().filter((p) => p === REFRESH)).toHaveLength(1);

      Http.setToken(10, tokenExpired(DUE));
      await Http.httpGet('/video/trend');
      expect(sentPaths().filter((p) => p === REFRESH)).toHaveLength(2);
    },
  );

  it('lets concurrent requests each refresh; the last reply to arrive wins', async () => {
    Http.setToken(9, tokenExpired(DUE));
    const first = makeToken({ expiretime: NOW, key: 'first' });
    const second = makeToken({ expiretime: NOW, key: 'second' });
    const release: ((token: string) => void)[] = [];
    replies[REFRESH] = () =>
      new Promise((resolve) =>
        release.push((token) =>
          resolve(new Response(JSON.stringify({ code: 200, msg: '', data: token }))),
        ),
      );

    const requests = [Http.httpGet('/video/trend'), Http.httpGet('/video/newRelease')];
    // Advancing by 0 ms lets pending promise steps run, so both refreshes are waiting before
    // either is answered.
    await jest.advanceTimersByTimeAsync(0);
    expect(sentPaths()).toEqual([REFRESH, REFRESH]);
    // Answered in reverse order: the second request goes on first with its token, then the first
    // reply arrives and overwrites it. Hence "first" is the token that stays, and
    // "/video/newRelease" is sent before "/video/trend".
    release[1](second);
    release[0](first);
    await Promise.all(requests);
    expect(Http.token).toBe(first);
    expect(sentPaths().filter((p) => p !== REFRESH)).toEqual([
      '/video/newRelease?',
      '/video/trend?',
    ]);
  });
});

describe('periodic check', () => {
  it('renews a token that falls due within a minute, with no request of its own', async () => {
    // The token is 1,770,000 ms past `expiretime` and crosses the limit after 30 seconds. Nothing
    // happens until the tick at 60,000 ms, when its age is 1,830,000 ms.
    Http.setToken(9, tokenExpired(1_800_000 - 30_000));
    await jest.advanceTimersByTimeAsync(59_999);
    expect(fetchMock).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(sentPaths()).toEqual([REFRESH]);
  });

  it('runs once per period after setToken is called again', async () => {
    Http.setToken(9, tokenExpired(DUE));
    Http.setToken(9, tokenExpired(DUE));
    // An empty refresh reply leaves the token due, so a second timer left over from the first
    // setToken would show up as a second refresh.
    replies[REFRESH] = ok('');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sentPaths()).toEqual([REFRESH]);
  });

  // An empty token is not decoded, so the earlier info survives; a token that cannot be decoded
  // clears it, as the cases further down show.
  it('leaves the token info as it was on setToken with an empty token', () => {
    Http.setToken(9, tokenExpired(0, 'kept'));
    Http.setToken(0, '');
    expect(state()).toMatchObject({ uid: 0, token: '', tokenInfo: { key: 'kept' } });
  });
});

describe('token payload', () => {
  // "ção" takes five bytes for its three characters, so it comes out right only if the decoded
  // bytes are read as UTF-8.
  it.each([
    [
      'standard Base64 without padding',
      `h.${base64('{"expiretime":1,"key":"ab"}').replace(/=+$/, '')}.s`,
      'ab',
    ],
    ['UTF-8 text', makeToken({ expiretime: 1, key: 'ção' }), 'ção'],
  ])('decodes %s', (_case, token, key) => {
    Http.setToken(1, token);
    expect(Http.tokenInfo).toEqual({ expiretime: 1, key });
  });

  it.each([
    ['no dots', 'notatoken'],
    ['not Base64', 'h.@@@.s'],
    ['Base64 of text that is not JSON', `h.${base64('expiretime=1')}.s`],
    ['Base64 of a JSON list', `h.${base64('[1,2]')}.s`],
    ['Base64 of bytes that are not UTF-8', `h.${Buffer.from([0xff, 0xfe]).toString('base64')}.s`],
  ])('with %s leaves no token info, refreshes nothing and signs with ""', async (_case, token) => {
    // A valid, due token goes in first. This shows that the bad one clears the earlier info, and
    // that no refresh follows although one was due.
    Http.setToken(1, tokenExpired(DUE));
    Http.setToken(2, token);
    expect(state()).toMatchObject({ uid: 2, token, tokenInfo: undefined });
    await expect(Http.httpGet('/video/trend')).resolves.toEqual({ code: 200, msg: '', data: null });
    expect(sentPaths()).toEqual(['/video/trend?']);
    expect(Http.getPlayHeader({ playToken: 'p', encrypt: 1, statickey: 's' }).Sign).toBe('');
  });
});

describe('getPlayHeader', () => {
  // `Sign` is the key from the token's payload and appears only with `encrypt` 1. `Key` depends on
  // `statickey` alone, so it is there even with `encrypt` 0 and missing when the text is empty.
  it.each([
    [
      { encrypt: 1, statickey: 'sk' },
      { Sign: 'secret', Key: 'sk' },
    ],
    [{ encrypt: 0, statickey: 'sk' }, { Key: 'sk' }],
    [{ encrypt: 0, statickey: '' }, {}],
  ])('for %j adds %j', (episode, extra) => {
    Http.setToken(3, tokenExpired(0, 'secret'));
    expect(Http.getPlayHeader({ playToken: 'ptk', ...episode })).toEqual({
      Token: Http.token,
      FileKey: 'ptk',
      'User-Agent': 'playlet',
      ...extra,
    });
  });
});
