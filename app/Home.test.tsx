/*
 * Renders the home screen inside a real navigation container and user context, over a fake backend
 * and mocked platform modules. Tests go through renderHome, which waits for the work started on
 * focus, then send links, bus events or moves through the navigation ref. The outcome is read from
 * the focused route, the selected tab, the stored link id and the calls the mocks saw. The ref,
 * the context and the backend are module variables: beforeEach replaces the backend, and each
 * render attaches the other two anew.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ShowInfoApi } from '../api/ShowInfoApi';
import { fakeBackend, ok, pause, settleLists, type FakeBackend } from '../api/testing/fakeBackend';
import { useUser, UserContextProvider, type UserContextValue } from '../api/UserContext';
import { VideoApi } from '../api/VideoApi';
import { EventBus } from '../net/EventBus';
import { Http } from '../net/Http';
import { Attribution } from '../platform/attribution';
import { Links } from '../platform/linking';
import { Push } from '../platform/push';
import { Home } from './Home';
import type { RootStackParamList } from './navigation';

/**
 * Tests push a link into the running app with deliverLink, which is read from the mocked linking
 * module and typed by this cast.
 */
const { deliverLink } = jest.requireMock('../platform/linking') as {
  deliverLink: (url: string) => void;
};

const Stack = createNativeStackNavigator<RootStackParamList>();
const ref = createNavigationContainerRef<RootStackParamList>();

/**
 * Stands in for the player and prints its route params, so one text match checks both the show and
 * the episode, as in "player Show 12 at 5".
 */
function Player() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'VideoList'>>();
  return <Text>{`player ${params.videoData.name} at ${params.videoData.curplay}`}</Text>;
}
const LoginStub = () => <Text>login screen</Text>;
const ChargeStub = () => <Text>charge screen</Text>;

/**
 * The latest user context value, for tests that must read or change it from outside the component
 * tree.
 */
let context: UserContextValue;
function Probe() {
  const value = useUser();
  // Without a dependency list the effect runs after each render of Probe, so the variable does not
  // keep an outdated value once the context changes.
  useEffect(() => {
    context = value;
  });
  return null;
}

/**
 * State updates that come from settling promises and list batches must land inside act before a
 * test looks at the screen.
 */
const flush = () => act(settleLists);

/**
 * Home is the first screen declared and no initial route is named, so the stack starts on it with
 * the given params. The flush is needed because Home asks for the initial link and notification
 * asynchronously, after the first render.
 */
async function renderHome(params?: RootStackParamList['Home']) {
  render(
    <UserContextProvider>
      <Probe />
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} initialParams={params} />
          <Stack.Screen name="VideoList" component={Player} />
          <Stack.Screen name="Login" component={LoginStub} />
          <Stack.Screen name="Charge" component={ChargeStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </UserContextProvider>,
  );
  await flush();
}

/**
 * The bar sets aria-selected, which Pressable passes on as accessibilityState.selected on the
 * rendered view.
 */
const selected = (tab: string) =>
  screen.getByTestId(`tab-${tab}`).props.accessibilityState?.selected === true;
/**
 * This is the deepest focused route: with Home on top of the stack it gives the tab, such as
 * "Index", and not "Home".
 */
const front = () => ref.getCurrentRoute()?.name;

async function goBack() {
  act(() => ref.goBack());
  await flush();
}

/**
 * The pushId is the key for acting once, showid and episode choose what the player shows, and sid
 * is expected in the request to the spreader address.
 */
const link = 'orvida://open?pushId=p1&showid=12&episode=5&sid=77';
let backend: FakeBackend;

// The show caches, the initial link and the attribution call count live in modules and outlast a
// test, so they are reset here. With a null initial URL a test starts as if no link had opened the
// app, unless it says otherwise.
beforeEach(() => {
  backend = fakeBackend();
  backend.on('/video/showinfo/12_pt.dat', {
    showid: 12,
    name: 'Show 12',
    describe: 'd',
    poster: 'p',
  });
  VideoApi.clearCache();
  ShowInfoApi.showInfoMap = {};
  ShowInfoApi.createShowInfo(12);
  jest.mocked(Links.getInitialURL).mockResolvedValue(null);
  jest.mocked(Attribution.processDeeplink).mockClear();
});

// The feed's list renders in batches on timers; they run inside act before the screen goes.
afterEach(() => act(() => pause(150)));

afterEach(() => {
  jest.restoreAllMocks();
  // The token check interval is held on Http and survives the unmounted screen; left running, it
  // would fire into later tests.
  if (Http.checkTokenInternal !== undefined) clearInterval(Http.checkTokenInternal);
});

describe('tabs', () => {
  // Missing params and isReward false both fall back to Index; only true picks Reward.
  it.each([
    [undefined, 'Index', 'home-index'],
    [{ isReward: false }, 'Index', 'home-index'],
    [{ isReward: true }, 'Reward', 'reward'],
  ])('opens with %j on %s', async (params, tab, screenId) => {
    await renderHome(params);
    expect(selected(tab)).toBe(true);
    expect(front()).toBe(tab);
    expect(screen.getByTestId(screenId)).toBeTruthy();
  });
});

describe('token error', () => {
  it('opens "Login" while the home screen is in front, and nothing while another is', async () => {
    await renderHome();
    act(() => ref.navigate('Charge'));
    // Home listens only while focused, so with Charge on top this event reaches no listener of
    // Home. It is not kept for later either, which is why the event is sent again after going
    // back.
    act(() => EventBus.emit('REFRESH_TOKEN_ERROR'));
    expect(front()).toBe('Charge');

    await goBack();
    act(() => EventBus.emit('REFRESH_TOKEN_ERROR'));
    expect(front()).toBe('Login');
  });
});

describe('opening links', () => {
  it('opens the show of the link that started the app once per process', async () => {
    jest.mocked(Links.getInitialURL).mockResolvedValue(link);
    await renderHome();

    expect(screen.getByText('player Show 12 at 5')).toBeTruthy();
    expect(Attribution.processDeeplink).toHaveBeenCalledWith(link);
    // The whole list is compared, so a second request for the same link would fail here as well as
    // a wrong sid.
    expect(backend.sentTo('/invite/spreader').map((request) => request.query)).toEqual(['sid=77']);
    expect(context.getLinkID()).toBe('p1');

    // Going back focuses Home again, which reruns its effect and reads the same initial URL once
    // more; the player stays closed because p1 is already handled.
    await goBack();
    expect(front()).toBe('Index');
    // A new user in front makes the home screen look again, with the same outcome.
    act(() => context.changeUser({ ...context.userInfo, uid: 5 }));
    await flush();
    expect(front()).toBe('Index');
    // A repeat would have reported the link again. The count stays at one because the handled id
    // ends the run before the link is opened or reported.
    expect(Attribution.processDeeplink).toHaveBeenCalledTimes(1);
  });

  // Both links lack the pushId that Home requires before it acts, even though the first names a
  // show and an episode.
  it.each([
    ['without a pushId', 'orvida://open?showid=12&episode=5'],
    ['without a query', 'orvida://open'],
  ])('opens nothing for a link %s', async (_case, url) => {
    await renderHome();
    act(() => deliverLink(url));
    await flush();
    expect(front()).toBe('Index');
  });

  // The initial URL stays p1 for the whole test and is read on each return to Home. After p2 the
  // stored id is no longer p1, so comparing with the latest id alone would open p1 a second time;
  // earlier ids have to be remembered too.
  it('does not open the link that started the app again after another link was opened', async () => {
    jest.mocked(Links.getInitialURL).mockResolvedValue(link);
    await renderHome();
    expect(front()).toBe('VideoList');
    await goBack();

    act(() => deliverLink('orvida://open?pushId=p2&showid=12&episode=2'));
    await flush();
    expect(context.getLinkID()).toBe('p2');
    await goBack();
    expect(front()).toBe('Index');
    // The single call belongs to p1. Links that come through the listener are opened but not
    // reported to attribution.
    expect(Attribution.processDeeplink).toHaveBeenCalledTimes(1);
  });

  it('acts on links that arrive while in front, each id once', async () => {
    await renderHome();
    act(() => deliverLink(link));
    await flush();
    expect(front()).toBe('VideoList');

    await goBack();
    // The same link again carries p1, which the first delivery marked as handled, so Index stays
    // in front.
    act(() => deliverLink(link));
    await flush();
    expect(front()).toBe('Index');
    expect(Attribution.processDeeplink).not.toHaveBeenCalled();
  });

  // Home removes its link listener when it loses focus, so the link is dropped and not queued. Its
  // id stays unset, which shows it was not marked as handled.
  it('ignores a link that arrives while another screen is in front, also after coming back', async () => {
    await renderHome();
    act(() => ref.navigate('Charge'));
    act(() => deliverLink(link));
    await flush();
    expect(front()).toBe('Charge');

    await goBack();
    expect(front()).toBe('Index');
    expect(context.getLinkID()).toBeUndefined();
  });
});

describe('the notification that started the app', () => {
  it('opens the Reward tab for type 3, once per process', async () => {
    // The mock gives the same message on each call, so only the remembered id n1 can stop a second
    // opening.
    const initial = jest
      .spyOn(Push, 'getInitialNotification')
      .mockResolvedValue({ messageId: 'm1', data: { pushId: 'n1', pushType: '3' } });
    await renderHome();
    expect(front()).toBe('Reward');
    expect(context.getLinkID()).toBe('n1');

    // Leaving the Reward tab first makes a repeat visible: if the notification were acted on
    // again, Reward would return to the front.
    fireEvent.press(screen.getByTestId('tab-Index'));
    act(() => ref.navigate('Charge'));
    await goBack();
    // One call comes from the first focus and one from the return from Charge. Changing tabs adds
    // none, since Home itself keeps the focus in the root stack.
    expect(initial).toHaveBeenCalledTimes(2);
    expect(front()).toBe('Index');
  });

  // The notification is the fallback: Home asks for it only when the initial URL is empty.
  it('is not asked for when a link started the app', async () => {
    jest.mocked(Links.getInitialURL).mockResolvedValue(link);
    const initial = jest.spyOn(Push, 'getInitialNotification');
    await renderHome();
    expect(initial).not.toHaveBeenCalled();
  });

  it.each([
    ['no data', { messageId: 'm2' }],
    ['an empty record', { messageId: 'm3', data: {} }],
  ])('opens nothing for a notification with %s', async (_case, message) => {
    jest.spyOn(Push, 'getInitialNotification').mockResolvedValue(message);
    await renderHome();
    expect(front()).toBe('Index');
    expect(context.getLinkID()).toBeUndefined();
  });

  // A URL that yields no usable params still counts as the start by a link, so Home stops there
  // and does not go on to the notification.
  it('is not asked for when the app was opened by a link without a query', async () => {
    jest.mocked(Links.getInitialURL).mockResolvedValue('orvida://open');
    const initial = jest.spyOn(Push, 'getInitialNotification');
    await renderHome();
    expect(initial).not.toHaveBeenCalled();
    expect(front()).toBe('Index');
  });
});

it('changes nothing when the show of a link has no description', async () => {
  // Registered after beforeEach, this answer takes the place of the usual description of show 12.
  backend.on('/video/showinfo/12_pt.dat', ok(null));
  jest.mocked(Links.getInitialURL).mockResolvedValue(link);
  await renderHome();
  expect(front()).toBe('Index');
  // Home stores the id right after starting to open the link, without waiting for the result, so
  // p1 counts as handled although no player opened.
  expect(context.getLinkID()).toBe('p1');
});
