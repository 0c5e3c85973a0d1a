/*
 * Checks how a show's purchase state becomes episode items and what the player derives from them:
 * prices, the first locked episode, the opening page, the pager's pages and the batch unlock
 * lines. buildEpisodeList also writes firstLock and isChangeCharge onto the show it is given. The
 * table of opening positions depends on that: the list must be built before openingIndex reads
 * firstLock.
 */
import { AppConfig } from '../../net/AppConfig';
import type { BuyInfoEntry, VideoData } from '../../net/contract';
import {
  buildBatchChoices,
  buildEpisodeList,
  episodePrice,
  openingIndex,
  pagesOf,
  type EpisodeItem,
} from './EpisodeItem';

/**
 * Each call gives a new object, so the marks buildEpisodeList writes onto a show do not reach
 * another case.
 */
const show = (fields: Partial<VideoData> = {}): VideoData =>
  ({
    showid: 7,
    name: 'Show',
    describe: '',
    poster: '',
    tagdescribe: '',
    maintype: 1,
    totalplay: 0,
    totalepisode: 60,
    enableepisode: 20,
    price: 10,
    totallike: 0,
    totalfav: 0,
    ...fields,
  }) as VideoData;

/** Purchase state of episodes 1..n; `locked` lists the episodes that may not be played. */
const entries = (n: number, locked: number[] = [], time = 25_000_000): BuyInfoEntry[] =>
  Array.from({ length: n }, (_, i) => ({
    episode: i + 1,
    unlock: !locked.includes(i + 1),
    time,
    encrypt: 0,
  }));

describe('episode price', () => {
  // Time is cut to whole units before it is multiplied: 25,000,000 at price 10 is 2 * 10 = 20, not
  // 25.
  it.each([
    [25_000_000, 10, 20],
    [25_000_000, 40, 60], // 80, capped
    [60_000_000, 10, 60], // exactly the cap
    [9_999_999, 10, 0], // less than one unit of time
    [10_000_000, 7, 7],
    [35_000_000, 20, 60],
    [0, 30, 0],
  ])('time %d with show price %d costs %d coins', (time, price, coins) => {
    expect(episodePrice(time, price)).toBe(coins);
  });
});

describe('building the episode list', () => {
  beforeEach(() => {
    AppConfig.imgUrl = 'http://img.test';
  });

  it('keeps only released episodes and gives each its price and still', () => {
    const video = show({ enableepisode: 3 });
    // Five entries meet three released episodes: the loop stops for good at episode 4, which is
    // right only while entries come in ascending order.
    const list = buildEpisodeList(video, {}, entries(5));
    expect(list.map((item) => item.playEpisode)).toEqual([1, 2, 3]);
    expect(list[2]).toMatchObject({
      videoData: video,
      totalEpisode: 60,
      unlock: true,
      price: 20,
      poster: 'http://img.test/7_3.jpg',
      playUrl: '',
      loading: false,
    });
  });

  // The numbers from `first` through 20; from(10) holds 21 - 10 = 11 of them.
  const from = (first: number) => Array.from({ length: 21 - first }, (_, i) => first + i);
  // A firstLock of 1 stands both for no lock and for a lock on episode 1 alone, because the search
  // goes on while the value is at most 1. With 1 and 5 to 20 locked it therefore ends at 5, and
  // the unlocked 2 to 4 do not set isChangeCharge, as they come before that lock.
  it.each([
    ['no episode locked', [], 1, false],
    ['episodes from 10 on locked', from(10), 10, false],
    ['an unlocked episode after the first locked one', [10, ...from(12)], 10, true],
    ['only episode 1 locked', [1], 1, false],
    ['episode 1 and the episodes from 5 on locked', [1, ...from(5)], 5, false],
  ])('%s', (_case, locked, firstLock, changeCharge) => {
    const video = show();
    buildEpisodeList(video, {}, entries(20, locked));
    expect(video.firstLock).toBe(firstLock);
    expect(video.isChangeCharge).toBe(changeCharge);
  });

  it('is empty when the purchase state could not be had', () => {
    // Both marks start with old values, which must be reset even though the loop never runs.
    const video = show({ firstLock: 9, isChangeCharge: true });
    expect(buildEpisodeList(video, {}, [])).toEqual([]);
    expect(video.firstLock).toBe(1);
    expect(video.isChangeCharge).toBe(false);
  });
});

describe('where the player opens', () => {
  // The columns are saved episode, locked episodes, released count and expected index. Episodes
  // count from 1 and pages from 0: saved 8 with the first lock at 5 opens episode 5, index 4.
  it.each([
    ['saved episode 8, first locked 5', 8, [5, 6, 7, 8, 9, 10], 20, 4],
    ['saved episode beyond the released ones', 30, [], 20, 19],
    ['no saved episode', undefined, [], 20, 0],
    ['all unlocked, saved episode 12', 12, [], 20, 11],
    ['saved episode before the first locked one', 3, [10], 20, 2],
    ['saved episode 0', 0, [], 20, 0],
  ])('%s', (_case, curplay, locked, released, index) => {
    const video = show({ enableepisode: released });
    const list = buildEpisodeList(video, {}, entries(released, locked));
    const info = curplay === undefined ? undefined : { curplay };
    expect(openingIndex(video, info, list.length)).toBe(index);
  });

  it('opens at the first page of an empty list', () => {
    // min(4, 0) - 1 would be -1; the lower bound lifts it to 0.
    expect(openingIndex(show(), { curplay: 4 }, 0)).toBe(0);
  });
});

describe('the pages of the pager', () => {
  it('run up to and including the first locked episode', () => {
    const list = buildEpisodeList(show(), {}, entries(20, [10, 11, 15]));
    expect(pagesOf(list).map((item) => item.playEpisode)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('hold every episode when none is locked, and grow when the locked one is unlocked', () => {
    const list = buildEpisodeList(show({ enableepisode: 12 }), {}, entries(12, [10, 11]));
    // Unlocking changes the shared item in place, so pagesOf must run again: the first lock moves
    // to 11, then disappears.
    list[9].unlock = true;
    expect(pagesOf(list)).toHaveLength(11);
    list[10].unlock = true;
    expect(pagesOf(list)).toHaveLength(12);
  });

  it('are the list itself, shared items, in a new array', () => {
    const list = buildEpisodeList(show(), {}, entries(3));
    const pages = pagesOf(list);
    expect(pages).not.toBe(list);
    expect(pages[1]).toBe(list[1]);
  });
});

describe('batch choices', () => {
  // The order matters: the first step that fits sets the discount of the line for all remaining
  // episodes, and the last step gets no line of its own.
  const steps = [
    { amount: 20, discount: 20 },
    { amount: 10, discount: 10 },
    { amount: 5, discount: 5 },
  ];
  const listOf = (released: number, lockedFrom: number): EpisodeItem[] =>
    buildEpisodeList(
      show({ enableepisode: released }),
      {},
      entries(
        released,
        Array.from({ length: released - lockedFrom + 1 }, (_, i) => lockedFrom + i),
        15_000_000,
      ).map((entry) => ({ ...entry })),
    ).map((item) => ({ ...item, price: 30 }));

  it('lists the steps in reverse without the last, then all remaining episodes', () => {
    const list = listOf(21, 10);
    const choices = buildBatchChoices(list, list[9], steps);
    // Episodes 10 to 21 remain, 12 in all. Step 20 does not fit, so its line is disabled and
    // priced for 12 * 30 = 360; step 10 is the first that fits and lends its discount to the last
    // line.
    expect(choices).toEqual([
      { showAmount: 10, amount: 10, discount: 10, enable: true, price: 300 },
      { showAmount: 20, amount: 20, discount: 20, enable: false, price: 360 },
      { showAmount: 12, amount: 12, discount: 10, enable: true, price: 360 },
    ]);
  });

  it('has no line for all remaining episodes when no step fits', () => {
    // Only episodes 10 to 13 remain, fewer than the smallest step of 5, so both lines are priced
    // at 4 * 30 = 120.
    const list = listOf(13, 10);
    const choices = buildBatchChoices(list, list[9], steps);
    expect(choices.map((choice) => [choice.showAmount, choice.enable, choice.price])).toEqual([
      [10, false, 120],
      [20, false, 120],
    ]);
  });

  it('adds up the prices of the episodes it covers', () => {
    // Each price equals its episode number, so a sum that started one episode early or late would
    // differ from 33.
    const list = listOf(8, 3).map((item, i) => ({ ...item, price: i + 1 }));
    const [all] = buildBatchChoices(list, list[2], [{ amount: 2, discount: 5 }]);
    expect(all).toEqual({
      showAmount: 6,
      amount: 6,
      discount: 5,
      enable: true,
      price: 3 + 4 + 5 + 6 + 7 + 8,
    });
  });
});
