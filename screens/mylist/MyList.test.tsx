/*
 * Renders the whole screen inside its user context and navigation container and drives it through
 * tab presses, a pull, button presses and events. History comes from the shared
 * ContinueList.cotinueList, the viewer's state from ShowInfoApi.showInfoMap and the collected
 * shows from the fake backend; all three are set anew before each case. Loading is asynchronous,
 * so flush has to run after a render, press or event before the screen is read.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ContinueList } from '../../api/ContinueList';
import { ShowInfoApi } from '../../api/ShowInfoApi';
import {
  failed,
  fakeBackend,
  ok,
  pause,
  settle,
  type FakeBackend,
} from '../../api/testing/fakeBackend';
import { UserContextProvider } from '../../api/UserContext';
import { VideoApi } from '../../api/VideoApi';
import type { ShowInfo, VideoData } from '../../net/contract';
import { EventBus } from '../../net/EventBus';
import { Http } from '../../net/Http';
import { MyList } from './MyList';

const show = (showid: number, enableepisode: number): VideoData => ({
  showid,
  name: `Show ${showid}`,
  describe: '',
  poster: 'p',
  tagdescribe: '',
  maintype: 1,
  totalplay: 0,
  totalepisode: enableepisode,
  enableepisode,
  price: 10,
  totallike: 0,
  totalfav: 0,
});
/**
 * The order is show, episode, collected: info(1001, 4, 1) is a collected show with the viewer at
 * episode 4.
 */
const info = (showid: number, curplay: number, isfavor: 0 | 1): ShowInfo => ({
  userid: 1,
  showid,
  bought: 0,
  curplay,
  maxplay: curplay,
  isfavor,
  islike: 0,
  seek: {},
});

/**
 * Waiting inside act lets React apply the state updates that arrive meanwhile, so the next read
 * sees the redrawn screen.
 */
const flush = () => act(() => pause(60).then(settle));
/**
 * getAllByTestId throws when nothing matches, so an empty list fails here instead of giving an
 * empty array.
 */
const labels = (testID: string) =>
  screen
    .getAllByTestId(testID)
    .map((card) => card.findByProps({ testID: 'list-card-open' }).props.accessibilityLabel);

async function renderMyList() {
  render(
    <UserContextProvider>
      <NavigationContainer>
        <MyList />
      </NavigationContainer>
    </UserContextProvider>,
  );
  await flush();
}

let backend: FakeBackend;
beforeEach(() => {
  backend = fakeBackend();
  VideoApi.clearCache();
  // 1002 stands before 1001, so a history sorted by id would fail the order checks.
  ContinueList.cotinueList = [show(1002, 30), show(1001, 12)];
  ShowInfoApi.showInfoMap = { 1001: info(1001, 4, 1), 1002: info(1002, 7, 0) };
  // This reply is fixed, whatever ids are asked for; a case that changes what is collected has to
  // replace it too.
  backend.on('/video/favoriteList', ok([show(1001, 12)]));
});
afterEach(() => act(() => pause(100)));
afterEach(() => {
  // An interval left running would go on firing during later cases.
  if (Http.checkTokenInternal !== undefined) clearInterval(Http.checkTokenInternal);
});

describe('MyList', () => {
  it('opens on the collection and shows the history in the order of first watch', async () => {
    await renderMyList();
    expect(labels('collection-item')).toEqual(['Show 1001, ep.4/ep.12']);
    // The tabs are lazy: the history list is mounted only once its tab is opened.
    fireEvent.press(screen.getByTestId('tab-history'));
    await flush();
    expect(labels('history-item')).toEqual(['Show 1002, ep.7/ep.30', 'Show 1001, ep.4/ep.12']);
  });

  it('rebuilds the collection when a show is collected elsewhere', async () => {
    await renderMyList();
    // The reply and the mark must both change before the event is sent, because the reload it
    // starts reads the ids from the map and then asks the backend.
    backend.on('/video/favoriteList', ok([show(1001, 12), show(1002, 30)]));
    ShowInfoApi.showInfoMap[1002].isfavor = 1;
    act(() => EventBus.emit('CHANGE_FAVORITE', { isAdd: true, videoData: show(1002, 30) }));
    await flush();
    expect(labels('collection-item')).toHaveLength(2);
    expect(backend.sentTo('/video/favoriteList').at(-1)?.query).toBe(
      `showIds=${encodeURIComponent('1001,1002')}`,
    );
  });

  it('adds a show to the history as soon as it is first watched', async () => {
    await renderMyList();
    fireEvent.press(screen.getByTestId('tab-history'));
    await flush();
    // The void makes the callback return nothing, so act runs it as a synchronous one; the flush
    // below waits for the rest.
    act(() => void ContinueList.savePlayRecord(1, show(1003, 20)));
    await flush();
    expect(labels('history-item')).toEqual([
      'Show 1002, ep.7/ep.30',
      'Show 1001, ep.4/ep.12',
      'Show 1003, ep.1/ep.20',
    ]);
  });

  it('asks for the collection again when pulled', async () => {
    await renderMyList();
    expect(backend.sentTo('/video/favoriteList')).toHaveLength(1);
    const list = screen.getByTestId('collection-list');
    act(() => list.props.refreshControl.props.onRefresh());
    await flush();
    expect(backend.sentTo('/video/favoriteList')).toHaveLength(2);
    expect(screen.getByTestId('collection-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('keeps the Collect button collected when the backend refuses the uncollect', async () => {
    backend.on('/video/favorite', failed(500));
    await renderMyList();
    fireEvent.press(screen.getByTestId('tab-history'));
    await flush();
    // Looks the button up afresh at each use, since a redraw may replace it. Index 1 is show 1001,
    // the collected one, as the history lists 1002 first.
    const collect = () => screen.getAllByTestId('list-card-collect')[1];
    expect(collect().props['aria-pressed']).toBe(true);
    fireEvent.press(collect());
    await flush();
    expect(backend.sentTo('/video/favorite')).toHaveLength(1);
    expect(collect().props['aria-pressed']).toBe(true);

    backend.on('/video/favorite', ok(null));
    fireEvent.press(collect());
    await flush();
    expect(collect().props['aria-pressed']).toBe(false);
  });
});
