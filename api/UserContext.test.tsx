/*
 * Drives the login flow, the shared user state, the advertisement-settings polling and the push
 * handling of `UserContextProvider` against a fake backend. `renderProvider` mounts a `Probe` that
 * copies the context value into the variable `context`, so a test calls an operation through
 * `context` inside `act` and then reads the outcome from `context`, `Http`, the stored login
 * record or the requests the backend received. Before each test the session goes back to uid 0
 * with a known stored record. The polling test needs the settings to be still unloaded when it
 * starts, because one successful load is remembered by the provider's module and not by the
 * mounted provider.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { DataApi } from '../analytics/DataApi';
import * as navigation from '../app/navigation';
import type { LoginRequest } from '../net/contract';
import { EventBus } from '../net/EventBus';
import { Http } from '../net/Http';
import * as LoginRecords from '../net/LoginRecord';
import { ContinueList } from './ContinueList';
import { OrderApi } from './OrderApi';
import { RewardApi } from './RewardApi';
import { loginReply, storedRecord } from './testing/accounts';
import { fakeBackend, failed, ok, type FakeBackend } from './testing/fakeBackend';
import { UserApi } from './UserApi';
import {
  loginSuccess,
  useUser,
  UserContextProvider,
  type UserContextValue,
  type UserInfo,
} from './UserContext';
import { VideoApi } from './VideoApi';

// The browser's simulated message source stands in for the messaging service.

type PushControl = { open: (data: unknown) => void; deliver: (data: unknown) => void };
/**
 * Looked up anew on each call, so nothing is read from the global object until a test uses it. The
 * cast is there because `__orvida` is not part of the global type.
 */
const push = () => (globalThis as unknown as { __orvida: { push: PushControl } }).__orvida.push;

/**
 * Carries no `isPhone`, so `loginSuccess` leaves that key out of the stored record and gives the
 * user `isPhone: false`.
 */
const guestRequest: LoginRequest = {
  devicesId: 'a'.repeat(32),
  platform: 'nm',
  logintype: 2,
  isGuest: true,
};

/**
 * Saved before each test, so a test can tell an untouched record from one that a login has
 * overwritten.
 */
const storedBefore = storedRecord();

let backend: FakeBackend;
/**
 * Read this again after every `act`: the provider builds a new value object when the user or the
 * settings change. After an unmount it keeps the last rendered value.
 */
let context: UserContextValue;

function Probe() {
  const value = useUser();
  // Without a dependency list the effect runs after every render of `Probe`, so `context` follows
  // each committed state.
  useEffect(() => {
    context = value;
  });
  return null;
}

async function renderProvider() {
  const view = render(
    <UserContextProvider>
      <Probe />
    </UserContextProvider>,
  );
  // The empty `act` lets the work begun by the mount effects, such as the first settings request,
  // go on before the test continues, with its state updates inside `act`.
  await act(async () => {});
  return view;
}

beforeEach(async () => {
  backend = fakeBackend();
  // The upload timer would run on after the tests.
  jest.spyOn(DataApi, 'initInternal').mockImplementation(() => undefined);
  // So would the pending-order check.
  jest.spyOn(OrderApi, 'loadCheckOrder').mockResolvedValue(undefined);
  // `Http` is shared by all tests, and an earlier one may have left uid 42 behind. The step list
  // below starts from uid 0, and a notification is only ignored for lack of a login while the uid
  // is 0.
  Http.setToken(0, '');
  Http.token = '';
  await LoginRecords.saveLoginRecord(storedBefore);
});

afterEach(() => {
  jest.restoreAllMocks();
  // Real timers come back before the interval is cleared, so `clearInterval` is the real function
  // and can stop an interval started on the real clock.
  jest.useRealTimers();
  if (Http.checkTokenInternal !== undefined) clearInterval(Http.checkTokenInternal);
});

describe('loginSuccess', () => {
  it('stores the record, loads the list, sets the token, starts the services, then gives the user', async () => {
    const steps: [string, number][] = [];
    // Notes the step together with the uid at the moment of the call, then runs the real method,
    // so order and effects can both be checked. `apply` hands over `target` as `this`, which a
    // static method may depend on.
    const passThrough = <T extends object, K extends keyof T>(target: T, name: K, step: string) => {
      const original = target[name] as (...args: unknown[]) => unknown;
      jest.spyOn(target, name as never).mockImplementation(((...args: unknown[]) => {
        steps.push([step, Http.uid]);
        return original.apply(target, args);
      }) as never);
    };
    // `beforeEach` has already replaced this method, so only the mock's behaviour changes here.
    // This one and the pending-order check record their step without doing the real work.
    jest.mocked(DataApi.initInternal).mockImplementation(() => {
      steps.push(['play-data upload', Http.uid]);
    });
    jest.spyOn(OrderApi, 'loadCheckOrder').mockImplementation(async () => {
      steps.push(['pending orders', Http.uid]);
    });
    passThrough(LoginRecords, 'saveLoginRecord', 'save record');
    passThrough(ContinueList, 'loadContinueList', 'continue list');
    passThrough(UserApi, 'postPushToken', 'push token');
    passThrough(RewardApi, 'loadCompleteWatch', 'watch record');
    passThrough(VideoApi, 'initVideoData', 'video data');

    // Called without a provider, so the user can only come from the return value; putting it into
    // React state is the provider's part.
    const user = await loginSuccess(loginReply(), guestRequest);

    // Until the token is handed over, per-user keys still use the old id.
    expect(steps).toEqual([
      ['save record', 0],
      ['continue list', 0],
      ['play-data upload', 42],
      ['pending orders', 42],
      ['watch record', 42],
      ['push token', 42],
      ['video data', 42],
    ]);
    expect(ContinueList.loadContinueList).toHaveBeenCalledWith(42);
    expect(user).toEqual<UserInfo>({
      uid: 42,
      token: 'token-42',
      nickname: 'Guest 42',
      coin: 50,
      totalcharge: 0,
      totalrewards: 10,
      isGuest: true,
      isPhone: false,
      spreaderid: 0,
      shareuid: 0,
    });
    expect(Http.uid).toBe(42);
    expect(Http.token).toBe('token-42');
    await expect(LoginRecords.loadLoginRecord()).resolves.toEqual({
      uid: 42,
      devicesId: guestRequest.devicesId,
      platform: 'nm',
      loginPass: 'pass-42',
      isGuest: true,
      logintype: 2,
      spreaderid: 0,
      shareuid: 0,
    });
  });

  // None of these replies has both code 200 and a record as data, so `loginSuccess` returns before
  // its first write.
  it.each([
    ['no reply', undefined],
    ['a refusal', failed(500)],
    ['an outdated login', { code: 1101, msg: 'expired', data: null }],
  ])('leaves record, token and user as they were after %s', async (_case, reply) => {
    const view = await renderProvider();
    backend.on('/login', reply);
    let user: UserInfo | undefined;
    await act(async () => {
      user = await context.login(guestRequest);
    });
    expect(user).toBeUndefined();
    expect(context.userInfo.uid).toBe(0);
    expect(Http.token).toBe('');
    await expect(LoginRecords.loadLoginRecord()).resolves.toEqual(storedBefore);
    view.unmount();
  });

  it('ends a login whose later step fails with that error, keeping what was done before it', async () => {
    const view = await renderProvider();
    backend.on('/login', loginReply());
    jest.spyOn(VideoApi, 'initVideoData').mockRejectedValue(new Error('tags unreadable'));

    await act(async () => {
      await expect(context.login(guestRequest)).rejects.toThrow('tags unreadable');
    });

    // `initVideoData` is the last awaited step: by then the record is saved and the token set. The
    // rejection skips `changeUser`, so `Http` already has uid 42 while the context still shows uid
    // 0.
    expect(Http.uid).toBe(42);
    await expect(LoginRecords.loadLoginRecord()).resolves.toMatchObject({ uid: 42 });
    expect(context.userInfo.uid).toBe(0);
    view.unmount();
  });
});

describe('login operations', () => {
  // Neither request sets `isPhone`; `loginPhone` adds it itself and passes the same extended
  // request to the backend and to `loginSuccess`. `as const` keeps the operation names as
  // literals, so `context[operation]` has a type.
  it.each([
    ['loginPhone', '/login/phone', { thirdId: '5511987654321', accessToken: '1234' }, true],
    ['login', '/login', { platform: 'gg', accessToken: 'google-id-token' }, false],
  ] as const)(
    '%s makes the phone flag of record and user %s',
    async (operation, path, extra, isPhone) => {
      const view = await renderProvider();
      backend.on(path, loginReply({ isGuest: false }));
      // `extra` is spread last, so its platform wins: the `login` row sends 'gg', while the phone
      // row keeps 'nm'.
      const request = { ...guestRequest, isGuest: undefined, uid: 0, ...extra } as LoginRequest;

      await act(async () => {
        await context[operation](request);
      });

      expect(backend.sentTo(path)[0].body).toMatchObject(isPhone ? { isPhone: true } : {});
      expect(context.userInfo).toMatchObject({ uid: 42, isPhone });
      const stored = await LoginRecords.loadLoginRecord();
      // A login without the flag stores no key at all, not `false`, because `loginSuccess` copies
      // `isPhone` only when the request has it.
      if (isPhone) expect(stored.isPhone).toBe(true);
      else expect(stored).not.toHaveProperty('isPhone');
      view.unmount();
    },
  );

  it('autoLogin sends the stored record and makes its user current', async () => {
    const view = await renderProvider();
    // The reply names user 7, which shows that the current user is built from the reply and not
    // from the record that was sent.
    backend.on('/login/auto', loginReply({ userid: 7, isGuest: false }));
    await act(async () => {
      await context.autoLogin(storedBefore);
    });
    expect(backend.sentTo('/login/auto')[0].body).toEqual(storedBefore);
    expect(context.userInfo).toMatchObject({ uid: 7, isGuest: false });
    view.unmount();
  });
});

describe('balance', () => {
  const start: UserInfo = {
    uid: 3,
    token: 't',
    nickname: 'n',
    coin: 100,
    totalcharge: 500,
    totalrewards: 20,
    isGuest: true,
    isPhone: false,
    spreaderid: 0,
    shareuid: 0,
  };

  // The arguments are amounts to add, in the order coin, totalcharge, totalrewards, with 0 for
  // those left out. From 100/500/20, `[5, 0, 5]` gives 105/500/25 and `[200, 200]` gives
  // 300/700/20.
  it.each([
    [[-30], { coin: 70, totalcharge: 500, totalrewards: 20 }],
    [[5, 0, 5], { coin: 105, totalcharge: 500, totalrewards: 25 }],
    [[200, 200], { coin: 300, totalcharge: 700, totalrewards: 20 }],
  ])('changeCoin(%j) gives %j', async (args, expected) => {
    const view = await renderProvider();
    act(() => context.changeUser(start));
    act(() => context.changeCoin(...(args as [number, number?, number?])));
    expect(context.userInfo).toEqual({ ...start, ...expected });
    view.unmount();
  });

  it('adds up changes made one after another in the same turn', async () => {
    const view = await renderProvider();
    act(() => {
      // No render happens between these calls, so each must build on the ref that the one before
      // it updated: 100 - 30 + 5 = 75 coins and 20 + 5 = 25 rewards. Working from the rendered
      // state, they would start from the initial zeros.
      context.changeUser(start);
      context.changeCoin(-30);
      context.changeCoin(5, 0, 5);
    });
    expect(context.userInfo).toMatchObject({ coin: 75, totalrewards: 25 });
    view.unmount();
  });

  it('takes over the three values of "RFRESH_COIN" and keeps the rest', async () => {
    const view = await renderProvider();
    act(() => context.changeUser(start));
    // The event carries totals, not differences: the balance goes from 100 to 120, not to 220.
    act(() => EventBus.emit('RFRESH_COIN', { coin: 120, totalcharge: 500, totalrewards: 70 }));
    expect(context.userInfo).toEqual({ ...start, coin: 120, totalcharge: 500, totalrewards: 70 });

    view.unmount();
    act(() => EventBus.emit('RFRESH_COIN', { coin: 1, totalcharge: 1, totalrewards: 1 }));
    expect(context.userInfo.coin).toBe(120);
  });
});

describe('advertisement settings', () => {
  const settings = {
    coins: 'unit-coins',
    episode: 'unit-episode',
    adCoinsMax: '5',
    adEpisodeMax: '3',
  };

  it('asks every 3 seconds until a 200 reply, then never again in this run', async () => {
    // Switched before the provider mounts, so that its retry timeout is created on the fake clock.
    jest.useFakeTimers();
    const collect = jest.spyOn(DataApi, 'collectEvent');
    const replies = [undefined, failed(500), ok(settings)];
    // Each request takes the next reply: none, then a refusal, then the settings.
    backend.on('/ad/getId', () => replies.shift());

    const first = await renderProvider();
    const asked = () => backend.sentTo('/ad/getId').length;
    expect(asked()).toBe(1);
    expect(backend.sentTo('/ad/getId')[0].query).toBe('type=ios');
    // One millisecond short of the retry delay. The async variant also lets promise callbacks run,
    // so a request started by a timer can be answered before the next check.
    await act(() => jest.advanceTimersByTimeAsync(2999));
    expect(asked()).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(asked()).toBe(2);
    expect(context.checkInData).toEqual({
      coins: '',
      episode: '',
      adCoinsMax: '0',
      adEpisodeMax: '0',
    });
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(asked()).toBe(3);
    // Storing the settings runs the effect again, as it depends on `checkInData`. The loaded flag
    // is set before that, so the new run returns without asking.
    expect(context.checkInData).toEqual(settings);
    expect(collect).toHaveBeenCalledWith('able_ads_action', { a_ads_action: 'coins_ads_request' });

    await act(() => jest.advanceTimersByTimeAsync(30_000));
    first.unmount();
    // A later provider of the same run, and a later login, ask no more.
    const second = await renderProvider();
    backend.on('/login', loginReply());
    await act(async () => {
      await context.login(guestRequest);
    });
    // Ten more retry periods. The second provider began with empty settings again, so only the
    // module's flag keeps it from asking.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(asked()).toBe(3);
    second.unmount();
  });
});

describe('opened notifications', () => {
  // The provider passes its imported `navigate` on to `AppApi.openNotification`, so replacing it
  // on the module shows the chosen screen without really navigating.
  const navigate = () => jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);

  it('does nothing while nobody is logged in, or without data', async () => {
    const spy = navigate();
    const view = await renderProvider();
    await act(async () => push().open({ pushId: '9', pushType: '3' }));
    // With a uid set, only the missing data can still stop the handler.
    Http.setToken(42, 'token-42');
    await act(async () => push().open(undefined));
    // A notification shown without data arrives with an empty record.
    await act(async () => push().open({}));
    expect(backend.sentTo('/user/updateFcmCount')).toHaveLength(0);
    expect(spy).not.toHaveBeenCalled();
    view.unmount();
  });

  it.each([
    ['a 200 reply takes its id as the link id', ok(null), '9'],
    ['a refused report keeps the link id', failed(500), undefined],
  ])('reports the click and routes at once; %s', async (_case, reply, linkId) => {
    const spy = navigate();
    let answer: (value: unknown) => void = () => undefined;
    // The reply stays open until the test calls `answer`, which makes the state between sending
    // the report and hearing back observable.
    backend.on('/user/updateFcmCount', () => new Promise((resolve) => (answer = resolve)));
    const view = await renderProvider();
    Http.setToken(42, 'token-42');

    await act(async () => push().open({ pushId: '9', pushType: '3' }));
    // Routed without waiting for the report's reply.
    expect(spy).toHaveBeenCalledWith('Reward');
    // The report carries the id as a number, while the link id later keeps the string '9' from the
    // message.
    expect(backend.sentTo('/user/updateFcmCount')[0].body).toEqual({
      id: 9,
      pushReceive: null,
      pushClickCount: 1,
    });
    expect(context.getLinkID()).toBeUndefined();

    await act(async () => answer(reply));
    expect(context.getLinkID()).toBe(linkId);
    view.unmount();
  });

  it('ignores a message that arrives while the app is in front', async () => {
    const spy = navigate();
    const view = await renderProvider();
    // Logged in and with full data, so neither check for opened notifications could be the reason
    // that nothing happens.
    Http.setToken(42, 'token-42');
    await act(async () => push().deliver({ pushId: '9', pushType: '3' }));
    expect(spy).not.toHaveBeenCalled();
    expect(backend.sentTo('/user/updateFcmCount')).toHaveLength(0);
    view.unmount();
  });
});

it('useUser throws outside the provider', () => {
  // React logs errors thrown while rendering; this keeps the expected one out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Probe />)).toThrow('useUser must be used inside UserContextProvider');
});
