/**
 * @jest-environment jsdom
 */
import { createHmac, webcrypto } from 'node:crypto';
import { TextEncoder } from 'node:util';

import type { AdsAdapter, RewardedAdEvent } from './types';

/**
 * Has the form the module accepts; the part after the slash is what the callback must carry as
 * ad_unit.
 */
const UNIT = 'ca-app-pub-3940256099942544/5224354917';
const verification = { userId: '123', customData: '123_45_6_789_2' };

type Scope = { __orvida?: Record<string, unknown> };
const scope = globalThis as unknown as Scope;

let ads: AdsAdapter;
let fetchMock: jest.Mock;
/** Whether the build asks for the development hooks, as the browser-test build does. */
let devHooks = true;

// The network's key, as the backend's test mode hands it out.
const KEY_HEX = 'ab'.repeat(32);
/**
 * Must be a number, because the module refuses a key whose id has another type.
 */
const KEY_ID = 4242;

// The page's Web Crypto and text encoder, which this test environment leaves out.
Object.assign(globalThis, { TextEncoder });
if (!globalThis.crypto?.subtle) Object.defineProperty(globalThis, 'crypto', { value: webcrypto });

// Taken before the clock is faked.
const realSetTimeout = globalThis.setTimeout;

/** Lets the network's requests (and the signing between them) run. */
async function networkSettles() {
  // Each turn waits on a real zero-delay timer, so the chain of key request, import, signing and
  // callback can advance while the faked clock stands still.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => realSetTimeout(resolve, 0));
}

// Every test gets a fresh copy of the module, because the signing key is cached at module level
// and would otherwise carry over. AppConfig is set inside the same isolated registry, so the
// advertisement module sees these very values.
beforeEach(() => {
  jest.useFakeTimers();
  delete scope.__orvida;
  document.body.innerHTML = '';
  fetchMock = jest.fn(async (url: string) => {
    if (url.endsWith('/dev/ad-network-key')) {
      return {
        status: 200,
        json: async () => ({ code: 200, data: { keyId: KEY_ID, key: KEY_HEX } }),
      };
    }
    // Any other address gets this reply; the module does not read what the callback returns.
    return { status: 200, json: async () => ({ code: 200, data: { counted: true } }) };
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.isolateModules(() => {
    const { AppConfig } =
      jest.requireActual<typeof import('../../net/AppConfig')>('../../net/AppConfig');
    AppConfig.serverUrl = 'http://backend.test';
    AppConfig.testHooks = devHooks;
    ({ Ads: ads } = jest.requireActual<typeof import('./index.web')>('./index.web'));
  });
});

afterEach(() => {
  jest.useRealTimers();
  devHooks = true;
});

/** Creates an advertisement and keeps the types of the events it sends, in order. */
function create(adUnitId = UNIT) {
  const seen: RewardedAdEvent['type'][] = [];
  // The listener may use the handle declared on this same line, because events come only from
  // timers or from calls made on the handle, after creation has returned.
  const ad = ads.createRewardedAd({ adUnitId, serverSideVerification: verification }, (event) => {
    seen.push(event.type);
    // The state is already "loaded" when this event is sent, so showing from inside the listener
    // is accepted.
    if (event.type === 'loaded') ad.show();
  });
  return { ad, seen };
}

/**
 * These look the page up afresh on each call, so they give null or undefined once it has been
 * removed.
 */
const page = () => document.querySelector('[data-testid="simulated-ad"]');
const status = () => document.querySelector('[data-testid="simulated-ad-status"]')?.textContent;
const closeButton = () =>
  document.querySelector<HTMLButtonElement>('[data-testid="simulated-ad-close"]');

describe('the simulated rewarded advertisement', () => {
  it('is loaded, shown, rewarded when watched to its end, and closed', async () => {
    scope.__orvida = { adsConfig: { durationMs: 3000 } };
    const { ad, seen } = create();
    ad.load();
    expect(seen).toEqual([]);
    // 400 ms is the default load delay, since this test sets only the duration.
    jest.advanceTimersByTime(400);
    expect(seen).toEqual(['loaded']);
    // Showing queues the page on a zero-delay timer, which the faked clock runs one step later, at
    // 401 ms.
    jest.advanceTimersByTime(1);
    expect(seen).toEqual(['loaded', 'opened']);
    expect(page()?.getAttribute('role')).toBe('dialog');
    expect(status()).toBe('Reward in 3 s');

    // The count started at 3 when the page opened; two one-second steps bring it to 1, and the
    // third reaches 0 and grants the reward.
    jest.advanceTimersByTime(2000);
    expect(status()).toBe('Reward in 1 s');
    expect(fetchMock).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(seen).toEqual(['loaded', 'opened', 'earned']);
    expect(status()).toBe('Reward granted');

    // The network calls the backend's verification, signed with its key.
    await networkSettles();
    const urls = fetchMock.mock.calls.map(([url]) => String(url));
    expect(urls[0]).toBe('http://backend.test/dev/ad-network-key');
    expect(urls).toHaveLength(2);
    const callback = new URL(urls[1]);
    expect(callback.origin + callback.pathname).toBe('http://backend.test/ad/ssv');
    const fields = Object.fromEntries(callback.searchParams);
    // The timestamp can be compared exactly because the faked clock does not move while the
    // network settles.
    expect(fields).toEqual({
      ad_network: '5450213213286189855',
      ad_unit: '5224354917',
      custom_data: '123_45_6_789_2',
      reward_amount: '1',
      reward_item: 'Reward',
      timestamp: String(Date.now()),
      transaction_id: expect.stringMatching(/^[0-9a-f]{32}$/),
      user_id: '123',
      signature: expect.any(String),
      key_id: String(KEY_ID),
    });
    // The signature covers the encoded query text as sent, up to but not including the signature
    // field, so it is checked against the raw string and not the decoded fields.
    const query = callback.search.slice(1);
    const content = query.slice(0, query.indexOf('&signature='));
    const expected = createHmac('sha256', Buffer.from(KEY_HEX, 'hex'))
      .update(content)
      .digest('base64url');
    expect(fields.signature).toBe(expected);

    // The page stays up after the reward until it is closed, so "closed" follows "earned".
    closeButton()?.click();
    expect(seen).toEqual(['loaded', 'opened', 'earned', 'closed']);
    expect(page()).toBeNull();
  });

  it('closed before its end grants nothing and tells the network nothing', async () => {
    const { ad, seen } = create();
    ad.load();
    jest.advanceTimersByTime(400);
    jest.advanceTimersByTime(2000);
    closeButton()?.click();
    // Runs well past the default 5 seconds, to prove that closing cancelled the countdown.
    jest.advanceTimersByTime(10_000);
    await networkSettles();
    expect(seen).toEqual(['loaded', 'opened', 'closed']);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(page()).toBeNull();
  });

  it('without the network’s key leaves the reward unverified and asks for the key again', async () => {
    // With a duration of 0 the first countdown step already ends the advertisement, so no full
    // second has to pass.
    scope.__orvida = { adsConfig: { durationMs: 0 } };
    const keyless = { status: 404, json: async () => ({ code: 404 }) };
    // Only the first request is refused; later ones fall back to the normal mock and receive the
    // key.
    fetchMock.mockImplementationOnce(async () => keyless);
    const watch = async () => {
      const { ad, seen } = create();
      ad.load();
      // Loaded at 400 ms and on screen at 401 ms; the extra millisecond below runs the countdown
      // step that grants the reward.
      jest.advanceTimersByTime(401);
      jest.advanceTimersByTime(1);
      await networkSettles();
      closeButton()?.click();
      return seen;
    };
    // The viewer's events are the same as with a key, because the reward event does not wait for
    // the report to the backend.
    expect(await watch()).toEqual(['loaded', 'opened', 'earned', 'closed']);
    expect(fetchMock.mock.calls.map(([url]) => new URL(String(url)).pathname)).toEqual([
      '/dev/ad-network-key',
    ]);
    // The failed key promise was dropped from the cache, so this second viewing asks again and
    // then reaches the callback.
    await watch();
    expect(fetchMock.mock.calls.map(([url]) => new URL(String(url)).pathname)).toEqual([
      '/dev/ad-network-key',
      '/dev/ad-network-key',
      '/ad/ssv',
    ]);
  });

  it('in a build without the development hooks asks nothing outside the backend contract', async () => {
    devHooks = false;
    // The setup before each test has already loaded a copy with the hooks on, so another is loaded
    // here and replaces it.
    jest.isolateModules(() => {
      const { AppConfig } =
        jest.requireActual<typeof import('../../net/AppConfig')>('../../net/AppConfig');
      AppConfig.serverUrl = 'http://backend.test';
      AppConfig.testHooks = false;
      ({ Ads: ads } = jest.requireActual<typeof import('./index.web')>('./index.web'));
    });
    scope.__orvida = { adsConfig: { durationMs: 0 } };
    const { ad, seen } = create();
    ad.load();
    jest.advanceTimersByTime(401);
    jest.advanceTimersByTime(1);
    await networkSettles();
    expect(seen).toEqual(['loaded', 'opened', 'earned']);
    // The key lookup throws before its first request, and without a key the callback is not called
    // either.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // All three are refused when the load delay ends, not at creation, so the test has to advance
  // past 400 ms to see the error.
  it.each([
    ['a malformed unit id', 'not-a-unit', {}],
    ['an empty unit id', '', {}],
    ['no advertisement to fill the request', UNIT, { fill: false }],
  ])('fails to load for %s and draws nothing', (_case, unit, adsConfig) => {
    scope.__orvida = { adsConfig };
    const { ad, seen } = create(unit);
    ad.load();
    jest.advanceTimersByTime(1000);
    expect(seen).toEqual(['error']);
    expect(page()).toBeNull();
  });

  // Does not use the helper above, which shows the advertisement by itself once loaded. The error
  // is sent during the call, so no clock step is needed.
  it('cannot be shown before it is loaded', () => {
    const seen: string[] = [];
    const ad = ads.createRewardedAd({ adUnitId: UNIT, serverSideVerification: verification }, (e) =>
      seen.push(e.type),
    );
    ad.show();
    expect(seen).toEqual(['error']);
    expect(page()).toBeNull();
  });

  // Destroying clears the pending load timer and silences the listener, so even a long wait brings
  // no event.
  it('destroyed before it comes on screen sends nothing more and draws nothing', () => {
    const { ad, seen } = create();
    ad.load();
    ad.destroy();
    jest.advanceTimersByTime(10_000);
    expect(seen).toEqual([]);
    expect(page()).toBeNull();
  });

  it('keeps the events of every advertisement for browser tests', () => {
    const { ad } = create();
    ad.load();
    jest.advanceTimersByTime(400);
    jest.advanceTimersByTime(1);
    // Each entry also holds a time, which is left out of the comparison.
    const recorded = scope.__orvida?.ads as { adUnitId: string; type: string }[];
    expect(recorded.map((entry) => [entry.adUnitId, entry.type])).toEqual([
      [UNIT, 'loaded'],
      [UNIT, 'opened'],
    ]);
  });
});
