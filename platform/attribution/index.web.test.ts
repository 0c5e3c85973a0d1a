import type { AttributionService, RecordedAttributionCall } from './types';

type Hooks = { __orvida?: { attribution?: RecordedAttributionCall[] } };
const hooks = globalThis as typeof globalThis & Hooks;

const posts: unknown[][] = [];
let status = 200;

// A fresh simulation (and sink) for each test, as after a page load.
function load(devHooks = true): AttributionService {
  // Must come before the module is loaded: the service looks for its list while loading, and would
  // go on with the last test's list if one were still there.
  delete hooks.__orvida;
  let service!: AttributionService;
  jest.isolateModules(() => {
    const { AppConfig } =
      jest.requireActual<typeof import('../../net/AppConfig')>('../../net/AppConfig');
    AppConfig.testHooks = devHooks;
    ({ Attribution: service } = jest.requireActual<typeof import('./index.web')>('./index.web'));
  });
  return service;
}

/**
 * Looks the list up at each call, so after another load it shows the newest service's calls. The
 * time is left out because it differs from run to run.
 */
const recorded = () =>
  (hooks.__orvida?.attribution ?? []).map(({ call, params }) => [call, params]);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  posts.length = 0;
  status = 200;
  global.fetch = jest.fn(async (_url: string, init: { body: string }) => {
    posts.push(JSON.parse(init.body));
    return { status };
  }) as unknown as typeof fetch;
});

describe('attribution on the web', () => {
  it('follows the SDK: nothing before a start with a well-formed app token, bad tokens dropped', async () => {
    const adjust = load();
    adjust.trackEvent({ token: 'early1' });
    // Nine characters with capitals and a hyphen fail the twelve-character pattern, so the service
    // stays unstarted and `early2` is dropped just as `early1` was.
    adjust.start({ appToken: 'TOO-SHORT', environment: 'production' });
    adjust.trackEvent({ token: 'early2' });
    adjust.start({ appToken: 'abc123def456', environment: 'sandbox' });
    adjust.start({ appToken: 'abc123def456', environment: 'production' }); // a second start is ignored
    adjust.trackEvent({ token: 'pur001', revenue: { amount: 4.99, currency: 'BRL' } });
    adjust.trackEvent({ token: 'Bad' });
    adjust.trackEvent({ token: 'fw0001' });
    adjust.processDeeplink('orvida://open?pushId=3');
    adjust.release();
    const expected = [
      ['initSdk', { appToken: 'abc123def456', environment: 'sandbox' }],
      ['trackEvent', { eventToken: 'pur001', revenue: 4.99, currency: 'BRL' }],
      ['trackEvent', { eventToken: 'fw0001' }],
      ['processDeeplink', { url: 'orvida://open?pushId=3' }],
      ['componentWillUnmount', {}],
    ];
    expect(recorded()).toEqual(expected);

    await settle();
    const sent = posts.flat() as { sink: string; name: string; params: unknown }[];
    // The app token stays on the page.
    expect(sent.map(({ name, params }) => [name, params])).toEqual([
      ['initSdk', { environment: 'sandbox' }],
      ...expected.slice(1),
    ]);
    expect(JSON.stringify(posts)).not.toContain('abc123def456');
    expect(new Set(sent.map(({ sink }) => sink))).toEqual(new Set(['attribution']));
  });

  it('stops reporting to a backend without the development sink, and never fails the app', async () => {
    status = 404;
    const adjust = load();
    adjust.start({ appToken: 'abc123def456', environment: 'production' });
    await settle();
    // The 404 has been handled by now, so this event is still recorded but no longer posted: one
    // post, two recorded calls.
    adjust.trackEvent({ token: 'pur001' });
    await settle();
    expect(posts).toHaveLength(1);
    expect(recorded()).toHaveLength(2);

    jest.mocked(global.fetch).mockRejectedValue(new TypeError('Failed to fetch'));
    // A new load is needed because the 404 switched reporting off for the first copy. Its list is
    // new too, hence one recorded call below and not three.
    const offline = load();
    expect(() =>
      offline.start({ appToken: 'abc123def456', environment: 'production' }),
    ).not.toThrow();
    await settle();
    expect(recorded()).toHaveLength(1);
  });

  it('in a build without the development hooks keeps the calls and sends nothing', async () => {
    const adjust = load(false);
    adjust.start({ appToken: 'abc123def456', environment: 'production' });
    adjust.trackEvent({ token: 'pur001' });
    await settle();
    expect(recorded()).toHaveLength(2);
    expect(global.fetch).not.toHaveBeenCalled();
  });
});
