/*
 * Pins down the pure rules behind the reward tab: the coins of the next check-in, the choice of
 * the check-in button and the layout of the watch bar. The rules are called directly with plain
 * values, without rendering. Percentages are rounded to one decimal or compared loosely, because
 * the scale seldom divides evenly.
 */
import type { CheckInDay, WatchRewardCfg } from '../../net/contract';
import { getNextDayReward, processItems, signButton } from './rewardRules';

const calendar: CheckInDay[] = [10, 15, 20, 25, 30, 40, 50].map((rewardcoin, i) => ({
  checkincount: i + 1,
  rewardcoin,
}));

describe('getNextDayReward', () => {
  // The result is the entry after the streak: 3 days lead to day 4 and its 25 coins. From day 7
  // on, the last entry repeats. A streak of 0, an unknown streak or a calendar without entries
  // gives 0.
  it.each([
    [3, 'seven entries', calendar, 25],
    [1, 'seven entries', calendar, 15],
    [6, 'seven entries', calendar, 50],
    [7, 'seven entries', calendar, 50],
    [12, 'seven entries', calendar, 50],
    [0, 'seven entries', calendar, 0],
    [undefined, 'seven entries', calendar, 0],
    [3, 'no calendar', undefined, 0],
    [3, 'an empty calendar', [], 0],
  ])('after a streak of %p days with %s gives %p coins', (count, _calendar, rewards, coins) => {
    expect(getNextDayReward(count, rewards)).toBe(coins);
  });
});

describe('the check-in button', () => {
  it.each([
    ['check in while the configuration asks for it, whatever the count', true, 5, '2', 40, { kind: 'checkIn' }],
    ['an advertisement while the count is below the limit', false, 1, '2', 40, { kind: 'ad', count: 1, max: 2 }],
    ['tomorrow once the limit is reached', false, 2, '2', 40, { kind: 'tomorrow', count: 40 }],
    ['tomorrow without a number before anything is loaded', undefined, 0, '0', undefined, { kind: 'tomorrow', count: undefined }],
  ])('offers %s', (_name, needCheck, adCount, max, next, offer) => {
    // `toEqual` ignores undefined properties, so the last case would also pass if `count` were
    // absent.
    expect(signButton(needCheck, adCount, max, next)).toEqual(offer);
  });
});

describe('processItems', () => {
  const milestone = (watchcount: number): WatchRewardCfg => ({ watchcount, reward: 10, hasTake: false });
  const three = [3, 5, 10].map(milestone);

  it('places the milestones on a scale that ends three episodes after the last', () => {
    const { items } = processItems(three, 0);
    expect(items.map((item) => Number(item.position.toFixed(1)))).toEqual([23.1, 38.5, 76.9]);
  });

  // Six of 13 is 46.2 percent. Reaching the last milestone jumps to 100, though 10 of 13 would be
  // only 76.9, and more episodes do not go beyond it.
  it.each([
    [0, 0],
    [6, 46.2],
    [9, 69.2],
    [10, 100],
    [14, 100],
  ])('fills the bar for %d episodes to %p percent', (count, fill) => {
    expect(Number(processItems(three, count).fill.toFixed(1))).toBe(fill);
  });

  // The milestones left out do not stretch the scale: it ends at 6 + 3 = 9, so 6 sits at 66.7
  // percent. Seven episodes fill the bar although 8 and 10 are still ahead.
  it('shows only the first three of five milestones', () => {
    const { items } = processItems([2, 4, 6, 8, 10].map(milestone), 7);
    expect(items.map((item) => item.watchcount)).toEqual([2, 4, 6]);
    expect(items[2].position).toBeCloseTo((100 / 9) * 6);
    expect(processItems([2, 4, 6, 8, 10].map(milestone), 7).fill).toBe(100);
  });

  // Each inner array is an argument list, so `[[]]` passes one empty array.
  it.each([[undefined], [[]]])('draws an empty bar without milestones (%p)', (cfgs) => {
    expect(processItems(cfgs, 4)).toEqual({ items: [], fill: 0 });
  });
});
