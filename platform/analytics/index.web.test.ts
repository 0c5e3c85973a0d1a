/*
 * Checks that the web analytics service keeps each logged event in a list on the global object,
 * and posts it to the development sink only when the hooks are switched on. Both tests first put a
 * list and a `fetch` mock in place, then load a fresh copy of the service, log events and look at
 * both sides.
 */
import type { AnalyticsService, RecordedAnalyticsEvent } from './types';

type Hooks = { __orvida?: { analytics?: RecordedAnalyticsEvent[] } };
const hooks = globalThis as typeof globalThis & Hooks;

function load(devHooks = true): AnalyticsService {
  let service!: AnalyticsService;
  jest.isolateModules(() => {
    // The config has to come from the same isolated registry as the service; a copy from outside
    // would leave the sink's own flag unchanged.
    const { AppConfig } =
      jest.requireActual<typeof import('../../net/AppConfig')>('../../net/AppConfig');
    AppConfig.testHooks = devHooks;
    ({ Analytics: service } = jest.requireActual<typeof import('./index.web')>('./index.web'));
  });
  return service;
}

/**
 * A zero timer fires after the pending promise callbacks, so with the mocked `fetch` the sink's
 * queue has been sent by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('analytics on the web', () => {
  it('records events for browser tests and reports them to the development sink in order', async () => {
    const posts: unknown[] = [];
    global.fetch = jest.fn(async (url: string, init: { body: string }) => {
      posts.push([url, ...JSON.parse(init.body)]);
      return { status: 200 };
    }) as unknown as typeof fetch;
    // A list set up by a test before the app loads is the one written to.
    const preset: RecordedAnalyticsEvent[] = [];
    hooks.__orvida = { analytics: preset };
    const analytics = load();

    await analytics.logEvent('able_open', { a_open_counts: '1_5' });
    await analytics.logEvent('able_open', { a_open_days: '1_5' });
    await analytics.logEvent('able_page_view', { a_page_view: 'Index' });
    expect(preset.map(({ name, params }) => [name, params])).toEqual([
      ['able_open', { a_open_counts: '1_5' }],
      ['able_open', { a_open_days: '1_5' }],
      ['able_page_view', { a_page_view: 'Index' }],
    ]);

    await settle();
    // Each post is the URL followed by its batch; dropping the first element and flattening gives
    // the events in order, however they were split into batches.
    const sent = posts.flatMap((post) => (post as unknown[]).slice(1)) as { name: string }[];
    expect(sent.map(({ name }) => name)).toEqual(['able_open', 'able_open', 'able_page_view']);
    expect(sent[2]).toEqual({
      sink: 'analytics',
      kind: 'analytics',
      name: 'able_page_view',
      params: { a_page_view: 'Index' },
    });
    expect((posts[0] as string[])[0]).toMatch(/\/dev\/events$/);
  });

  it('in a build without the development hooks records the events and sends nothing', async () => {
    global.fetch = jest.fn() as unknown as typeof fetch;
    hooks.__orvida = { analytics: [] };
    const analytics = load(false);
    await analytics.logEvent('able_open', { a_open_counts: '1_5' });
    await settle();
    expect(hooks.__orvida.analytics).toHaveLength(1);
    expect(global.fetch).not.toHaveBeenCalled();
  });
});
