/*
 * Renders the home page's rows and trending entry with made-up shows, then checks their texts and
 * the analytics they send. Tag labels, image address and language live in process-wide settings,
 * so they are set again before each test. Presses and drags are read back from the calls recorded
 * by the mocked `Analytics.logEvent`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { changeLanguage } from '../../i18n';
import { AppConfig } from '../../net/AppConfig';
import type { VideoData } from '../../net/contract';
import { Analytics } from '../../platform/analytics';
import { ContinueView } from './ContinueView';
import { MostTrendView } from './MostTrendView';
import { NewReleaseView } from './NewReleaseView';
import { listed } from './testing/catalogue';

/**
 * `extra` is spread last, so a case can override the name or any other default here.
 */
const show = (extra: Partial<VideoData>) =>
  listed(1, { name: 'The Heir', describe: 'A long story.', poster: 'poster_1', ...extra });

/**
 * Keeps only the home page's action events and reduces them to their action names, in the order
 * sent. Other events do not disturb the comparison.
 */
const homeActions = () =>
  jest
    .mocked(Analytics.logEvent)
    .mock.calls.filter(([name]) => name === 'able_home_action')
    .map(([, params]) => params.a_home_action);

beforeEach(async () => {
  // Clears the recorded calls only. Without it, actions from an earlier test would show up in the
  // exact lists expected below.
  jest.mocked(Analytics.logEvent).mockClear();
  AppConfig.imgUrl = 'http://img.test';
  // Tag 2 has no English text on purpose: it is the known genre without a label. Genre 64 has no
  // entry at all, and both cases must end as a bare "#".
  AppConfig.tags = {
    1: { tagmask: 1, tagdescribe_en: 'Romance', tagdescribe_pt: 'Romance' },
    2: { tagmask: 2, tagdescribe_pt: 'Vingança' },
  };
  // Awaited so that the texts are in English before anything renders, also after the test that
  // switches to Portuguese.
  await changeLanguage('en');
});

describe('what an entry shows', () => {
  // Each case holds a function instead of a finished element, because the show is built from the
  // case's fields inside the test.
  it.each<[string, (video: VideoData) => ReactElement, Partial<VideoData>, string]>([
    [
      'a continue entry without an episode yet',
      (video) => <ContinueView videoList={[video]} playVideo={jest.fn()} />,
      { totalepisode: 60 },
      'ep.1/ep.60',
    ],
    [
      'a continue entry on episode 3',
      (video) => <ContinueView videoList={[video]} playVideo={jest.fn()} />,
      { curplay: 3, totalepisode: 60 },
      'ep.3/ep.60',
    ],
    [
      'a new release with 12 episodes out',
      (video) => <NewReleaseView videoList={[video]} playVideo={jest.fn()} />,
      { enableepisode: 12, totalplay: 1500 },
      'update to ep.12',
    ],
    [
      'a trending show with a genre label',
      (video) => <MostTrendView video={video} playVideo={jest.fn()} />,
      { maintype: 1 },
      '#Romance',
    ],
    [
      'a trending show whose genre has no label in English',
      (video) => <MostTrendView video={video} playVideo={jest.fn()} />,
      { maintype: 2 },
      '#',
    ],
    [
      'a trending show of an unknown genre',
      (video) => <MostTrendView video={video} playVideo={jest.fn()} />,
      { maintype: 64 },
      '#',
    ],
  ])('%s', (_case, draw, fields, text) => {
    render(draw(show(fields)));
    expect(screen.getByText('The Heir')).toBeOnTheScreen();
    // A string is matched against the whole text, so "#" does not pass for "#Romance".
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('shows the play count in its short form on new releases and trending shows', () => {
    render(
      <>
        <NewReleaseView videoList={[show({ totalplay: 1500 })]} playVideo={jest.fn()} />
        <MostTrendView video={show({ totalplay: 25300 })} playVideo={jest.fn()} />
      </>,
    );
    // The short form rounds to whole thousands: 1500 becomes 2K and 25300 becomes 25K.
    expect(screen.getByText('2K')).toBeOnTheScreen();
    expect(screen.getByText('25K')).toBeOnTheScreen();
  });

  it('follows the language', async () => {
    render(<NewReleaseView videoList={[show({ enableepisode: 12 })]} playVideo={jest.fn()} />);
    // The language changes after the first render, so the mounted row itself has to pick up the
    // new text. The search below waits for it, up to 5 seconds.
    await act(() => changeLanguage('pt'));
    expect(
      await screen.findByText('atualizar para ep.12', {}, { timeout: 5000 }),
    ).toBeOnTheScreen();
  });
});

describe('opening a show from a row', () => {
  it.each<[string, (video: VideoData, open: () => void) => ReactElement]>([
    ['continue_click', (video, open) => <ContinueView videoList={[video]} playVideo={open} />],
    ['new_release_click', (video, open) => <NewReleaseView videoList={[video]} playVideo={open} />],
    ['trending_click', (video, open) => <MostTrendView video={video} playVideo={open} />],
  ])('opens the show, then sends %s', (action, draw) => {
    const video = show({});
    const open = jest.fn();
    render(draw(video, open));
    fireEvent.press(screen.getByRole('button', { name: 'The Heir' }));

    expect(open).toHaveBeenCalledWith(video);
    expect(homeActions()).toEqual([action]);
    // Jest numbers calls across all mocks in one sequence, so the numbers of two different mocks
    // can be compared. The smaller one belongs to `open`, which ran first.
    const sent = jest.mocked(Analytics.logEvent).mock.invocationCallOrder[0];
    expect(open.mock.invocationCallOrder[0]).toBeLessThan(sent);
  });

  it.each([
    ['continue-row', 'continue_slide', ContinueView],
    ['new-release-row', 'new_release_slide', NewReleaseView],
  ])('reports a drag of %s when the finger lifts', (testID, action, Row) => {
    // Only the end of the drag is fired, and one action is expected from it.
    render(<Row videoList={[show({}), show({ showid: 2 })]} playVideo={jest.fn()} />);
    fireEvent(screen.getByTestId(testID), 'scrollEndDrag', { nativeEvent: {} });
    expect(homeActions()).toEqual([action]);
  });
});
