/*
 * Uploads play counters through `/adata` and reads them back through a development route. The
 * cases cover order and ownership of the stored rows, the limits on rows, bytes and upload rate,
 * and the refusal of malformed rows. The server is shared, so each test uses new guests and looks
 * at their rows only.
 */
import type { PlayDataRow } from '../../../net/contract';
import { Code } from '../envelope';
import { startServer, type Harness } from '../testing/harness';

let h: Harness;
beforeAll(async () => {
  h = await startServer();
});
afterAll(() => h.app.close());

type Entry = { uid: number; row: PlayDataRow; receivedAt: number };
/**
 * Without a `uid` the query is left out, so the answer is not narrowed to one user.
 */
const stored = async (uid?: number) =>
  JSON.parse((await h.app.inject({ url: `/dev/adata${uid ? `?uid=${uid}` : ''}` })).body).data as Entry[];

describe('play-data upload', () => {
  it('stores every row of an upload with its user and time, in order', async () => {
    const [a, b] = [await h.guest(), await h.guest()];
    const rows: PlayDataRow[] = [
      [1021, 3, 1, 1, 1],
      [1021, 0, 5, 4, 1],
      [0, 0, 0, 0, 2],
    ];
    expect(await h.post('/adata', rows, a.token)).toMatchObject({ code: 200, data: null });
    expect(await h.post('/adata', [[1001, 2, 3, 1, 2]], b.token)).toMatchObject({ code: 200 });
    expect((await stored(a.userid)).map((e) => e.row)).toEqual(rows);
    expect(await stored(b.userid)).toEqual([{ uid: b.userid, row: [1001, 2, 3, 1, 2], receivedAt: h.clock.now }]);
    expect((await h.post('/adata', [], a.token)).code).toBe(200);
  });

  it('takes an upload far over the usual body size, as a long time offline makes', async () => {
    const viewer = await h.guest();
    // 5000 rows are exactly the row maximum. They make about 154,000 characters, over the general
    // 64 KiB limit but under this route's 256 KiB.
    const rows = Array.from({ length: 5000 }, (_, i): PlayDataRow => [999_999_000 + (i % 24), i, 1 + (i % 7), 999_999_999, 2]);
    expect(JSON.stringify(rows).length).toBeGreaterThan(64 * 1024);
    expect((await h.post('/adata', rows, viewer.token)).code).toBe(200);
    expect(await stored(viewer.userid)).toHaveLength(5000);
    // One row more is refused for its count, since the body is still well within the byte limit.
    expect((await h.post('/adata', [...rows, [1, 1, 1, 1, 1]], viewer.token)).code).toBe(Code.BAD_INPUT);
  });

  it('takes ten uploads of one user in ten seconds, without holding up another user', async () => {
    const [busy, other] = [await h.guest(), await h.guest()];
    const codes: number[] = [];
    // The clock stands still during the loop, so all twelve uploads fall into one window: ten pass
    // and two are refused.
    for (let i = 0; i < 12; i++) codes.push((await h.post('/adata', [[1, 1, 1, 1, 1]], busy.token)).code);
    expect(codes).toEqual([...Array(10).fill(200), Code.TOO_MANY, Code.TOO_MANY]);
    // Each accepted upload held one row, so ten rows mean that the refused uploads stored nothing.
    expect(await stored(busy.userid)).toHaveLength(10);
    expect((await h.post('/adata', [[1, 1, 1, 1, 1]], other.token)).code).toBe(200);
    // Exactly one window length later the user may upload again.
    h.clock.now += 10_000;
    expect((await h.post('/adata', [[1, 1, 1, 1, 1]], busy.token)).code).toBe(200);
  });

  // The last case matters most: one bad row refuses the whole upload, including the good row
  // before it.
  it.each([
    ['an object', { rows: [] }],
    ['a row of four', [[1, 1, 1, 1]]],
    ['a row of six', [[1, 1, 1, 1, 1, 1]]],
    ['a text in a row', [[1, '1', 1, 1, 1]]],
    ['a negative count', [[1, 1, 1, -1, 1]]],
    ['a fraction', [[1, 1.5, 1, 1, 1]]],
    ['an unknown interaction type', [[1, 1, 8, 1, 1]]],
    ['platform 0', [[1, 1, 1, 1, 0]]],
    ['a null', [null]],
    ['a good row and a bad one', [[1, 1, 1, 1, 1], [1, 1, 1, 1, 9]]],
  ])('refuses %s and stores none of it', async (_name, body) => {
    const viewer = await h.guest();
    expect((await h.post('/adata', body, viewer.token)).code).toBe(Code.BAD_INPUT);
    expect(await stored(viewer.userid)).toEqual([]);
  });

  it('refuses a body over its limit', async () => {
    const viewer = await h.guest();
    // Each row takes about 31 characters, so the body is some 1.2 million, far over 256 KiB. It
    // also has too many rows, but the size is checked before the rows are, hence TOO_LARGE.
    const rows = Array.from({ length: 40_000 }, (): PlayDataRow => [999_999_999, 9_999, 7, 999_999_999, 2]);
    expect((await h.post('/adata', rows, viewer.token)).code).toBe(Code.TOO_LARGE);
  });

  it('needs a token', async () => {
    expect((await h.post('/adata', [[1, 1, 1, 1, 1]])).code).toBe(Code.TOKEN_INVALID);
  });
});
