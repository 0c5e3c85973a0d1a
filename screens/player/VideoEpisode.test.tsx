/*
 * Renders the episode panel with made-up episode lists and checks what a viewer's taps lead to: a
 * pick, a toast, a close or an analytics event. The callbacks and the platform modules are mocks
 * shared by all the tests, so their recorded calls are cleared before each one. Range titles are
 * checked directly through `buildRanges`, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { changeLanguage } from '../../i18n';
import type { VideoData } from '../../net/contract';
import { Analytics } from '../../platform/analytics';
import { Toast } from '../../platform/toast';
import type { EpisodeItem } from './EpisodeItem';
import { buildRanges, VideoEpisode } from './VideoEpisode';

/**
 * The cast lets the fixture carry just these three fields of the type.
 */
const video = { showid: 3, name: 'Night Shift', describe: 'A nurse and a thief.' } as VideoData;

/** Episodes 1..n; those from `lockedFrom` on are locked. */
const episodes = (n: number, lockedFrom = Infinity): EpisodeItem[] =>
  Array.from(
    { length: n },
    (_, i) => ({ videoData: video, playEpisode: i + 1, unlock: i + 1 < lockedFrom }) as EpisodeItem,
  );

const pickEpisode = jest.fn();
const close = jest.fn();

/**
 * `current` is an episode number counted from 1, hence the `- 1` for the list; it must lie within
 * the list, or `playItem` is undefined.
 */
function renderPanel(list: EpisodeItem[], current: number) {
  render(
    <VideoEpisode
      episodeData={{ playItem: list[current - 1], videoList: list }}
      pickEpisode={pickEpisode}
      close={close}
    />,
  );
  // The range pager appears once its width is known.
  fireEvent(screen.getByTestId('episode-ranges-frame'), 'layout', {
    nativeEvent: { layout: { width: 390, height: 270, x: 0, y: 0 } },
  });
}

/**
 * Keeps the order of the calls and drops events of other names, so a test can compare the whole
 * sequence of reported actions.
 */
const playingValues = () =>
  jest
    .mocked(Analytics.logEvent)
    .mock.calls.filter(([name]) => name === 'able_playing')
    .map(([, params]) => params.a_playing);

beforeAll(() => changeLanguage('en'));

// `mockClear` forgets the calls but keeps the implementations; without it, the exact call lists
// below would include those of earlier tests.
beforeEach(() => {
  pickEpisode.mockClear();
  close.mockClear();
  jest.mocked(Toast.show).mockClear();
  jest.mocked(Analytics.logEvent).mockClear();
});

describe('range tabs', () => {
  // Ranges hold 50 episodes and the last takes the remainder: 51 episodes leave one over, titled
  // 51-51 rather than 51.
  it.each([
    [123, ['1-50', '51-100', '101-123']],
    [50, ['1-50']],
    [51, ['1-50', '51-51']],
    [7, ['1-7']],
  ])('%d episodes make the tabs %j', (n, titles) => {
    expect(buildRanges(episodes(n), 1).map((range) => range.title)).toEqual(titles);
  });

  // Episode 75 belongs to 51-100, the second tab, yet the first is selected.
  it('selects the first tab on opening, whichever range the current episode is in', () => {
    renderPanel(episodes(123), 75);
    expect(screen.getByTestId('episode-tab-0').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('episode-tab-1').props.accessibilityState.selected).toBe(false);

    fireEvent.press(screen.getByTestId('episode-tab-2'));
    expect(screen.getByTestId('episode-tab-2').props.accessibilityState.selected).toBe(true);
    // The full list is compared, so this also shows that opening the panel reports no
    // `able_playing` event; only the tab press does.
    expect(playingValues()).toEqual(['episode_popup_click_section']);
  });
});

describe('episode cells', () => {
  it('mark the current episode without its number, and lock badges on locked ones', () => {
    renderPanel(episodes(20, 10), 4);
    expect(screen.getByTestId('episode-cell-4')).not.toHaveTextContent('4');
    expect(screen.getByTestId('episode-cell-5')).toHaveTextContent('5');
    expect(screen.queryByTestId('episode-lock-9')).toBeNull();
    expect(screen.getByTestId('episode-lock-10')).toBeTruthy();
    expect(screen.getByTestId('episode-lock-20')).toBeTruthy();
  });

  // The last column is the index in the whole list, not in the range: episode 110 gives 109,
  // though it is the tenth of 101-123's range. Its cell is pressed without changing tabs, so cells
  // outside the selected range must be rendered too.
  it.each([
    ['an unlocked episode', 20, 10, 3, 2],
    ['the first locked episode', 20, 10, 10, 9],
    ['the current episode', 20, 10, 4, 3],
    ['any episode when none is locked', 120, Infinity, 110, 109],
  ])('jump to %s', (_case, n, lockedFrom, tapped, index) => {
    renderPanel(episodes(n, lockedFrom), 4);
    fireEvent.press(screen.getByTestId(`episode-cell-${tapped}`));
    expect(pickEpisode.mock.calls).toEqual([[index]]);
    expect(Toast.show).not.toHaveBeenCalled();
  });

  // Episode 10 is the first locked one, so 11 is the nearest refusal and 60 one from another
  // range.
  it.each([11, 60])('refuse episode %d, past the first locked one, with the toast', (tapped) => {
    renderPanel(episodes(100, 10), 4);
    fireEvent.press(screen.getByTestId(`episode-cell-${tapped}`));
    expect(pickEpisode).not.toHaveBeenCalled();
    expect(jest.mocked(Toast.show).mock.calls).toEqual([
      ["The previous episodes are also important and exciting. Please don't miss them!"],
    ]);
  });
});

describe('the synopsis and the close button', () => {
  it('switches between 2 and 5 lines and reports each way', () => {
    renderPanel(episodes(5), 1);
    // A function, so that each check looks the element up again and reads the props after the
    // latest press.
    const synopsis = () => screen.getByTestId('episode-synopsis');
    expect(synopsis().props.numberOfLines).toBe(2);
    fireEvent.press(screen.getByTestId('episode-synopsis-toggle'));
    expect(synopsis().props.numberOfLines).toBe(5);
    fireEvent.press(screen.getByTestId('episode-synopsis-toggle'));
    expect(synopsis().props.numberOfLines).toBe(2);
    expect(playingValues()).toEqual(['expand_description', 'unfold_description']);
  });

  it('closes through the player', () => {
    renderPanel(episodes(5), 1);
    expect(screen.getByText('Night Shift')).toBeTruthy();
    fireEvent.press(screen.getByTestId('episode-panel-close'));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
