/*
 * Renders the check-in card with hand-made data and checks its texts, tiles and veil. The builders
 * vary only what decides the button: the advertisement limit and whether a check-in is due.
 * Expected texts are the English translations, copied exactly as the card shows them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { changeLanguage } from '../../i18n';
import type { AdSettings, RewardConfig } from '../../net/contract';
import { SignView } from './SignView';

/**
 * The limit is a string here, as in AdSettings; the card shows it as a number.
 */
const settings = (adCoinsMax: string): AdSettings => ({ coins: 'c', episode: 'e', adCoinsMax, adEpisodeMax: '10' });
const config = (needCheck: boolean): RewardConfig => ({
  checkincount: 3,
  rewards: [10, 15, 20, 25, 30, 40, 50].map((rewardcoin, i) => ({ checkincount: i + 1, rewardcoin })),
  watchcount: 0,
  watchRewardCfgs: [],
  needCheck,
  bindmobile: false,
  turnonnotify: false,
});
/**
 * Agrees with the calendar above: a streak of 3 paid day 3's 20 coins, and day 4 is worth 25.
 */
const merged = { needCheck: false, checkincount: 3, checkReward: 20, nextReward: 25 };

// The language has to be set before the first render, because the assertions look for English
// text.
beforeAll(() => changeLanguage('en'));

describe('the check-in card', () => {
  // With a count of 0 and a limit of '0' no advertisement is left, so the button falls through to
  // tomorrow's offer, whose amount is still unknown.
  it('before the first load has no tiles, no streak and a veiled button without a number', () => {
    const onCheckIn = jest.fn();
    render(<SignView checkInData={settings('0')} adCount={0} configData={undefined} checkInMergeData={undefined} onCheckIn={onCheckIn} />);
    expect(screen.getByText('Check-in Steak:  Days')).toBeOnTheScreen();
    expect(screen.queryByTestId('sign-calendar')).toBeNull();
    expect(screen.getByText('Tomorrow back to earn  coins.')).toBeOnTheScreen();
    expect(screen.getByTestId('sign-button-veil')).toBeOnTheScreen();
    // Veiled, it still takes taps.
    fireEvent.press(screen.getByTestId('sign-button'));
    expect(onCheckIn).toHaveBeenCalledTimes(1);
  });

  it('marks the tiles of the streak done, in the calendar order, as Day1 to Day7', () => {
    render(<SignView checkInData={settings('2')} adCount={1} configData={config(false)} checkInMergeData={merged} onCheckIn={jest.fn()} />);
    expect(screen.getByText('Check-in Steak: 3 Days')).toBeOnTheScreen();
    const tiles = screen.getAllByTestId(/^sign-day-/).map((tile) => tile.props.testID);
    // The order matters as well as the marks: a streak of 3 adds `-done` to days 1, 2 and 3 and
    // leaves 4 to 7 plain.
    expect(tiles).toEqual(['sign-day-1-done', 'sign-day-2-done', 'sign-day-3-done', 'sign-day-4', 'sign-day-5', 'sign-day-6', 'sign-day-7']);
    expect(screen.getByText('Day3')).toBeOnTheScreen();
    expect(screen.getByText('+25')).toBeOnTheScreen();
  });

  // The first case has already reached the limit of 2, which proves that a due check-in goes
  // before the advertisement count. The other two sit on either side of that limit.
  it.each([
    ['Check In, whatever the count, while the configuration asks for it', true, 2, 'Check In', false],
    ['the advertisement with its count and limit', false, 1, 'Earn 30 bonus coins(1/2)', false],
    ["tomorrow's coins under a veil once the limit is reached", false, 2, 'Tomorrow back to earn 25 coins.', true],
  ])('offers %s', (_name, needCheck, adCount, label, veiled) => {
    render(<SignView checkInData={settings('2')} adCount={adCount} configData={config(needCheck)} checkInMergeData={merged} onCheckIn={jest.fn()} />);
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    expect(!!screen.queryByTestId('sign-button-veil')).toBe(veiled);
  });
});
