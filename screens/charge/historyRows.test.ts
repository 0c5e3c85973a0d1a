/*
 * Calls the pure helpers of the history rows with plain values, without a screen or a backend, and
 * compares the texts, keys and row order they give.
 */
import type { SpendLogRecord } from '../../net/contract';
import { entryTime, episodeRange, rewardKindKey, spendingRows } from './historyRows';

describe('the episode range of a purchase', () => {
  it.each([
    [5, 5, '5-9'],
    [21, 10, '21-30'],
    [7, 1, '7'],
    [7, 0, '7'],
    [7, undefined, '7'],
  ])('episode %i with a count of %p reads %s', (episodeid, buycount, text) => {
    // The cast lets the row with a missing count through the type; like 0 and 1, it reads as a
    // single episode. A count of 5 from episode 5 ends at 5 + 5 - 1 = 9.
    expect(episodeRange({ episodeid, buycount: buycount as number })).toBe(text);
  });
});

describe('spending rows', () => {
  const purchase = (id: number, episodeid = 1) => ({
    id,
    episodeid,
    buycount: 1,
    inserttime: id,
    opvalue: 10,
  });

  it('gives one row per purchase, mixed across shows and ordered by purchase id, highest first', () => {
    const records: SpendLogRecord[] = [
      { id: 90, showid: 1, buyInfo: [purchase(90), purchase(20), purchase(55)] },
      { id: 70, showid: 2, buyInfo: [purchase(70), purchase(30)] },
      { id: 60, showid: 3, buyInfo: undefined as never },
    ];
    // The third record has no purchase list and gives no row.
    const rows = spendingRows(records);
    expect(rows.map((row) => [row.showid, row.buyInfo.id])).toEqual([
      [1, 90],
      [2, 70],
      [1, 55],
      [2, 30],
      [1, 20],
    ]);
    // Each row is a copy carrying its one purchase; the record keeps all of them.
    expect(rows[0].id).toBe(90);
    expect(records[0].buyInfo).toHaveLength(3);
  });
});

describe('reward kinds', () => {
  it.each([
    [10, 'TopUpReward'],
    [11, 'LoginReward'],
    [12, 'CheckInReward'],
    [13, 'WatchReward'],
    [14, 'PushReward'],
    [15, 'ShareReward'],
    [21, 'AdReward'],
    [16, undefined],
    [0, undefined],
  ])('kind %i has the text %p', (optype, key) => {
    expect(rewardKindKey(optype)).toBe(key);
  });
});

// The date is built and written in the same local zone, so the test holds anywhere; 09:03:07 also
// shows the padding to two digits.
it('writes times in the local time of the phone', () => {
  expect(entryTime(new Date(2026, 0, 5, 9, 3, 7).getTime())).toBe('2026/01/05 09:03:07');
  expect(entryTime(new Date(2025, 11, 31, 23, 59, 59).getTime())).toBe('2025/12/31 23:59:59');
});
