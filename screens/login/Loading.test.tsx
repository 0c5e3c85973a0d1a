/*
 * Drives the launch screen through a real native stack with a fake backend and a fake clock, and
 * checks which route it ends on and at which millisecond its requests go out. A test first sets
 * the replies by path and, if needed, a stored login record, then renders, then moves the clock
 * with `advance`. The login record decides the path: without one the launch asks `/login` for a
 * guest, with one it tries `/login/auto`. Token and record outlive a component, so they are reset
 * before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DataApi } from '../../analytics/DataApi';
import { loginReply, storedRecord } from '../../api/testing/accounts';
import { fakeBackend, failed, NO_REPLY, ok, type FakeBackend } from '../../api/testing/fakeBackend';
import { OrderApi } from '../../api/OrderApi';
import { UserContextProvider } from '../../api/UserContext';
import { VideoApi } from '../../api/VideoApi';
import type { RootStackParamList } from '../../app/navigation';
import { Http } from '../../net/Http';
import { loadLoginRecord, removeLoginRecord, saveLoginRecord } from '../../net/LoginRecord';
import { SecureStore } from '../../platform/secure-store';
import { HomeFeed } from '../home/HomeFeed';
import { listOf, serveCatalogue } from '../home/testing/catalogue';
import { resetHome } from '../home/testing/resetHome';
import { Loading } from './Loading';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * One line of text stands in for each target screen, so a test can tell the route reached without
 * running the real Home or Login.
 */
const HomeStub = () => <Text>home screen</Text>;
const LoginStub = () => <Text>login screen</Text>;

/**
 * Loading comes first in the stack and is therefore the initial route. Its effect starts the
 * launch as soon as it mounts, so replies, spies and stored records have to be in place before
 * this is called.
 */
function renderLaunch() {
  render(
    <UserContextProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Loading" component={Loading} />
          <Stack.Screen name="Home" component={HomeStub} />
          <Stack.Screen name="Login" component={LoginStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </UserContextProvider>,
  );
}

/** Answers in turn from the list (the last one stays), noting when each request came. */
function answers(list: unknown[], times: number[] = []) {
  // The closure shifts the caller's own array, so the list is used up as requests come in. With
  // [failed(500), NO_REPLY, ok(null)] the first two requests take the failures, and the third and
  // later ones get ok(null), because a single remaining entry is returned without being removed.
  return () => {
    times.push(Date.now());
    return list.length > 1 ? list.shift() : list[0];
  };
}

/** A reply that comes `ms` after the request. */
const after = (ms: number, reply: unknown) => () =>
  new Promise((resolve) => setTimeout(() => resolve(reply), ms));

/**
 * The async variant lets promise callbacks run between timers. The launch chains awaited requests
 * and waits, so a later timer exists only after earlier promises have settled. `act` applies the
 * React updates made on the way.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const showsHome = () => screen.queryByText('home screen') !== null;

let backend: FakeBackend;
let start: number;

beforeEach(async () => {
  // Fake timers also replace Date, so they must be installed before `start` is read below.
  // Otherwise the differences `at - start` would mix two clocks.
  jest.useFakeTimers();
  jest.spyOn(DataApi, 'initInternal').mockImplementation(() => undefined);
  // So would the pending-order check.
  jest.spyOn(OrderApi, 'loadCheckOrder').mockResolvedValue(undefined);
  backend = fakeBackend();
  // These are the defaults for a launch that succeeds. A test that needs another answer calls `on`
  // again for the same path.
  backend.on('/user/config', ok(null));
  backend.on('/video/showInfoList', ok([]));
  backend.on('/video/showinfo/typetags.dat', []);
  // With no user, no token and no record, a test begins as a first start unless it stores a login
  // itself.
  Http.setToken(0, '');
  await removeLoginRecord();
  start = Date.now();
});

afterEach(() => {
  jest.restoreAllMocks();
  // The interval is cleared while the fake timers are still installed, because it belongs to that
  // clock. After useRealTimers, clearInterval would be the real one and would not know its id.
  if (Http.checkTokenInternal !== undefined) clearInterval(Http.checkTokenInternal);
  jest.useRealTimers();
});

describe('first start', () => {
  it('logs in a new guest, fetches the show states and shows "Home" at 3 s', async () => {
    backend.on('/login', loginReply());
    renderLaunch();
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    expect(screen.getByText('Bem-vindo ao Orvida!')).toBeTruthy();
    expect(screen.getByTestId('launch-logo-animated')).toBeTruthy();

    // The four advances add up to 2499 + 1 + 499 + 1 = 3000 ms. They stop just before and exactly
    // on the two limits: 2500 ms for the still logo and 3000 ms for leaving the screen.
    await advance(2499);
    const [guest] = backend.sentTo('/login');
    expect(guest.body).toEqual({
      devicesId: expect.stringMatching(/^[0-9a-f]{32}$/),
      platform: 'nm',
      logintype: 2,
      isGuest: true,
    });
    expect(backend.sentTo('/video/showInfoList')).toHaveLength(1);
    expect(screen.getByTestId('launch-logo-animated')).toBeTruthy();

    await advance(1);
    expect(screen.getByTestId('launch-logo-still')).toBeTruthy();
    await advance(499);
    expect(showsHome()).toBe(false);
    await advance(1);
    expect(showsHome()).toBe(true);
    await expect(loadLoginRecord()).resolves.toMatchObject({ uid: 42, isGuest: true });
  });

  // Home appears at the later of the login's end and 3000 ms: a login of 1000 ms still waits until
  // 3000, while one of 4000 ms goes on at 4000 with no further pause.
  it.each([
    [1000, 3000],
    [4000, 4000],
  ])('a login that completes after %i ms shows "Home" at %i ms', async (loginMs, homeMs) => {
    backend.on('/login', after(loginMs, loginReply()));
    renderLaunch();
    await advance(homeMs - 1);
    expect(showsHome()).toBe(false);
    await advance(1);
    expect(showsHome()).toBe(true);
  });

  it('retries a failed guest login after 5 s, 10 s, 20 s and goes on once it succeeds', async () => {
    const times: number[] = [];
    backend.on('/login', answers([NO_REPLY, failed(500), NO_REPLY, loginReply()], times));
    renderLaunch();

    await advance(34_999);
    // The wait doubles after each failure and is counted from that failure: 0, then 5000, 5000 +
    // 10000 = 15000, and 15000 + 20000 = 35000. A missing reply and a status 500 count alike.
    expect(times.map((at) => at - start)).toEqual([0, 5000, 15000]);
    await advance(1);
    expect(times.map((at) => at - start)).toEqual([0, 5000, 15000, 35000]);
    expect(showsHome()).toBe(true);
  });

  it('retries a guest login that ends in an error, with the record it had stored', async () => {
    const times: number[] = [];
    // Both paths write to the same `times`, which gives one timeline across the guest login and
    // the automatic login that follows it.
    backend.on('/login', answers([loginReply()], times));
    backend.on('/login/auto', answers([loginReply()], times));
    // The backend has accepted the guest and the record is stored before this step rejects. The
    // retry therefore finds uid 42 and uses `/login/auto` instead of creating a second guest.
    jest.spyOn(VideoApi, 'initVideoData').mockRejectedValueOnce(new Error('store failed'));
    renderLaunch();
    await advance(4999);
    expect(showsHome()).toBe(false);
    await advance(1);
    expect(times.map((at) => at - start)).toEqual([0, 5000]);
    expect(backend.sentTo('/login/auto')[0].body).toMatchObject({ uid: 42, isGuest: true });
    expect(showsHome()).toBe(true);
  });
});

describe('with a stored login', () => {
  it('logs in with the record and sends no new guest', async () => {
    await saveLoginRecord(storedRecord({ uid: 42, platform: 'nm', isGuest: true }));
    backend.on('/login/auto', loginReply());
    renderLaunch();
    await advance(3000);
    expect(backend.sentTo('/login/auto')[0].body).toMatchObject({ uid: 42, loginPass: 'pass-7' });
    expect(backend.sentTo('/login')).toHaveLength(0);
    // Stored show states only: the record's user is no new guest.
    expect(backend.sentTo('/video/showInfoList')).toHaveLength(0);
    expect(showsHome()).toBe(true);
  });

  it('sends a refused account that is no guest to "Login" after the 3 s', async () => {
    await saveLoginRecord(storedRecord({}));
    // A refused full account must not be replaced by a guest silently, hence the check below that
    // `/login` stays unused. The 3 s minimum applies to this exit as well.
    backend.on('/login/auto', failed(1101));
    renderLaunch();
    await advance(2999);
    expect(screen.queryByText('login screen')).toBeNull();
    await advance(1);
    expect(screen.getByText('login screen')).toBeTruthy();
    expect(backend.sentTo('/login')).toHaveLength(0);
  });

  it('tries a refused stored guest again with its record, never as a new guest', async () => {
    await saveLoginRecord(storedRecord({ uid: 42, platform: 'nm', isGuest: true }));
    const times: number[] = [];
    backend.on('/login/auto', answers([failed(500), failed(500), loginReply()], times));
    renderLaunch();
    await advance(15_000);
    expect(times.map((at) => at - start)).toEqual([0, 5000, 15000]);
    expect(backend.sentTo('/login')).toHaveLength(0);
    expect(showsHome()).toBe(true);
  });

  it.each([
    ['a record without a user id', () => saveLoginRecord(storedRecord({ uid: 0 }))],
    [
      'a record whose pass is gone',
      async () => {
        await saveLoginRecord(storedRecord({ uid: 42, platform: 'nm', isGuest: true }));
        // The pass is kept in the secure store under its own key, so deleting it leaves a record
        // that has a uid but cannot log in.
        await SecureStore.deleteItem('LoginInfo');
      },
    ],
    [
      'an error in the automatic login',
      async () => {
        await saveLoginRecord(storedRecord({}));
        backend.on('/login/auto', loginReply({ userid: 7, isGuest: false }));
        // Only the first call rejects, so the guest login that follows the failed automatic one
        // can complete.
        jest.spyOn(VideoApi, 'initVideoData').mockRejectedValueOnce(new Error('store failed'));
      },
    ],
  ])('logs in a new guest after %s', async (_case, prepare) => {
    await prepare();
    backend.on('/login', loginReply());
    renderLaunch();
    await advance(3000);
    expect(backend.sentTo('/login')).toHaveLength(1);
    // `every` is true for an empty list, so this holds for the cases that send no automatic login,
    // and otherwise demands that the one sent carried a pass.
    expect(
      backend.sentTo('/login/auto').every(({ body }) => (body as { loginPass?: string }).loginPass),
    ).toBe(true);
    expect(showsHome()).toBe(true);
    await expect(loadLoginRecord()).resolves.toMatchObject({ uid: 42, isGuest: true });
  });
});

it('asks for the configuration again with a doubling wait until the backend gives it', async () => {
  const times: number[] = [];
  backend.on('/login', loginReply());
  backend.on('/user/config', answers([failed(500), NO_REPLY, ok(null)], times));
  renderLaunch();
  await advance(14_999);
  expect(times.map((at) => at - start)).toEqual([0, 5000]);
  expect(showsHome()).toBe(false);
  await advance(1);
  expect(times.map((at) => at - start)).toEqual([0, 5000, 15000]);
  expect(showsHome()).toBe(true);
  // Only the configuration is repeated. The login that already succeeded is not sent again,
  // although the launch needed three attempts at the configuration.
  expect(backend.sentTo('/login')).toHaveLength(1);
});

it('asks for the home lists once while it waits, after the configuration, and keeps them for Home', async () => {
  // HomeFeed keeps its lists outside the component tree, so they are emptied before the test and
  // again at its end, to keep them from reaching another test.
  await resetHome();
  const configured: number[] = [];
  backend.on('/login', loginReply());
  backend.on('/user/config', answers([failed(500), ok(null)], configured));
  serveCatalogue(backend, {
    recommend: listOf([1]),
    newRelease: listOf([2]),
    trend: listOf([3]),
    showIds: [1, 2, 3],
  });
  const lists = ['/video/recommend', '/video/newRelease', '/video/trend'];
  renderLaunch();
  // The first configuration request fails at 0 and the second succeeds at 5000 ms. One millisecond
  // earlier no list may have been requested, which shows that the lists wait for the
  // configuration.
  await advance(4999);
  expect(lists.map((path) => backend.sentTo(path).length)).toEqual([0, 0, 0]);
  await advance(1);
  expect(lists.map((path) => backend.sentTo(path).length)).toEqual([1, 1, 1]);
  expect(showsHome()).toBe(true);
  expect(HomeFeed.ahead?.recommended?.map((video) => video.showid)).toEqual([1]);
  expect(HomeFeed.ahead?.trending?.map((video) => video.showid)).toEqual([3]);
  await resetHome();
});
