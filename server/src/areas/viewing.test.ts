/*
 * Drives the viewing routes over the test harness and checks what a viewer gets back. One server
 * serves the whole file, so show counters carry over from test to test, while each test logs in
 * its own guests and starts with no viewing state. That is why counters are compared with a value
 * read beforehand, not with fixed numbers.
 */
import { Code } from '../envelope';
import { startServer, type Harness } from '../testing/harness';

let h: Harness;
beforeAll(async () => {
  h = await startServer();
});
afterAll(() => h.app.close());

const counters = async (token: string, showId: number) => {
  const [show] = (await h.get('/video/favoriteList', { showIds: String(showId) }, token)).data;
  return { totallike: show.totallike, totalfav: show.totalfav };
};

describe('viewing state', () => {
  it('starts empty and records the episodes played, keeping the furthest', async () => {
    const { token, userid } = await h.guest(500);
    expect((await h.get('/video/showInfoList', {}, token)).data).toEqual([]);
    // The order 3, 7, 5 tells the two fields apart: `curplay` follows the last episode (5),
    // `maxplay` the highest (7).
    for (const ep of [3, 7, 5]) await h.get('/video/play', { showId: 1001, episodeId: ep, screen: 1 }, token);
    expect((await h.get('/video/showInfoList', {}, token)).data).toEqual([
      { userid, showid: 1001, bought: 0, curplay: 5, maxplay: 7, isfavor: 0, islike: 0, seek: {} },
    ]);
    await h.get('/video/play', { showId: 1001, episodeId: 11, screen: 1 }, token);
    expect((await h.get('/video/showInfoList', {}, token)).data[0]).toMatchObject({ bought: 1, curplay: 11, maxplay: 11 });
  });

  it.each([
    ['/video/like', 'like', 'islike', 'totallike'],
    ['/video/favorite', 'favorite', 'isfavor', 'totalfav'],
  ] as const)('%s sets the mark and moves the counter only when the mark changes', async (path, param, mark, counter) => {
    const { token } = await h.guest();
    const before = (await counters(token, 1003))[counter];
    // The key of the second parameter is computed, which the typed query cannot express, hence the
    // cast.
    const send = (on: boolean) => h.get(path, { showId: 1003, [param]: on } as never, token);
    expect(await send(true)).toEqual({ code: 200, msg: 'success', data: null });
    // Repeating the same mark must leave the counter at `before + 1`, not `before + 2`.
    await send(true);
    expect((await counters(token, 1003))[counter]).toBe(before + 1);
    // Marking creates the state row with episode 1 in both play fields, although this guest played
    // nothing.
    expect((await h.get('/video/showInfoList', {}, token)).data[0]).toMatchObject({ showid: 1003, [mark]: 1, curplay: 1, maxplay: 1 });
    await send(false);
    expect((await counters(token, 1003))[counter]).toBe(before);
    expect((await h.get('/video/showInfoList', {}, token)).data[0][mark]).toBe(0);
  });

  it("keeps one viewer's marks apart from another's", async () => {
    const a = await h.guest();
    const b = await h.guest();
    await h.get('/video/favorite', { showId: 1004, favorite: true }, a.token);
    expect((await h.get('/video/showInfoList', {}, b.token)).data).toEqual([]);
  });

  // The first four queries fail on their form; show 42 is well formed and fails only at the lookup
  // of the show.
  it.each([
    ['/video/like', { showId: 1003, like: 'yes' }, Code.BAD_INPUT],
    ['/video/like', { showId: 1003, like: 1 }, Code.BAD_INPUT],
    ['/video/like', { showId: 1003 }, Code.BAD_INPUT],
    ['/video/favorite', { showId: 'abc', favorite: true }, Code.BAD_INPUT],
    ['/video/favorite', { showId: 42, favorite: true }, Code.NO_SUCH_SHOW],
  ] as const)('refuses %s %j', async (path, query, code) => {
    const { token } = await h.guest();
    expect((await h.get(path, query as never, token)).code).toBe(code);
  });
});
