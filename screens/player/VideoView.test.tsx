/*
 * Renders one player page next to an alert dialog, sends it the taps and media events a device
 * would, and checks what is drawn, saved, sought and logged. The video surface, analytics, share
 * sheet and toast are mocks, and requests go to a fake backend. Mocks, recorded seeks and saved
 * show data outlive a single test, so they are put back before each one. The media events have to
 * be fired by hand: without a load event, for example, a page knows no length and resumes nowhere.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';

import { ShowInfoApi } from '../../api/ShowInfoApi';
import { fakeBackend, failed, ok, settle, type FakeBackend } from '../../api/testing/fakeBackend';
import { changeLanguage } from '../../i18n';
import { AlertDialog, type AlertDialogHandle } from '../../components/AlertDialog';
import { AppConfig } from '../../net/AppConfig';
import type { VideoData } from '../../net/contract';
import { LocalStore } from '../../net/LocalStore';
import { Analytics } from '../../platform/analytics';
import { ShareSheet } from '../../platform/share';
import { Toast } from '../../platform/toast';
import type { EpisodeItem } from './EpisodeItem';
import { PageTimers } from './PageTimers';
import { VideoView, type VideoViewProps } from './VideoView';

/**
 * The same array the mocked player writes its seeks to. It is read once here, so it has to be
 * emptied in place and never replaced.
 */
const { seekCalls } = jest.requireMock('../../platform/video') as {
  seekCalls: { uri: string; seconds: number }[];
};

const SHOW = 12;

/**
 * Builds fresh objects on each call, because a like changes the item itself. The override is
 * shallow: a test that passes showInfo replaces all of it, so it has to repeat islike and isfavor.
 */
function episode(fields: Partial<EpisodeItem> = {}): EpisodeItem {
  const videoData = {
    showid: SHOW,
    name: 'Night',
    describe: 'Two strangers, one night.',
    totallike: 999,
    totalfav: 5,
    curplay: 4,
  } as VideoData;
  return {
    videoData,
    showInfo: { islike: 0, isfavor: 0, seek: {} },
    totalEpisode: 40,
    playEpisode: 4,
    loading: false,
    playUrl: 'http://cdn.test/12/4.mp4',
    playToken: 'file-4',
    statickey: '',
    encrypt: 0,
    unlock: true,
    price: 20,
    poster: 'http://img.test/12_4.jpg',
    ...fields,
  };
}

/**
 * What a test may set; Page and renderPage supply the other four.
 */
type Harness = Omit<VideoViewProps, 'alert' | 'timers' | 'operations' | 'version'>;

/**
 * Kept for the whole run so that a page drawn again gets the same functions; only their recorded
 * calls are cleared.
 */
const operations = {
  showEpisodes: jest.fn(),
  redraw: jest.fn(),
  episodeEnded: jest.fn(),
  setShowTitle: jest.fn(),
  retryLoad: jest.fn(),
};

/** A page of the player as the screen draws it, with the screen's alert dialog. */
function Page(props: Harness & { timers: PageTimers }) {
  const alert = useRef<AlertDialogHandle>(null);
  return (
    <>
      <VideoView {...props} version={0} operations={operations} alert={alert} />
      <AlertDialog ref={alert} />
    </>
  );
}

/** The timers of the pages drawn by a test; the screen cancels them when it closes. */
const pageTimers: PageTimers[] = [];

/**
 * Leaves out isCurrent, which then follows hasPlayer: passing hasPlayer false also makes the page
 * one that is not current.
 */
function renderPage(item: EpisodeItem, fields: Partial<Harness> = {}) {
  const timers = new PageTimers();
  pageTimers.push(timers);
  const props = { item, height: 800, paused: false, hasPlayer: true, uid: 77, ...fields };
  const view = render(<Page {...props} timers={timers} />);
  return {
    ...view,
    // Merges over the props of the first render, not over those of an earlier rerender. The timers
    // stay the same object, so the page's loading effect does not run again because of them.
    rerenderWith: (more: Partial<Harness>) =>
      view.rerender(<Page {...props} {...more} timers={timers} />),
  };
}

/**
 * Reads the mock when called, so a test can ask again after each step; the values come in the
 * order they were logged.
 */
const playingValues = () =>
  jest
    .mocked(Analytics.logEvent)
    .mock.calls.filter(([name]) => name === 'able_playing')
    .map(([, params]) => params.a_playing);

/**
 * Looked up anew on each call, since a retry replaces the player and an element held from before
 * would be the old one.
 */
const surface = () => screen.getByTestId('episode-video');
const tap = () => fireEvent.press(screen.getByTestId('episode-tap'));

let backend: FakeBackend;

// Several tests find elements by their English text. The result is returned so that Jest waits if
// it is a promise.
beforeAll(() => changeLanguage('en'));

beforeEach(() => {
  backend = fakeBackend();
  jest.mocked(Analytics.logEvent).mockClear();
  jest.mocked(ShareSheet.share).mockClear();
  Object.values(operations).forEach((fn) => fn.mockClear());
  // Setting the length empties the array the mock shares; a new array would leave the mock writing
  // to the old one.
  seekCalls.length = 0;
  // Positions saved by one test would otherwise show up in the next, as this map belongs to the
  // class and not to a page.
  ShowInfoApi.showInfoMap = {};
  ShowInfoApi.preSaveTime = 0;
  AppConfig.shareUrl = 'https://orvida.test/share';
});

afterEach(() => {
  // A hide timer left running would change a page after its test. They are cancelled before the
  // real clock returns, while the clock that started them is still in place; splice also empties
  // the list for the next test.
  pageTimers.splice(0).forEach((timers) => timers.cancelHideTimer());
  jest.useRealTimers();
});

describe('the overlay', () => {
  beforeEach(() => jest.useFakeTimers());

  it('shows the controls and the title for 3 seconds after one tap', () => {
    renderPage(episode());
    tap();
    expect(screen.getByTestId('episode-controls')).toBeTruthy();
    expect(screen.getByTestId('play-icons')).toBeTruthy();
    expect(operations.setShowTitle.mock.calls).toEqual([[true]]);

    // One millisecond short of OVERLAY_MS, then the last one: 2999 + 1 = 3000.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.queryByTestId('episode-controls')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('episode-controls')).toBeNull();
    expect(operations.setShowTitle.mock.calls).toEqual([[true], [false]]);
  });

  it('pauses on the second tap, resumes and hides on the third, with one "pause" event', () => {
    renderPage(episode());
    tap();
    act(() => jest.advanceTimersByTime(1000));
    tap();
    expect(surface().props.paused).toBe(true);
    // The event is sent when the viewer resumes, not when the pause begins, so nothing is logged
    // yet.
    expect(playingValues()).toEqual([]);

    // The timer was cancelled: the paused controls stay.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByTestId('episode-controls')).toBeTruthy();

    tap();
    expect(surface().props.paused).toBe(false);
    expect(screen.queryByTestId('episode-controls')).toBeNull();
    // The second tap asks for the title again although it is already shown, hence two true values
    // before the false.
    expect(operations.setShowTitle.mock.calls).toEqual([[true], [true], [false]]);
    expect(playingValues()).toEqual(['pause']);
  });

  it('stays while the viewer works the controls: each slider move or key gives 3 seconds again', () => {
    renderPage(episode());
    fireEvent(surface(), 'load', { duration: 90 });
    tap();
    act(() => jest.advanceTimersByTime(2000));
    // At 2000 ms the move restarts the timer, which would now end at 5000. The key at 4000 moves
    // the end to 7000, so the controls are still there at 6999.
    fireEvent(screen.getByTestId('episode-slider'), 'valueChange', 42);
    act(() => jest.advanceTimersByTime(2000));
    fireEvent(screen.getByTestId('episode-slider'), 'keyDown', {
      nativeEvent: { key: 'ArrowRight' },
      // The event is a plain object, so it brings its own preventDefault for a handler that calls
      // it.
      preventDefault: () => undefined,
    });
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByTestId('episode-controls')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('episode-controls')).toBeNull();
    // The key steps on from where the slider was left: 42 + 5 = 47.
    expect(seekCalls.map((call) => call.seconds)).toEqual([42, 47]);
  });

  it('is paused by the player on pages that are not current', () => {
    const { rerenderWith } = renderPage(episode());
    expect(surface().props.paused).toBe(false);
    // The viewer has not paused here; the player's own paused prop is enough to stop the video.
    rerenderWith({ paused: true });
    expect(surface().props.paused).toBe(true);
  });
});

describe('a neighbour of the current page', () => {
  it('holds a paused player that reports nothing and takes no tap', () => {
    // isCurrent has to be given, because with a player it would default to true.
    renderPage(episode(), { paused: true, isCurrent: false });
    expect(surface().props.paused).toBe(true);
    // The pressable is still drawn, but disabled and without its test id.
    expect(screen.queryByTestId('episode-tap')).toBeNull();
    fireEvent(surface(), 'loadStart');
    fireEvent(surface(), 'load', { duration: 90 });
    fireEvent(surface(), 'progress', { currentTime: 12 });
    fireEvent(surface(), 'buffer', { isBuffering: false });
    fireEvent(surface(), 'end');
    expect(operations.episodeEnded).not.toHaveBeenCalled();
    expect(ShowInfoApi.showInfoMap[SHOW]).toBeUndefined();
    expect(jest.mocked(Analytics.logEvent)).not.toHaveBeenCalled();
  });
});

describe('a page that could not be loaded', () => {
  it('says so when its media fails, and makes a new player on a tap', () => {
    renderPage(episode());
    // Held to prove later that the tap mounted another player: the retry raises the attempt
    // number, which is the surface's key.
    const first = surface();
    fireEvent(first, 'error', { message: 'network' });
    fireEvent.press(
      screen.getByRole('button', { name: 'This episode could not be loaded. Tap to try again.' }),
    );
    expect(screen.queryByTestId('episode-load-failed')).toBeNull();
    expect(surface()).not.toBe(first);
  });

  it('asks the player to fetch its playback data again on a tap', () => {
    // Only the fetch has failed, not the media, so the tap goes to retryLoad and makes no new
    // attempt.
    renderPage(episode({ playUrl: '' }), { failed: true });
    fireEvent.press(screen.getByTestId('episode-load-failed'));
    expect(operations.retryLoad).toHaveBeenCalledTimes(1);
  });
});

describe('the seek slider', () => {
  it('has a range to move in before the length of the episode is known', () => {
    // Catches a warning about the slider's range, and keeps it out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderPage(episode());
    tap();
    // No load event has been fired, so the page's duration is still 0.
    const slider = screen.getByTestId('episode-slider');
    expect(slider.props.maximumValue).toBeGreaterThan(slider.props.minimumValue);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('a page without the video player', () => {
  it.each([
    ['a locked episode', episode({ unlock: false, playUrl: '' }), true],
    ['playback data not there yet', episode({ playUrl: '' }), true],
    ['a page that is not current', episode(), false],
  ])('%s shows the still only and takes no taps', (_case, item, hasPlayer) => {
    // The first two pages are current but lack a source; the third has a url but no player. All
    // three end in the branch that draws no surface and no tap area.
    renderPage(item, { hasPlayer });
    expect(screen.getByTestId('episode-still')).toBeTruthy();
    expect(screen.queryByTestId('episode-video')).toBeNull();
    expect(screen.queryByTestId('episode-tap')).toBeNull();
  });
});

describe('media events', () => {
  it('resumes at the saved position and shows position and length as clock text', () => {
    // Saved positions are keyed by the episode number as text, so episode 4 is found under '4'.
    renderPage(episode({ showInfo: { islike: 0, isfavor: 0, seek: { '4': 73.5 } } }));
    fireEvent(surface(), 'load', { duration: 3600 });
    expect(seekCalls).toEqual([{ uri: 'http://cdn.test/12/4.mp4', seconds: 73.5 }]);

    tap();
    // Clock text drops the fraction, 73.5 giving 01:13, while the slider keeps the exact value.
    // Hours appear once there is one.
    expect(screen.getByTestId('episode-position')).toHaveTextContent('01:13');
    expect(screen.getByTestId('episode-duration')).toHaveTextContent('01:00:00');
    expect(screen.getByTestId('episode-slider').props.value).toBe(73.5);

    fireEvent(surface(), 'progress', { currentTime: 3599.9 });
    expect(screen.getByTestId('episode-position')).toHaveTextContent('59:59');
    // The position is saved unrounded, so a resume goes back to the exact place.
    expect(ShowInfoApi.showInfoMap[SHOW].seek).toEqual({ '4': 3599.9 });
  });

  it('starts from the beginning without a saved position', () => {
    renderPage(episode());
    fireEvent(surface(), 'load', { duration: 90 });
    expect(seekCalls).toEqual([]);
  });

  it('tells screen readers the position and the length on the slider', () => {
    renderPage(episode());
    fireEvent(surface(), 'load', { duration: 90 });
    // The value is given in whole seconds, 42.4 as 42, and the text repeats both times in clock
    // form.
    fireEvent(surface(), 'progress', { currentTime: 42.4 });
    tap();
    expect(screen.getByTestId('episode-slider').props).toMatchObject({
      accessibilityLabel: 'Playback position',
      'aria-valuemin': 0,
      'aria-valuemax': 90,
      'aria-valuenow': 42,
      'aria-valuetext': '00:42 / 01:30',
      focusable: true,
    });
  });

  it('seeks as the slider moves', () => {
    renderPage(episode());
    fireEvent(surface(), 'load', { duration: 90 });
    tap();
    fireEvent(screen.getByTestId('episode-slider'), 'valueChange', 42);
    expect(seekCalls).toEqual([{ uri: 'http://cdn.test/12/4.mp4', seconds: 42 }]);
    // The position follows the slider at once, without waiting for a progress event.
    expect(screen.getByTestId('episode-position')).toHaveTextContent('00:42');
  });

  it('saves 0 for the episode at its end and hands the episode number on', () => {
    renderPage(episode({ showInfo: { islike: 0, isfavor: 0, seek: { '4': 50 } } }));
    fireEvent(surface(), 'end');
    // A saved 0 is not sought on the next load, so a finished episode starts from the beginning.
    expect(ShowInfoApi.showInfoMap[SHOW].seek).toEqual({ '4': 0 });
    expect(operations.episodeEnded).toHaveBeenCalledWith(4);
  });

  it('times each load once, when its buffering ends, and shows the indicator meanwhile', () => {
    jest.useFakeTimers();
    renderPage(episode());
    fireEvent(surface(), 'loadStart');
    fireEvent(surface(), 'buffer', { isBuffering: true });
    expect(screen.getByTestId('episode-buffering')).toBeTruthy();
    // 4.5 seconds between the start and the end of buffering fall into the 4_6s group.
    act(() => jest.advanceTimersByTime(4500));
    fireEvent(surface(), 'buffer', { isBuffering: false });
    // Buffering again in mid-play finds no load being timed, so it adds no second event.
    fireEvent(surface(), 'buffer', { isBuffering: true });
    fireEvent(surface(), 'buffer', { isBuffering: false });
    expect(screen.queryByTestId('episode-buffering')).toBeNull();
    const timed = jest
      .mocked(Analytics.logEvent)
      .mock.calls.filter(([name]) => name === 'able_test_1')
      .map(([, params]) => params.a_test_1);
    expect(timed).toEqual(['episode_loading_4_6s']);
  });

  it('does not time a load that failed', () => {
    renderPage(episode());
    fireEvent(surface(), 'loadStart');
    fireEvent(surface(), 'buffer', { isBuffering: true });
    // The error ends the timing and drops its result, so the buffer event after it has nothing to
    // report.
    fireEvent(surface(), 'error', { message: 'refused' });
    fireEvent(surface(), 'buffer', { isBuffering: false });
    expect(screen.queryByTestId('episode-buffering')).toBeNull();
    expect(jest.mocked(Analytics.logEvent).mock.calls.map(([name]) => name)).not.toContain(
      'able_test_1',
    );
  });

  it('shows the still until the first frame', () => {
    renderPage(episode());
    expect(screen.getByTestId('episode-still')).toBeTruthy();
    fireEvent(surface(), 'firstFrame');
    expect(screen.queryByTestId('episode-still')).toBeNull();
  });
});

describe('side buttons', () => {
  // The side buttons exist only while the controls are shown, which takes one tap.
  const openControls = () => tap();

  it('likes the show: 999 becomes 1K, the icon fills, the pages are drawn again', async () => {
    backend.on('/video/like', ok(null));
    const item = episode();
    renderPage(item);
    openControls();
    // Waits inside act until the reply has been handled, so that the checks below see its effects.
    await act(async () => {
      fireEvent.press(screen.getByTestId('side-like'));
      await settle();
    });
    expect(backend.sentTo('/video/like')[0].query).toBe(`showId=${SHOW}&like=true`);
    // The item is changed in place, which React does not notice by itself; redraw is what asks the
    // player to draw the pages again.
    expect(item.videoData.totallike).toBe(1000);
    expect(item.showInfo.islike).toBe(1);
    expect(operations.redraw).toHaveBeenCalledTimes(1);
    expect(playingValues()).toEqual(['like']);
  });

  it('changes nothing when the backend refuses a collect', async () => {
    backend.on('/video/favorite', failed());
    const item = episode();
    renderPage(item);
    openControls();
    await act(async () => {
      fireEvent.press(screen.getByTestId('side-collect'));
      await settle();
    });
    // Count, mark, redraw and event all depend on the backend's consent.
    expect(item.videoData.totalfav).toBe(5);
    expect(item.showInfo.isfavor).toBe(0);
    expect(operations.redraw).not.toHaveBeenCalled();
    expect(playingValues()).toEqual([]);
  });

  it('opens the episode panel from List', () => {
    const item = episode();
    renderPage(item);
    openControls();
    fireEvent.press(screen.getByTestId('side-list'));
    expect(operations.showEpisodes).toHaveBeenCalledWith(item);
  });

  it('invites to share the first time only, then opens the share sheet at once', async () => {
    // The stored mark survives from test to test, so each share test sets the state it needs.
    await LocalStore.remove({ key: 'FirstShare' });
    renderPage(episode());
    openControls();
    await act(async () => {
      fireEvent.press(screen.getByTestId('side-share'));
      await settle();
    });
    expect(screen.getByText('Share it with your friends!')).toBeTruthy();
    expect(ShareSheet.share).not.toHaveBeenCalled();
    // The mark is stored once the invitation is up, before the viewer answers it.
    expect(await LocalStore.load({ key: 'FirstShare' })).toBe(1);

    fireEvent.press(screen.getByText('SHARE'));
    // The title is the show's description, not its name; the link carries the user, show and
    // episode.
    const link = {
      title: 'Two strangers, one night.',
      url: `https://orvida.test/share?uid=77&showid=${SHOW}&episode=4`,
    };
    expect(jest.mocked(ShareSheet.share).mock.calls).toEqual([[link]]);

    await act(async () => {
      fireEvent.press(screen.getByTestId('side-share'));
      await settle();
    });
    expect(jest.mocked(ShareSheet.share).mock.calls).toEqual([[link], [link]]);
  });

  it.each([
    ['copied', ['Link copied']],
    ['shared', []],
    ['dismissed', []],
  ] as const)('tells the viewer when the link was %s instead of shared', async (result, toasts) => {
    // With the mark already stored the invitation is skipped and one press reaches the share
    // sheet.
    await LocalStore.save({ key: 'FirstShare', data: 1 });
    jest.mocked(ShareSheet.share).mockResolvedValueOnce(result);
    // Toast is not among the mocks cleared before each test, so it is cleared here.
    jest.mocked(Toast.show).mockClear();
    renderPage(episode());
    openControls();
    await act(async () => {
      fireEvent.press(screen.getByTestId('side-share'));
      await settle();
    });
    expect(jest.mocked(Toast.show).mock.calls.map(([text]) => text)).toEqual(toasts);
  });
});
