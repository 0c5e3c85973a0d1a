/*
 * Tests the player screen inside a real navigation stack, with a fake backend in place of the
 * network. openPlayer mounts it at a given episode and supplies the layout the test renderer never
 * sends, then scrollTo and swipeTo move the pager in the two ways a list can come to rest. The
 * checks read which episodes hold a video player, which of them are paused, and which play
 * requests reached the backend. Page indexes count from 0 and episode numbers from 1, so index 2
 * is episode 3.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ShowInfoApi } from '../../api/ShowInfoApi';
import {
  fakeBackend,
  ok,
  pause,
  settle,
  type FakeBackend,
  type SentRequest,
} from '../../api/testing/fakeBackend';
import { UserContextProvider } from '../../api/UserContext';
import { VideoApi } from '../../api/VideoApi';
import type { RootStackParamList } from '../../app/navigation';
import { changeLanguage } from '../../i18n';
import { AppConfig } from '../../net/AppConfig';
import type { VideoData } from '../../net/contract';
import { LocalStore } from '../../net/LocalStore';
import { VideoList } from './VideoList';

// Uses the web variant of the push module, so no native module is needed.
jest.mock('../../platform/push', () => jest.requireActual('../../platform/push/index.web'));

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Lets a test move between screens from outside the tree, as a link or a button elsewhere would.
 */
const navigationRef = createNavigationContainerRef<RootStackParamList>();
const LoginStub = () => <Text>login</Text>;
const SHOW = 1005;
/**
 * The height of one page. An offset divided by it gives the page index, so 1600 is index 2.
 */
const PAGE = 800;

/**
 * The show claims 30 episodes while the backend lists only 6. That tells the total in the title
 * bar apart from the number of pages.
 */
const video = (): VideoData =>
  ({
    showid: SHOW,
    name: 'Twins Apart',
    describe: 'Two sisters.',
    poster: 'p',
    tagdescribe: '',
    maintype: 16,
    totalplay: 0,
    totalepisode: 30,
    enableepisode: 6,
    price: 10,
    totallike: 3,
    totalfav: 1,
  }) as VideoData;

/**
 * Reads the episode number back out of the query string. A request without one gives NaN, which
 * would fail the comparisons below.
 */
const episodeOf = (request: SentRequest) => Number(/episodeId=(\d+)/.exec(request.query)?.[1]);

let backend: FakeBackend;

async function openPlayer(curplay: number) {
  const info = ShowInfoApi.createShowInfo(SHOW);
  // The episode the player opens on, counted from 1.
  info.curplay = curplay;
  render(
    <UserContextProvider>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="VideoList"
            component={VideoList}
            initialParams={{ videoData: video(), showInfo: info }}
          />
          <Stack.Screen name="Login" component={LoginStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </UserContextProvider>,
  );
  // The screen draws no pager while its measured height is 0, and the test renderer measures
  // nothing, so the layout has to be sent by hand.
  fireEvent(screen.getByTestId('video-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: PAGE } },
  });
  await act(async () => {
    await pause(150);
    // Opening takes several requests and renders that follow one another, and one settle would not
    // carry the chain to its end.
    for (let i = 0; i < 6; i++) await settle();
  });
}

const scrollEvent = (index: number) => ({
  timeStamp: Date.now(),
  nativeEvent: {
    contentOffset: { x: 0, y: index * PAGE },
    layoutMeasurement: { width: 390, height: PAGE },
    contentSize: { width: 390, height: 6 * PAGE },
  },
});

/** The pager scrolled to page `index` and stayed there (the browser's way of coming to rest). */
async function scrollTo(index: number) {
  await act(async () => {
    const pager = screen.getByTestId('episode-pager');
    // The list is told its own size and that of its content before the scroll, as it would learn
    // them on a device.
    fireEvent(pager, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: PAGE } },
    });
    fireEvent(pager, 'contentSizeChange', 390, 6 * PAGE);
    fireEvent.scroll(pager, scrollEvent(index));
    // Waits without sending a momentum event, so the page has to be taken from the scroll having
    // stopped.
    await pause(150);
    for (let i = 0; i < 6; i++) await settle();
  });
}

/** A swipe coming to rest on page `index` at the end of its momentum (the phone's way). */
async function swipeTo(index: number) {
  await act(async () => {
    // Sends only the end of the momentum, with no scroll event before it.
    fireEvent(screen.getByTestId('episode-pager'), 'momentumScrollEnd', scrollEvent(index));
    await pause(150);
    for (let i = 0; i < 6; i++) await settle();
  });
}

const videoUris = () =>
  screen.getAllByTestId('episode-video').map((element) => element.props.source.uri);

beforeAll(() => changeLanguage('en'));

// A list measures its cells again on a timer after a layout or a scroll: waiting keeps that inside act.
afterEach(() => act(() => pause(150)));

beforeEach(async () => {
  backend = fakeBackend();
  AppConfig.cdnUrl = 'http://cdn.test';
  VideoApi.isAutoUnlock = false;
  // This map is shared by the whole module, so it is emptied to keep one test's progress out of
  // the next.
  ShowInfoApi.showInfoMap = {};
  await LocalStore.save({ key: 'FisrtPlay', data: 1 });
  // Episodes 1 to 4 are unlocked, 5 and 6 are locked. The pager is therefore expected to end at 5.
  backend.on(
    '/video/showbuyinfo',
    ok(
      Array.from({ length: 6 }, (_, i) => ({ episode: i + 1, unlock: i < 4, time: 0, encrypt: 0 })),
    ),
  );
  // Each episode gets its own address, so the source of a player tells which episode it holds.
  backend.on('/video/play', (request: SentRequest) =>
    ok({ url: `/v/${SHOW}/${episodeOf(request)}.mp4`, token: 'f', statickey: '', encrypt: 0 }),
  );
});

/**
 * Pairs each mounted player's address with its paused flag, in page order. A page showing a still
 * does not appear here.
 */
const players = () =>
  screen
    .getAllByTestId('episode-video')
    .map((element) => [element.props.source.uri, element.props.paused as boolean] as const);

it('plays the current page, keeps a paused player beside it and releases the rest', async () => {
  await openPlayer(2);
  // Only one player exists at first, although the neighbouring pages may hold one too.
  expect(players()).toEqual([[`http://cdn.test/v/${SHOW}/2.mp4`, false]]);
  expect(screen.getByTestId('episode-page-2')).toHaveStyle({ height: PAGE });

  await scrollTo(2);
  // The page left stays ready beside the current one, paused; nothing is fetched ahead.
  expect(players()).toEqual([
    [`http://cdn.test/v/${SHOW}/2.mp4`, true],
    [`http://cdn.test/v/${SHOW}/3.mp4`, false],
  ]);
  expect(screen.getByTestId('episode-page-3')).toHaveStyle({ height: PAGE });
  expect(within(screen.getByTestId('episode-page-4')).getByTestId('episode-still')).toBeTruthy();

  await swipeTo(3);
  // Two pages away, episode 2 gives its player up and shows its still again.
  expect(players()).toEqual([
    [`http://cdn.test/v/${SHOW}/3.mp4`, true],
    [`http://cdn.test/v/${SHOW}/4.mp4`, false],
  ]);
  expect(within(screen.getByTestId('episode-page-2')).queryByTestId('episode-video')).toBeNull();
  // One request per episode visited: nothing was fetched ahead and nothing was asked for twice.
  expect(backend.sentTo('/video/play').map(episodeOf)).toEqual([2, 3, 4]);
});

it('starts the episode a swipe goes to at the release, before the list has come to rest', async () => {
  await openPlayer(2);
  const pager = () => screen.getByTestId('episode-pager');
  // Adds to a scroll event the offset where the list will come to rest, which is known at the
  // release of a finger.
  const drag = (offset: number, target: number) => ({
    nativeEvent: {
      ...scrollEvent(0).nativeEvent,
      contentOffset: { x: 0, y: offset },
      targetContentOffset: { x: 0, y: target },
    },
  });
  // The first layout's size has settled.
  await act(() => pause(300));
  await act(async () => {
    fireEvent(pager(), 'scrollBeginDrag', drag(PAGE, PAGE));
    // Released at 960 but heading back to 800, which is the page of episode 2 where the drag
    // began.
    fireEvent(pager(), 'scrollEndDrag', drag(PAGE * 1.2, PAGE));
    await pause(50);
    for (let i = 0; i < 6; i++) await settle();
  });
  // A release that goes back to its page changes nothing.
  expect(backend.sentTo('/video/play').map(episodeOf)).toEqual([2]);

  await act(async () => {
    fireEvent(pager(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: PAGE } },
    });
    fireEvent(pager(), 'contentSizeChange', 390, 6 * PAGE);
    fireEvent(pager(), 'scrollBeginDrag', drag(PAGE, PAGE));
    fireEvent.scroll(pager(), drag(PAGE * 1.4, PAGE * 1.4));
    // Released at 1120 and heading for 1600, so the target is index 2, episode 3. No momentum end
    // is sent here: the start has to come from the release alone.
    fireEvent(pager(), 'scrollEndDrag', drag(PAGE * 1.4, PAGE * 2));
    await pause(50);
    for (let i = 0; i < 6; i++) await settle();
  });
  expect(players()).toEqual([
    [`http://cdn.test/v/${SHOW}/2.mp4`, true],
    [`http://cdn.test/v/${SHOW}/3.mp4`, false],
  ]);
  // Its rest afterwards asks for nothing again.
  await swipeTo(2);
  // Coming to rest on the page already chosen at the release must not request episode 3 a second
  // time.
  expect(backend.sentTo('/video/play').map(episodeOf)).toEqual([2, 3]);
});

it('ends on the first locked episode, shown as a still, and the title bar counts episodes', async () => {
  await openPlayer(5);
  expect(screen.getByTestId('episode-page-5')).toBeTruthy();
  // Nothing can be reached beyond the first locked episode, so episode 6 has no page at all.
  expect(screen.queryByTestId('episode-page-6')).toBeNull();
  expect(screen.queryByTestId('episode-video')).toBeNull();
  expect(screen.getByTestId('player-sheet')).toBeTruthy();
  // A locked episode opens its dialog without asking for a video.
  expect(backend.sentTo('/video/play')).toEqual([]);

  // Closing the unlock dialog goes back to the last free episode, which plays.
  await act(async () => {
    fireEvent.press(screen.getByTestId('player-sheet-backdrop'));
    await pause(150);
    for (let i = 0; i < 6; i++) await settle();
  });
  // Index 3 is episode 4, the last one that is unlocked.
  await scrollTo(3);
  expect(videoUris()).toEqual([`http://cdn.test/v/${SHOW}/4.mp4`]);
  expect(screen.queryByTestId('episode-page-6')).toBeNull();
  // A tap on the video brings up the title bar, which the next line reads.
  fireEvent.press(screen.getByTestId('episode-tap'));
  expect(screen.getByText('ep.4 / 30, Twins Apart')).toBeTruthy();
});

it('hides its dialog while another screen is in front, and shows it again on return', async () => {
  await openPlayer(5);
  expect(screen.getByTestId('player-sheet')).toBeTruthy();
  await act(async () => {
    navigationRef.navigate('Login');
    await pause(150);
  });
  expect(screen.getByText('login')).toBeTruthy();
  // The screen below is only hidden from the reader, while a dialog window would stay on top.
  expect(screen.queryByTestId('player-sheet', { includeHiddenElements: true })).toBeNull();

  await act(async () => {
    navigationRef.goBack();
    await pause(150);
  });
  // The dialog returns without a new action by the viewer, so its state outlives the time in the
  // background.
  expect(screen.getByTestId('player-sheet')).toBeTruthy();
});
