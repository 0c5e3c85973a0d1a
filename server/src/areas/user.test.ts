/*
 * Checks that push tokens and notification clicks are stored per user. Data goes in through the
 * two app routes with a viewer's token and is read back through the /dev/push route, since the app
 * routes do not return what they stored. The tests share one server and use new guests, so the
 * lists read for a user hold just what the test sent.
 */
import type { LoginReply } from '../../../net/contract';
import { Code } from '../envelope';
import { startServer, type Harness } from '../testing/harness';

let h: Harness;
beforeAll(async () => {
  h = await startServer();
});
afterAll(() => h.app.close());

describe('push tokens and notification clicks', () => {
  const push = async (uid?: number) =>
    JSON.parse((await h.app.inject({ url: `/dev/push${uid ? `?uid=${uid}` : ''}` })).body).data as {
      tokens: { uid: number; pushToken: string; fcmDevType: number; userLang: string }[];
      clicks: { uid: number; id: number; clicks: number }[];
    };

  it('keeps each token with its user and language; a token moves to the user who sends it last', async () => {
    const [a, b] = [await h.guest(), await h.guest()];
    const send = (viewer: LoginReply, pushToken: string, userLang: string) =>
      h.post('/user/updateFcm', { fcmDevType: 1, pushToken, userLang }, viewer.token);
    expect(await send(a, 'tok:A-1', 'pt')).toMatchObject({ code: 200, data: null });
    await send(a, 'tok:A-2', 'pt');
    await send(a, 'tok:A-1', 'en');
    // Sending A-1 again has changed its language from pt to en without adding a second entry.
    // Sorting removes any dependence on the order in which the route lists tokens.
    expect((await push(a.userid)).tokens.map((t) => [t.pushToken, t.userLang]).sort()).toEqual([
      ['tok:A-1', 'en'],
      ['tok:A-2', 'pt'],
    ]);
    // The phone of token A-2 now belongs to b.
    await send(b, 'tok:A-2', 'en');
    expect((await push(a.userid)).tokens.map((t) => t.pushToken)).toEqual(['tok:A-1']);
    // The move takes over the language that b sent, en, in place of a's pt.
    expect((await push(b.userid)).tokens).toEqual([expect.objectContaining({ pushToken: 'tok:A-2', userLang: 'en', fcmDevType: 1 })]);
  });

  it('adds up the clicks of each notification per user', async () => {
    const [a, b] = [await h.guest(), await h.guest()];
    const click = (viewer: LoginReply, id: number) =>
      h.post('/user/updateFcmCount', { id, pushReceive: null, pushClickCount: 1 }, viewer.token);
    // The third id is far above 2,147,483,647, so it also checks that ids beyond 32 bits are kept
    // exactly.
    for (const [viewer, id] of [[a, 7], [a, 7], [a, 1_736_000_000_000], [b, 7]] as const) {
      expect((await click(viewer, id)).code).toBe(200);
    }
    expect((await push(a.userid)).clicks.map((c) => [c.id, c.clicks])).toEqual([[7, 2], [1_736_000_000_000, 1]]);
    // Both users clicked notification 7, yet b has 1 and a has 2: the sum is kept per user and id.
    expect((await push(b.userid)).clicks.map((c) => [c.id, c.clicks])).toEqual([[7, 1]]);
  });

  // Types are checked strictly: fcmDevType "1" as text is refused. In the last row pushReceive is
  // absent, which is not the same as the null that the route accepts.
  it.each([
    ['/user/updateFcm', { fcmDevType: 3, pushToken: 't', userLang: 'en' }],
    ['/user/updateFcm', { fcmDevType: 1, pushToken: '', userLang: 'en' }],
    ['/user/updateFcm', { fcmDevType: 1, pushToken: 'with blank', userLang: 'en' }],
    ['/user/updateFcm', { fcmDevType: 1, pushToken: 'x'.repeat(5000), userLang: 'en' }],
    ['/user/updateFcm', { fcmDevType: 1, pushToken: 't', userLang: 'fr' }],
    ['/user/updateFcm', { fcmDevType: '1', pushToken: 't', userLang: 'en' }],
    ['/user/updateFcmCount', { id: null, pushReceive: null, pushClickCount: 1 }],
    ['/user/updateFcmCount', { id: 0, pushReceive: null, pushClickCount: 1 }],
    ['/user/updateFcmCount', { id: 1.5, pushReceive: null, pushClickCount: 1 }],
    ['/user/updateFcmCount', { id: 7, pushReceive: null, pushClickCount: -1 }],
    ['/user/updateFcmCount', { id: 7, pushClickCount: 1 }],
  ] as const)('%s refuses %j and stores nothing', async (path, body) => {
    const viewer = await h.guest();
    expect((await h.post(path, body, viewer.token)).code).toBe(Code.BAD_INPUT);
    // The guest is new, so two empty lists prove that the refused body left no trace.
    expect(await push(viewer.userid)).toEqual({ tokens: [], clicks: [] });
  });

  it('needs a token', async () => {
    // The bodies are valid, so the missing token is the sole cause of the refusal.
    expect((await h.post('/user/updateFcm', { fcmDevType: 1, pushToken: 't', userLang: 'en' })).code).toBe(Code.TOKEN_INVALID);
    expect((await h.post('/user/updateFcmCount', { id: 1, pushReceive: null, pushClickCount: 1 })).code).toBe(Code.TOKEN_INVALID);
  });
});
