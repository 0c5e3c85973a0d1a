/*
 * Checks episode media and pictures through real requests to one server shared by all the tests. A
 * media test first plays an episode through `playable`, which yields the media URL, the file key
 * and any static key, and then asks for the file through `media` with chosen headers. Most
 * refusals change one part of a request that would otherwise work, so the status shows that this
 * part is checked. Pictures need neither a viewer nor a key.
 */
import { startServer, type Harness } from '../testing/harness';

let h: Harness;
beforeAll(async () => {
  h = await startServer();
});
afterAll(() => h.app.close());

type Viewer = { token: string; userid: number };
/**
 * Expects the play request to succeed, so a test that fails here never reached the media route.
 */
async function playable(viewer: Viewer, showId: number, episodeId: number) {
  const reply = await h.get('/video/play', { showId, episodeId, screen: 1 }, viewer.token);
  expect(reply.code).toBe(200);
  return reply.data;
}
/**
 * The URL in the play reply is relative to the `/cdn` prefix, which is added here.
 */
const media = (url: string, headers: Record<string, string>) => h.app.inject({ method: 'GET', url: `/cdn${url}`, headers });
/**
 * Reads the `key` field from the middle part of the token without checking the signature. The
 * server compares the "Sign" header with that same field.
 */
const signOf = (token: string) => JSON.parse(Buffer.from(token.split('.')[1], 'base64').toString()).key as string;

describe('episode media', () => {
  it('serves a real MP4 whole and in byte ranges', async () => {
    const viewer = await h.guest();
    const data = await playable(viewer, 1001, 1);
    const headers = { Token: viewer.token, FileKey: data.token };
    const whole = await media(data.url, headers);
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-type']).toBe('video/mp4');
    expect(whole.headers['accept-ranges']).toBe('bytes');
    const bytes = whole.rawPayload;
    // An MP4 file opens with a four-byte box size, so the box type stands at bytes 4 to 7.
    expect(bytes.subarray(4, 8).toString()).toBe('ftyp');
    // The index comes before the media data, so playback can start at once.
    expect(bytes.indexOf('moov')).toBeLessThan(bytes.indexOf('mdat'));

    // Both ends of a byte range are included, so 100-199 is 100 bytes; `subarray` leaves its end
    // out, hence 200.
    const part = await media(data.url, { ...headers, Range: 'bytes=100-199' });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 100-199/${bytes.length}`);
    expect(part.rawPayload.equals(bytes.subarray(100, 200))).toBe(true);

    // A range without a start counts from the end: the last ten bytes.
    const tail = await media(data.url, { ...headers, Range: 'bytes=-10' });
    expect(tail.rawPayload.equals(bytes.subarray(bytes.length - 10))).toBe(true);
    // A range without an end runs to the last byte. For a 1000-byte file this asks for `995-` and
    // gets 995-999.
    const open = await media(data.url, { ...headers, Range: `bytes=${bytes.length - 5}-` });
    expect(open.headers['content-range']).toBe(`bytes ${bytes.length - 5}-${bytes.length - 1}/${bytes.length}`);
    // The last valid offset is length - 1, so starting at the length itself is out of range, and
    // the 416 reply names the full size.
    const beyond = await media(data.url, { ...headers, Range: `bytes=${bytes.length}-` });
    expect(beyond.statusCode).toBe(416);
    expect(beyond.headers['content-range']).toBe(`bytes */${bytes.length}`);
  });

  it('refuses every request without the right headers', async () => {
    const viewer = await h.guest();
    const other = await h.guest();
    const data = await playable(viewer, 1001, 2);
    // Both viewers play the same episode, so in the swapped pairs below only the viewer differs.
    const otherData = await playable(other, 1001, 2);
    const refused: [string, Record<string, string>][] = [
      ['no headers', {}],
      ['no file key', { Token: viewer.token }],
      ['no token', { FileKey: data.token }],
      ["another viewer's key", { Token: viewer.token, FileKey: otherData.token }],
      ["another viewer's token", { Token: other.token, FileKey: data.token }],
      ['a forged token', { Token: viewer.token.slice(0, -3) + 'abc', FileKey: data.token }],
    ];
    for (const [, headers] of refused) expect((await media(data.url, headers)).statusCode).toBe(403);
    // Headers that are right for episode 2 must not open episode 3, because the file key covers
    // the episode number.
    expect((await media('/v/1001/3.mp4', { Token: viewer.token, FileKey: data.token })).statusCode).toBe(403);
  });

  it('refuses a locked episode the viewer has not bought', async () => {
    const buyer = await h.guest(500);
    const data = await playable(buyer, 1001, 11);
    const guest = await h.guest(0);
    // The buyer's success comes first: it proves that the URL and key work, so the guest's 403 is
    // about the guest.
    expect((await media(data.url, { Token: buyer.token, FileKey: data.token })).statusCode).toBe(200);
    expect((await media(data.url, { Token: guest.token, FileKey: data.token })).statusCode).toBe(403);
  });

  it('wants "Sign" and "Key" for an encrypted episode', async () => {
    const viewer = await h.guest(1000);
    const data = await playable(viewer, 1008, 11);
    expect(data.encrypt).toBe(1);
    const base = { Token: viewer.token, FileKey: data.token };
    // With both headers the clip is served; the three requests after it leave out both, leave out
    // "Sign", and send a wrong "Sign".
    expect((await media(data.url, { ...base, Sign: signOf(viewer.token), Key: data.statickey })).statusCode).toBe(200);
    expect((await media(data.url, base)).statusCode).toBe(403);
    expect((await media(data.url, { ...base, Key: data.statickey })).statusCode).toBe(403);
    expect((await media(data.url, { ...base, Sign: 'x'.repeat(32), Key: data.statickey })).statusCode).toBe(403);
  });

  it('wants "Key" when an episode has a static key', async () => {
    const viewer = await h.guest(1000);
    const data = await playable(viewer, 1002, 9);
    // `/./` demands at least one character. This is the case of an unencrypted episode with a
    // static key, where "Key" is needed but "Sign" is not.
    expect(data).toMatchObject({ encrypt: 0, statickey: expect.stringMatching(/./) });
    const base = { Token: viewer.token, FileKey: data.token };
    expect((await media(data.url, { ...base, Key: data.statickey })).statusCode).toBe(200);
    expect((await media(data.url, base)).statusCode).toBe(403);
  });

  // `%2F` is an encoded slash, which can reach the handler inside a single path parameter, so the
  // name patterns have to refuse it. `1.MP4` fails because the match is case-sensitive, and 99999
  // has more than the four digits allowed.
  it.each(['/v/1001/1.mp4%2F..', '/v/..%2F..%2Fpackage.json/1.mp4', '/v/1001/..%2F1.mp4', '/v/1001/1.MP4', '/v/abc/1.mp4', '/v/1001/99999.mp4'])(
    'refuses the path %s',
    async (path) => {
      const viewer = await h.guest();
      const data = await playable(viewer, 1001, 1);
      // Either status will do: the router may find no route, or the handler may refuse the name.
      expect([403, 404]).toContain((await media(path, { Token: viewer.token, FileKey: data.token })).statusCode);
    },
  );

  it('lets a browser send the media headers across origins', async () => {
    // The headers of the media requests are not ones a browser sends across origins unasked, so it
    // first sends this OPTIONS request and goes on only if they are allowed.
    const res = await h.app.inject({
      method: 'OPTIONS',
      url: '/cdn/v/1001/1.mp4',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'token,filekey,sign,key,range' },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toEqual(expect.stringContaining('filekey'));
    const foreign = await h.app.inject({ method: 'GET', url: '/site/terms.html', headers: { Origin: 'https://evil.example' } });
    // An origin that is not allowed gets no allow header, which is how the browser knows to keep
    // the response from the page.
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('pictures', () => {
  // The first two names are looked up as they are; the two made of digits are resolved through the
  // show's episode stills.
  it.each(['poster_1', 'banner_2', '1001_3', '1024_66'])('serves %s.jpg as a JPEG without a token', async (name) => {
    const res = await h.app.inject({ method: 'GET', url: `/img/${name}.jpg` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
    // JPEG data starts with the bytes FF D8.
    expect(res.rawPayload.subarray(0, 2).toString('hex')).toBe('ffd8');
  });

  it.each(['poster_99.jpg', '1001_999.jpg', 'poster_1.png', '..%2Fclips%2Fclip_1.mp4', '..%2F..%2Fsrc%2Fdb.ts', 'poster_1.jpg%00.txt', '.jpg'])(
    'refuses %s',
    async (name) => {
      expect((await h.app.inject({ method: 'GET', url: `/img/${name}` })).statusCode).toBe(404);
    },
  );
});
