/*
 * Runs the banner carousel inside real tab and stack navigators, with fake timers, so that focus,
 * turning and opening a show work together as in the app. The tests move time or fire scroll
 * events with chosen offsets, then read two results: the play count on screen, which tells the
 * current slide, and the ordered list of reported home actions. Slides are numbered from 1 in
 * those actions and from 0 in the component. The navigation ref and the DataApi and ShowInfoApi
 * state are shared by the tests.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DataApi } from '../../analytics/DataApi';
import { VideoEventType } from '../../analytics/VideoEventType';
import { ShowInfoApi } from '../../api/ShowInfoApi';
import type { VideoData } from '../../net/contract';
import { Utils } from '../../net/Utils';
import { Analytics } from '../../platform/analytics';
import { HomeFeed, type PlayerNavigator } from './HomeFeed';
import { SwiperImageView, TURN_INTERVAL_MS } from './SwiperImageView';
import { listed } from './testing/catalogue';

type Routes = { Home: undefined; VideoList: { videoData: VideoData } };
const Stack = createNativeStackNavigator<Routes>();
const Tabs = createBottomTabNavigator();
const navigation = createNavigationContainerRef<Routes>();

/**
 * Each play count is different and shows as 1K, 2K or 3K, so the text alone identifies the slide.
 * The second show also holds episode 2, which the press test expects in its first row.
 */
const slides = [
  listed(1, { name: 'First', totalplay: 1000 }),
  listed(2, { name: 'Second', totalplay: 2000, curplay: 2 }),
  listed(3, { name: 'Third', totalplay: 3000 }),
];

function Player() {
  return <Text>player</Text>;
}
function OtherTab() {
  return <Text>other tab</Text>;
}

/** The carousel on the first of two home tabs, under a stack that also holds the player. */
function renderCarousel(videoList: VideoData[]) {
  // The mock calls the real HomeFeed.playVideo, so a press can be checked by its argument and by
  // the navigation that follows.
  const open = jest.fn((video: VideoData) =>
    HomeFeed.playVideo(video, navigation as unknown as PlayerNavigator),
  );
  function IndexTab() {
    return <SwiperImageView videoList={videoList} playVideo={open} />;
  }
  function Home() {
    return (
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="Index" component={IndexTab} />
        <Tabs.Screen name="MyList" component={OtherTab} />
      </Tabs.Navigator>
    );
  }
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="VideoList" component={Player} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return open;
}

/**
 * Actions stay in the order they were reported, so a comparison with a full list also catches an
 * extra or repeated report.
 */
const homeActions = () =>
  jest
    .mocked(Analytics.logEvent)
    .mock.calls.filter(([name]) => name === 'able_home_action')
    .map(([, params]) => params.a_home_action);

/**
 * The async form lets promises run between timers, and act applies the state updates. The carousel
 * sets its next timer in an effect after a slide change has rendered, so the tests give each
 * expected turn a wait of its own.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * The cast is needed because Routes lists the stack's screens alone, while the tests also go to
 * the tabs Index and MyList.
 */
const go = (route: string) =>
  act(() => (navigation.navigate as (name: string, params?: object) => void)(route, {}));

// Fake timers must be in place before a test renders, since the carousel starts its timers on
// mounting. The static records are emptied because rows or episodes left by one test would show up
// in the next.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(Analytics.logEvent).mockClear();
  DataApi.dataList = [];
  DataApi.clickVideo = {};
  ShowInfoApi.showInfoMap = {};
});

afterEach(() => {
  jest.useRealTimers();
});

describe('turning by itself', () => {
  it('turns every 3 seconds, from the last slide to the first, with the play count following', async () => {
    renderCarousel(slides);
    await wait(TURN_INTERVAL_MS - 10);
    expect(homeActions()).toEqual([]); // the first slide shown counts as no change
    expect(screen.getByText('1K')).toBeOnTheScreen();

    // Completes the interval: 2990 ms brought no turn, and these last 10 ms reach 3000.
    await wait(10);
    expect(screen.getByText('2K')).toBeOnTheScreen();
    await wait(TURN_INTERVAL_MS);
    expect(screen.getByText('3K')).toBeOnTheScreen();
    await wait(TURN_INTERVAL_MS);
    expect(screen.getByText('1K')).toBeOnTheScreen();
    expect(homeActions()).toEqual([
      'carousel_show_posting_2',
      'carousel_show_posting_3',
      'carousel_show_posting_1',
    ]);
  });

  // Both cases take focus from the home tab while the carousel stays mounted, one by a sibling tab
  // and one by a screen stacked above.
  it.each([
    ['another tab is selected', 'MyList', () => go('Index')],
    ['the player is in front', 'VideoList', () => act(() => navigation.goBack())],
  ])('stands still while %s, and goes on when the home tab is back', async (_case, away, back) => {
    renderCarousel(slides);
    await wait(TURN_INTERVAL_MS);
    await go(away);
    await wait(5 * TURN_INTERVAL_MS);
    expect(homeActions()).toEqual(['carousel_show_posting_2']);

    // Regaining focus starts a full new interval from the slide that was left, so one wait leads
    // from slide 2 to slide 3.
    await back();
    await wait(TURN_INTERVAL_MS);
    expect(homeActions()).toEqual(['carousel_show_posting_2', 'carousel_show_posting_3']);
  });

  it('does not turn a single slide', async () => {
    renderCarousel(slides.slice(0, 1));
    await wait(3 * TURN_INTERVAL_MS);
    expect(homeActions()).toEqual([]);
  });
});

describe('the viewer', () => {
  it('swipes to another slide, which counts as a change and restarts the wait', async () => {
    renderCarousel(slides);
    await wait(TURN_INTERVAL_MS - 1000);
    const pages = screen.getByTestId('carousel-pages');
    // Offsets are multiples of the 750 wide test window, so 1500 / 750 gives index 2, reported as
    // posting 3. The change is counted at the end of the drag, once the finger is off.
    fireEvent(pages, 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    fireEvent.scroll(pages, { nativeEvent: { contentOffset: { x: 750 * 2, y: 0 } } });
    fireEvent(pages, 'scrollEndDrag', { nativeEvent: { contentOffset: { x: 750 * 2, y: 0 } } });
    expect(homeActions()).toEqual(['carousel_show_posting_3']);
    expect(screen.getByText('3K')).toBeOnTheScreen();

    // Only 1000 ms of the first interval were left at the swipe, so a timer that had not restarted
    // would fire within this wait. The turn after it wraps from the last slide to the first.
    await wait(TURN_INTERVAL_MS - 10);
    expect(homeActions()).toEqual(['carousel_show_posting_3']);
    await wait(10);
    expect(homeActions()).toEqual(['carousel_show_posting_3', 'carousel_show_posting_1']);
  });

  it('changes nothing while the finger drags across slides, nor for a drag that ends where it began', async () => {
    renderCarousel(slides);
    await wait(TURN_INTERVAL_MS - 1000);
    const pages = screen.getByTestId('carousel-pages');
    const at = (x: number) => ({ nativeEvent: { contentOffset: { x, y: 0 } } });
    fireEvent(pages, 'scrollBeginDrag', at(0));
    // 750 and 1500 stand exactly on slides, yet count for nothing while the finger is down.
    for (const x of [300, 750, 1500, 900, 200]) fireEvent.scroll(pages, at(x));
    // 200 rounds to index 0 but lies more than the 2 point tolerance away from it, so the list is
    // taken as still moving.
    fireEvent(pages, 'scrollEndDrag', at(200));
    expect(homeActions()).toEqual([]);
    // The carousel springs back to the slide it started from.
    fireEvent.scroll(pages, at(40));
    // Standing at 0 settles on index 0, which is already current, so nothing is reported.
    fireEvent.scroll(pages, at(0));
    fireEvent(pages, 'momentumScrollEnd', at(0));
    expect(homeActions()).toEqual([]);
    expect(screen.getByText('1K')).toBeOnTheScreen();

    // Dragged on and let go past half a slide, it comes to rest on the next one.
    fireEvent(pages, 'scrollBeginDrag', at(0));
    fireEvent.scroll(pages, at(500));
    // 500 / 750 rounds to index 1, but the slide is still 250 away. At 700 it is 50 away, and only
    // 750 counts as arrival.
    fireEvent(pages, 'scrollEndDrag', at(500));
    expect(homeActions()).toEqual([]);
    fireEvent.scroll(pages, at(700));
    fireEvent(pages, 'momentumScrollEnd', at(750));
    expect(homeActions()).toEqual(['carousel_show_posting_2']);
  });

  it('presses the second slide: opens it, records the swipe click and the click, sends the event', async () => {
    // The stored episode 5 differs from the 2 in the slide's own record, so the two rows below
    // show which value each one took.
    ShowInfoApi.createShowInfo(2).curplay = 5;
    const open = renderCarousel(slides);
    // All slides are mounted side by side, so the second can be pressed while the first is
    // current.
    fireEvent.press(screen.getByRole('button', { name: 'Second' }));
    await wait(0);

    // The slide calls playVideo before it pushes its own row, yet the click row is expected
    // second: it is added later, after the episode lookup, which the zero wait lets finish.
    expect(open).toHaveBeenCalledWith(slides[1]);
    expect(homeActions()).toEqual(['carousel_click_posting_2']);
    const platform = Utils.getDeviceType();
    // The swipe click keeps the episode the show held when pressed; the player opens at 5.
    expect(DataApi.dataList).toEqual([
      [2, 2, VideoEventType.VIDEO_SWIPE_CLICK, 1, platform],
      [2, 5, VideoEventType.VIDEO_CLICK, 1, platform],
    ]);
    expect(await screen.findByText('player', {}, { timeout: 5000 })).toBeOnTheScreen();
  });
});

// The query form returns null for a missing element, where getByTestId would throw.
it('shows nothing without slides', () => {
  renderCarousel([]);
  expect(screen.queryByTestId('carousel')).toBeNull();
});
