import type { LoginRecord, LoginRequest } from '../../net/contract';
import { loadLoginRecord } from '../../net/LoginRecord';
import { Utils } from '../../net/Utils';
import { UUID } from '../../net/UUID';
import { ShowInfoApi } from '../../api/ShowInfoApi';
import type { UserInfo } from '../../api/UserContext';
import { UserApi } from '../../api/UserApi';
import { HomeFeed } from '../home/HomeFeed';

/** The launch screen stays at least this long before it replaces the stack. */
export const MIN_LAUNCH_MS = 3000;
/** The first wait after a failed guest login; every further wait is twice the one before. */
export const FIRST_RETRY_MS = 5000;

export type LaunchRoute = 'Home' | 'Login';

export type LaunchOptions = {
  login: (request: LoginRequest) => Promise<UserInfo | undefined>;
  autoLogin: (record: LoginRecord) => Promise<UserInfo | undefined>;
  /** Replaces the whole stack by the route. */
  goTo: (route: LaunchRoute) => void;
};

// One value for the process: the most recent launch screen sets it.
let launchStartTime = 0;

type Attempt = { user: UserInfo | undefined; isGuest: boolean; newGuest: boolean };

async function readRecord(): Promise<LoginRecord | undefined> {
  try {
    const record = await loadLoginRecord();
    return record && Number(record.uid) ? record : undefined;
  } catch {
    return undefined; // nothing stored, or unreadable: a new guest
  }
}

/**
 * Logs in by itself: with the stored record, else as a new guest, retrying guests with a
 * doubling wait; then loads the configuration and the show states and leaves for "Home", never
 * sooner than 3 seconds after the start. Gives the function that stops it.
 */
export function startLaunch({ login, autoLogin, goTo }: LaunchOptions): () => void {
  launchStartTime = Date.now();
  let stopped = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const later = (ms: number, action: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!stopped) action();
    }, ms);
    timers.add(timer);
  };

  const leaveFor = (route: LaunchRoute) => {
    const wait = MIN_LAUNCH_MS - (Date.now() - launchStartTime);
    if (wait <= 0) goTo(route);
    else later(wait, () => goTo(route));
  };

  const logIn = async (): Promise<Attempt> => {
    const record = await readRecord();
    if (record) {
      try {
        return { user: await autoLogin(record), isGuest: record.isGuest === true, newGuest: false };
      } catch {
        // Not a refusal but an error: a new guest takes the record's place.
      }
    }
    const request: LoginRequest = {
      devicesId: UUID.getDeviceId(),
      platform: 'nm',
      logintype: Utils.getDeviceType(),
      isGuest: true,
    };
    // An error here is tried again like a refusal.
    const user = await login(request).catch(() => undefined);
    return { user, isGuest: true, newGuest: true };
  };

  // The configuration is asked again with the same doubling wait until the backend gives it.
  const finish = async (newGuest: boolean, delay: number) => {
    const configured = await UserApi.getConfig().catch(() => false);
    if (stopped) return;
    if (!configured) {
      later(delay, () => void finish(newGuest, delay * 2));
      return;
    }
    // The wait is idle time: what the home page asks first comes meanwhile.
    HomeFeed.prefetch();
    await ShowInfoApi.getVideoShowInfos(newGuest).catch(() => undefined);
    if (!stopped) leaveFor('Home');
  };

  const attempt = async (delay: number) => {
    const { user, isGuest, newGuest } = await logIn();
    if (stopped) return;
    if (user) void finish(newGuest, delay);
    else if (isGuest) later(delay, () => void attempt(delay * 2));
    else leaveFor('Login'); // the backend no longer takes this account's stored login
  };

  void attempt(FIRST_RETRY_MS);
  return () => {
    stopped = true;
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  };
}
