/*
 * Tests the browser's Google sign-in without a browser: `load` puts fake window functions on the
 * global object and `post` plays the popup's messages to the listeners registered there. Each test
 * starts a sign-in, then sends a message or closes the fake popup, and checks how the promise
 * settles. Timers are fake, so the polling for a closed popup moves only when a test advances the
 * clock.
 */
import type { GoogleSignInService } from './types';

type Popup = { closed: boolean };
type Scope = {
  location?: { origin: string };
  open?: jest.Mock;
  addEventListener?: (type: string, listener: (event: unknown) => void) => void;
  removeEventListener?: (type: string, listener: unknown) => void;
};
const scope = globalThis as unknown as Scope;
const BACKEND = 'http://127.0.0.1:8787';

let listeners: Set<(event: unknown) => void>;
let popup: Popup;

/**
 * Gives a fresh copy of the module with its own configuration. It also replaces `listeners` and
 * `popup`, so a later `post` reaches only the sign-in started after the latest call.
 */
function load(): GoogleSignInService {
  listeners = new Set();
  popup = { closed: false };
  scope.location = { origin: 'http://127.0.0.1:8081' };
  scope.open = jest.fn(() => popup);
  scope.addEventListener = (_type, listener) => listeners.add(listener);
  scope.removeEventListener = (_type, listener) => listeners.delete(listener as never);
  let google!: GoogleSignInService;
  jest.isolateModules(() => {
    // Set inside the isolated registry, so that the module loaded next sees this same AppConfig
    // object.
    jest.requireActual<typeof import('../../net/AppConfig')>('../../net/AppConfig').AppConfig.serverUrl = BACKEND;
    ({ GoogleSignIn: google } = jest.requireActual<typeof import('./index.web')>('./index.web'));
  });
  google.configure({ webClientId: 'web-client.apps.googleusercontent.com', iosClientId: '' });
  return google;
}

/**
 * Goes over a copy of the set, because a listener that accepts the message removes itself
 * meanwhile. Origin and source default to values the module accepts.
 */
const post = (data: object, from: { origin?: string; source?: unknown } = {}) =>
  [...listeners].forEach((listener) =>
    listener({ origin: from.origin ?? BACKEND, source: from.source ?? popup, data: { source: 'orvida-simulated-google', ...data } }),
  );

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
afterAll(() => {
  delete scope.location;
  delete scope.open;
  delete scope.addEventListener;
  delete scope.removeEventListener;
});

describe('Google sign-in on the web', () => {
  it('opens the simulated sign-in page for our client id and origin', () => {
    void load().signIn();
    const address = new URL(scope.open!.mock.calls[0][0] as string);
    expect(`${address.origin}${address.pathname}`).toBe(`${BACKEND}/dev/idp/signin`);
    expect(address.searchParams.get('client_id')).toBe('web-client.apps.googleusercontent.com');
    expect(address.searchParams.get('origin')).toBe('http://127.0.0.1:8081');
  });

  it('gives the ID token the popup sends, and no longer listens', async () => {
    const signIn = load().signIn();
    post({ idToken: 'id-token' });
    await expect(signIn).resolves.toEqual({ idToken: 'id-token' });
    expect(listeners.size).toBe(0);
  });

  it.each([
    ['another origin', { origin: 'http://evil.test' }],
    ['another window', { source: {} }],
  ])('ignores a token from %s', async (_name, from) => {
    const signIn = load().signIn();
    post({ idToken: 'forged' }, from);
    // Had the forged token been taken, the promise would already hold it and this cancel would
    // change nothing; null shows it was ignored.
    post({ error: 'cancelled' });
    await expect(signIn).resolves.toBeNull();
  });

  it('gives no account when cancelled or closed, and fails on an error or a blocked popup', async () => {
    const cancelled = load().signIn();
    post({ error: 'cancelled' });
    await expect(cancelled).resolves.toBeNull();

    const closed = load().signIn();
    popup.closed = true;
    // Covers the polls at 400 and 800 ms: the first notes the closed popup, the second resolves
    // null.
    await jest.advanceTimersByTimeAsync(1000);
    await expect(closed).resolves.toBeNull();

    const failed = load().signIn();
    post({ error: 'failed' });
    await expect(failed).rejects.toThrow();

    const google = load();
    // `window.open` returns null when a popup is blocked.
    scope.open!.mockReturnValue(null);
    await expect(google.signIn()).rejects.toThrow();
  });

  it('takes a token that arrives just after the popup closed itself', async () => {
    const signIn = load().signIn();
    popup.closed = true;
    // Runs just one poll, which only notes the closing; the token still arrives before the second,
    // at 800 ms.
    await jest.advanceTimersByTimeAsync(400);
    post({ idToken: 'id-token' });
    await expect(signIn).resolves.toEqual({ idToken: 'id-token' });
  });
});
