/*
 * Runs the whole home page inside real navigators against a fake backend and checks what ends up
 * on screen, what was requested and what was stored. A test sets up the replies and the continue
 * list, renders the page in a tab of a stack whose second route is a small player, then lets
 * pending work finish with `flush`. Where the order of arrival matters, `holdRequests` keeps
 * chosen replies back until the test releases them. `HomeFeed` and `ContinueList` hold static
 * state shared by the process, so the setup before a test has to come before rendering.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type RouteProp,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { FlatList, Text } from 'react-native';

import { ContinueList } from '../../api/ContinueList';
import { ShowInfoApi } from '../../api/ShowInfoApi';
import {
  fakeBackend,
  ok,
  pause,
  settleLists,
  type FakeBackend,
} from '../../api/testing/fakeBackend';
import type { RootStackParamList } from '../../app/navigation';
import { changeLanguage } from '../../i18n';
import { EventBus } from '../../net/EventBus';
import { LocalStore } from '../../net/LocalStore';
import { StorageKeys } from '../../net/StorageKeys';
import { HomeFeed } from './HomeFeed';
import { Index } from './Index';
import { VIDEO_IMAGE_GROUP } from './VideoImage';
import { VisibilityWatcher } from './VisibilityWatcher';
import { listed, listOf, range, serveCatalogue } from './testing/catalogue';
import { resetHome } from './testing/resetHome';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator();

/**
 * Writes the show and episode from the route params as plain text, so a test can check both what
 * `playVideo` passed on and that the route opened.
 */
function Player() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'VideoList'>>();
  return <Text>{`player ${params.videoData.name} at ${params.videoData.curplay}`}</Text>;
}
/** How often the home page has drawn itself. */
let indexCommits = 0;
/**
 * The profiler's callback runs when something inside the page commits, so the counter also catches
 * redraws of children that leave `Index` itself alone.
 */
function CountedIndex() {
  return (
    <Profiler id="index" onRender={() => void (indexCommits += 1)}>
      <Index />
    </Profiler>
  );
}
/**
 * The page sits in a tab inside the stack's first route. Opening the player on the outer stack
 * therefore takes the focus from `Index` while leaving it mounted, which the tests about a hidden
 * page depend on.
 */
function Home() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Index" component={CountedIndex} />
    </Tabs.Navigator>
  );
}

/**
 * Lets a test go back from outside the tree, since `Player` draws no back button.
 */
const navigationRef = createNavigationContainerRef<RootStackParamList>();

function renderHome() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="VideoList" component={Player} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Reads the list's data rather than its rows, because a FlatList renders just a window of them.
 * The query throws unless exactly one FlatList is mounted.
 */
const shownTrending = () =>
  screen.UNSAFE_getByType(FlatList<unknown>).props.data as { showid: number }[];
const flush = () => act(settleLists);

/** Replies that wait until the test lets them go, in the order they were asked for. */
function holdRequests(backend: FakeBackend, paths: string[], replies: unknown[]) {
  // Resolvers of the requests asked for and not yet answered.
  const waiting: (() => void)[] = [];
  // A reply belongs to its path by index, whatever order the requests come in; `waiting` alone
  // follows the order of asking.
  paths.forEach((path, i) =>
    backend.on(path, () => new Promise((resolve) => waiting.push(() => resolve(replies[i])))),
  );
  // Lets go of what is waiting at this moment. `splice(0)` empties the queue first, so a request
  // made in response to a released reply waits for the next call.
  return async () => {
    for (const release of waiting.splice(0)) release();
    await flush();
  };
}

let backend: FakeBackend;

// The language is set because the tests expect English data: names such as "Show 4 en" and paths
// ending in `_en.dat`.
beforeEach(async () => {
  backend = fakeBackend();
  await resetHome();
  await changeLanguage('en');
});

// The list renders in batches on timers, and each refresh measures its pictures 100 ms later.
afterEach(() => act(() => pause(150)));

describe('the home feed', () => {
  it('shows only the trending title until the backend answers, then every section', async () => {
    serveCatalogue(backend, { showIds: range(1, 30) });
    // `listOf` gives a function that makes the reply, so it is called here to hand `holdRequests`
    // finished replies.
    const release = holdRequests(
      backend,
      ['/video/recommend', '/video/newRelease', '/video/trend'],
      [listOf([1, 2]), listOf([3, 4]), listOf(range(11, 15))].map((reply) => reply()),
    );
    ContinueList.cotinueList = [listed(5, { curplay: 3 })];
    renderHome();
    await flush();
    expect(screen.getByText('Most Trending')).toBeOnTheScreen();
    expect(screen.queryByTestId('carousel')).toBeNull();
    expect(screen.queryByText('New Release')).toBeNull();
    // The continue row comes from the phone, at once.
    expect(screen.getByText('Continue Watching')).toBeOnTheScreen();
    expect(within(screen.getByTestId('continue-row')).getByText('ep.3/ep.60')).toBeOnTheScreen();

    // `loadServer` asks for a list after the one before it has arrived, so a single release frees
    // one reply and three rounds are needed.
    for (let i = 0; i < 3; i++) await release();
    expect(screen.getByTestId('carousel')).toBeOnTheScreen();
    expect(screen.getByText('New Release')).toBeOnTheScreen();
    expect(within(screen.getByTestId('new-release-row')).getByText('Show 4 en')).toBeOnTheScreen();
    // Of the 15 trending shows received, page 0 is `slice(0, 10)`: shows 11 to 20.
    expect(shownTrending().map((video) => video.showid)).toEqual(range(11, 10));
  });

  it('shows the lists fetched during the launch at once, asking for none again', async () => {
    serveCatalogue(backend, {
      recommend: listOf([1, 2]),
      newRelease: listOf([3, 4]),
      trend: listOf(range(11, 5)),
      showIds: [1, 2, 3, 4, ...range(11, 5)],
    });
    // Stands where the launch screen would: the lists are asked for and given time to arrive
    // before a page exists.
    HomeFeed.prefetch();
    await act(() => pause(20));
    renderHome();
    // No flush comes before these checks, as the lists must already be there when `render`
    // returns.
    expect(screen.getByTestId('carousel')).toBeOnTheScreen();
    expect(within(screen.getByTestId('new-release-row')).getByText('Show 4 en')).toBeOnTheScreen();
    expect(shownTrending().map((video) => video.showid)).toEqual(range(11, 5));
    await flush();
    // The single request is the one made by `prefetch`. `refreshServer` takes over its result and
    // returns before `loadServer` when the three lists came.
    for (const path of ['/video/recommend', '/video/newRelease', '/video/trend'])
      expect(backend.sentTo(path)).toHaveLength(1);
  });

  it('pages in ten more shows near the end until the list is exhausted, then asks for nothing', async () => {
    // The empty recommended and new-release replies keep other shows out of the requests counted
    // below.
    serveCatalogue(backend, {
      recommend: ok([]),
      newRelease: ok([]),
      trend: listOf(range(1, 25)),
      showIds: range(1, 25),
    });
    renderHome();
    await flush();
    expect(shownTrending()).toHaveLength(10);

    const list = screen.getByTestId('home-list');
    // From 10 shown, page 1 adds ten and page 2 the last five. The third event finds 25 shown of
    // 25 and returns before asking for a page.
    for (const length of [20, 25, 25]) {
      fireEvent(list, 'onEndReached', { distanceFromEnd: 10 });
      await flush();
      expect(shownTrending()).toHaveLength(length);
    }
    // One description for each show, 10 + 10 + 5, proves that no page was completed twice.
    const descriptions = backend.requests.filter((r) => r.path.startsWith('/video/showinfo/'));
    expect(descriptions).toHaveLength(25);
    expect(backend.sentTo('/video/trend')).toHaveLength(1);
    // `getPageData` stores the shown list with the new page appended, so the store ends up with
    // the pages together, not just the last one.
    expect(await LocalStore.load({ key: StorageKeys.TrendList })).toHaveLength(25);
  });

  it('pages nothing in while a server refresh runs, so that no page is skipped', async () => {
    serveCatalogue(backend, {
      recommend: ok([]),
      newRelease: ok([]),
      trend: listOf(range(1, 25)),
      showIds: range(2, 24),
    });
    // Show 1 is left out of the catalogue above and answered by hand. Page 0 waits for its ten
    // descriptions together, so this one reply keeps the server refresh running.
    const release = holdRequests(
      backend,
      ['/video/showinfo/1_en.dat'],
      [listed(1, { name: 'Show 1 en' })],
    );
    renderHome();
    await flush();
    expect(HomeFeed.serverBusy).toBe(true);
    // The list is still empty, so it reports its end at once.
    fireEvent(screen.getByTestId('home-list'), 'onEndReached', { distanceFromEnd: 0 });
    await flush();
    // `trendList` already holds 25 shows here, so without the `serverBusy` check page 1 would be
    // appended to an empty list, ahead of shows 1 to 10.
    expect(shownTrending()).toEqual([]);
    await release();
    expect(shownTrending().map((video) => video.showid)).toEqual(range(1, 10));

    // With the refresh over, `lastPage` is 0 and the same event brings in page 1, shows 11 to 20.
    fireEvent(screen.getByTestId('home-list'), 'onEndReached', { distanceFromEnd: 10 });
    await flush();
    expect(shownTrending().map((video) => video.showid)).toEqual(range(1, 20));
  });

  it('shows a page that arrives after a local refresh showed the stored list, so that none is skipped', async () => {
    serveCatalogue(backend, {
      recommend: ok([]),
      newRelease: ok([]),
      trend: listOf(range(1, 30)),
      showIds: range(1, 10).concat(range(12, 30)),
    });
    renderHome();
    await flush();
    // Show 11 is the first entry of page 1, so holding its description keeps that page from being
    // appended.
    const release = holdRequests(
      backend,
      ['/video/showinfo/11_en.dat'],
      [listed(11, { name: 'Show 11 en' })],
    );
    fireEvent(screen.getByTestId('home-list'), 'onEndReached', { distanceFromEnd: 10 });
    await flush();
    // The player saves a position meanwhile, and the home page shows its stored lists again.
    act(() => EventBus.emit('RFRESH_CONTINUE_LIST'));
    await flush();
    await release();
    // The page is appended to the list captured when paging began and shown over the stored one.
    expect(shownTrending().map((video) => video.showid)).toEqual(range(1, 20));

    // `lastPage` is now 1, so page 2 follows. Had page 1 been counted but not shown, shows 11 to
    // 20 would be missing from the list.
    fireEvent(screen.getByTestId('home-list'), 'onEndReached', { distanceFromEnd: 10 });
    await flush();
    expect(shownTrending().map((video) => video.showid)).toEqual(range(1, 30));
  });

  it('counts the pictures on screen when it comes back after a refresh ended behind the player', async () => {
    serveCatalogue(backend, { showIds: range(1, 12) });
    const release = holdRequests(
      backend,
      ['/video/recommend', '/video/newRelease', '/video/trend'],
      [listOf([1, 2]), listOf([3, 4]), listOf(range(5, 8))].map((reply) => reply()),
    );
    ContinueList.cotinueList = [listed(9, { curplay: 2 })];
    // The spy still calls the real method; it just records the calls.
    const check = jest.spyOn(VisibilityWatcher, 'check');
    renderHome();
    await flush();
    fireEvent.press(within(screen.getByTestId('continue-row')).getAllByRole('button')[0]);
    await flush();
    expect(screen.getByText(/^player Show 9/)).toBeOnTheScreen();

    // Forgets the checks made before the player opened, so that those below belong to the hidden
    // page.
    check.mockClear();
    for (let i = 0; i < 3; i++) await release();
    // Outlasts the 100 ms after which a finished refresh asks for a check. The hidden page notes
    // that request instead of measuring.
    await act(() => pause(150));
    expect(check).not.toHaveBeenCalled();

    act(() => navigationRef.goBack());
    await flush();
    expect(check).toHaveBeenCalledWith(VIDEO_IMAGE_GROUP);
  });

  it('draws nothing while the player is in front, and what changed meanwhile once back', async () => {
    serveCatalogue(backend, {
      recommend: ok([]),
      newRelease: ok([]),
      trend: ok([]),
      showIds: [5, 6],
    });
    ContinueList.cotinueList = [listed(5, { curplay: 2 })];
    renderHome();
    await flush();
    fireEvent.press(within(screen.getByTestId('continue-row')).getAllByRole('button')[0]);
    await flush();
    expect(screen.getByText(/^player Show 5/)).toBeOnTheScreen();

    // Counting starts once the player is in front, leaving out the commits made while it was
    // opening.
    indexCommits = 0;
    // Every swipe in the player saves the continue list, which asks the page to reload it.
    await act(() => ContinueList.savePlayRecord(0, listed(6, { curplay: 1 })));
    act(() => EventBus.emit('RFRESH_CONTINUE_LIST'));
    await flush();
    // The reloaded row waits in the page's held-back updates, so no state was set and nothing was
    // committed.
    expect(indexCommits).toBe(0);

    act(() => navigationRef.goBack());
    await flush();
    const row = within(screen.getByTestId('continue-row'));
    expect(row.getAllByRole('button').map((entry) => entry.props.accessibilityLabel)).toEqual([
      'Show 5 en',
      'Show 6 en',
    ]);
  });

  it('puts a newly watched show at the right end of the continue row', async () => {
    serveCatalogue(backend, { showIds: [5, 6] });
    ContinueList.cotinueList = [listed(5)];
    renderHome();
    await flush();

    // The test emits no event itself: saving the record has to be enough to bring the row up to
    // date.
    await act(() => ContinueList.savePlayRecord(0, listed(6, { curplay: 2 })));
    await flush();
    const row = within(screen.getByTestId('continue-row'));
    expect(row.getAllByRole('button').map((entry) => entry.props.accessibilityLabel)).toEqual([
      'Show 5 en',
      'Show 6 en',
    ]);
  });

  it('shows the episode reached when the shared record moves on in place', async () => {
    serveCatalogue(backend, { showIds: [5] });
    // The same object stays in the continue list and is changed in place, so the row cannot tell
    // the change by comparing references.
    const watched = listed(5, { curplay: 1 });
    ContinueList.cotinueList = [watched];
    renderHome();
    await flush();
    // A function, so that each check looks up the row as it is drawn at that time.
    const row = () => within(screen.getByTestId('continue-row'));
    expect(row().getByText('ep.1/ep.60')).toBeOnTheScreen();

    // The player moves the same record on and records it again.
    watched.curplay = 5;
    await act(() => ContinueList.savePlayRecord(0, watched));
    await flush();
    expect(row().getByText('ep.5/ep.60')).toBeOnTheScreen();
  });

  it('opens a trending show in the player at the viewer’s episode', async () => {
    serveCatalogue(backend, {
      recommend: ok([]),
      newRelease: ok([]),
      trend: listOf([8]),
      showIds: [8],
    });
    // `playVideo` takes the episode from this record; without a `curplay` there it would fall back
    // to 1.
    ShowInfoApi.createShowInfo(8).curplay = 6;
    renderHome();
    await flush();

    fireEvent.press(screen.getByRole('button', { name: 'Show 8 en' }));
    // The route opens after an asynchronous lookup of the show's record, hence a query that waits.
    expect(
      await screen.findByText('player Show 8 en at 6', {}, { timeout: 5000 }),
    ).toBeOnTheScreen();
  });
});
