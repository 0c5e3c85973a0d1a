/*
 * Drives `DataApi` through its static methods and checks what reaches the analytics and
 * attribution mocks, the local store and `fetch`. Bucket labels and play rows are checked right
 * after the call, while the start counters, the device report and once-events also read back what
 * was stored. The upload tests run the real interval on a fake clock and answer each request from
 * a queue of replies. Because `DataApi` keeps its state in static fields, the hooks reset that
 * state before each test.
 */
import { Platform } from 'react-native';

import type { PlayDataRow } from '../net/contract';
import { AppConfig } from '../net/AppConfig';
import { Http } from '../net/Http';
import { LocalStore } from '../net/LocalStore';
import { Analytics } from '../platform/analytics';
import { Attribution } from '../platform/attribution';
import { DeviceInfo, type DeviceReport } from '../platform/device';
import { DataApi } from './DataApi';
import { VideoEventType } from './VideoEventType';

/**
 * `jest.mocked` changes the type and nothing else, so these functions must already be mocks when
 * this module loads.
 */
const logEvent = jest.mocked(Analytics.logEvent);
const trackEvent = jest.mocked(Attribution.trackEvent);

/** The events logged so far, as [name, params]. */
const logged = () => logEvent.mock.calls.map(([name, params]) => [name, params]);
/** The values of one parameter over all logged events that carry it. */
const values = (key: string) =>
  logEvent.mock.calls.map(([, params]) => params[key]).filter((value) => value !== undefined);

// Lets awaited store and network steps run without moving the clock.
const settle = () => jest.advanceTimersByTimeAsync(0);

// Clearing `isInit` lets the upload tests start a new interval on their own fake clock. The
// private `sending` field is not reset here, so a test that starts an upload has to let it finish,
// or later uploads would return at once.
beforeEach(() => {
  logEvent.mockClear();
  trackEvent.mockClear();
  DataApi.dataList = [];
  DataApi.clickVideo = {};
  DataApi.isInit = false;
  Http.uid = 0;
  jest.replaceProperty(Platform, 'OS', 'android');
});

// Real timers come back so that a fake clock, with the upload interval on it, does not reach into
// the next test. Restoring also undoes the replaced properties and the spy on the store.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('bucket labels', () => {
  // Both edges of every bucket are listed because the limits are exclusive: 5 is not above 5 and
  // stays in "1_5", while 6 is and gets "6_10". A count of 0 matches no limit and falls back to
  // "1_5".
  it.each([
    [0, '1_5'],
    [1, '1_5'],
    [5, '1_5'],
    [6, '6_10'],
    [10, '6_10'],
    [11, '11_20'],
    [20, '11_20'],
    [21, '21_30'],
    [30, '21_30'],
    [31, '31_40'],
    [40, '31_40'],
    [41, '41_50'],
    [50, '41_50'],
    [51, '51_70'],
    [70, '51_70'],
    [71, '71_100'],
    [100, '71_100'],
    [101, '101_and_above'],
    [5000, '101_and_above'],
  ])('open count %d is "%s"', (count, label) => {
    expect(DataApi.getOpenCount(count)).toBe(label);
  });

  // Streak limits are inclusive, unlike those of the open counts: 6 days already reach the bucket
  // that starts at 6. A negative streak matches none and gets bucket 0, while the second event
  // still carries the number unchanged.
  it.each([
    [-2, 'check_in_days_0', 'steak_check_in_-2'],
    [0, 'check_in_days_0', 'steak_check_in_0'],
    [1, 'check_in_days_1_to_5', 'steak_check_in_1'],
    [5, 'check_in_days_1_to_5', 'steak_check_in_5'],
    [6, 'check_in_days_6_to_10', 'steak_check_in_6'],
    [10, 'check_in_days_6_to_10', 'steak_check_in_10'],
    [11, 'check_in_days_11_to_15', 'steak_check_in_11'],
    [15, 'check_in_days_11_to_15', 'steak_check_in_15'],
    [16, 'check_in_days_16_to_20', 'steak_check_in_16'],
    [20, 'check_in_days_16_to_20', 'steak_check_in_20'],
    [21, 'check_in_days_21_to_more', 'steak_check_in_21'],
    [40, 'check_in_days_21_to_more', 'steak_check_in_40'],
  ])('a check-in streak of %d days sends %s, then %s', (days, bucket, exact) => {
    DataApi.collectSignEvent(days);
    expect(logged()).toEqual([
      ['able_rewards', { a_rewards_action: bucket }],
      ['able_rewards', { a_rewards_action: exact }],
    ]);
  });

  // Seconds are compared without rounding, so a bucket runs up to the next whole limit: 3.99 is
  // still below 4 and gives 0_3s, and 6.99 is below 7 and gives 4_6s.
  it.each([
    [0, 'episode_loading_0_3s'],
    [3.99, 'episode_loading_0_3s'],
    [4, 'episode_loading_4_6s'],
    [6.99, 'episode_loading_4_6s'],
    [7, 'episode_loading_7_9s'],
    [9.5, 'episode_loading_7_9s'],
    [10, 'episode_loading_10_15s'],
    [15.9, 'episode_loading_10_15s'],
    [16, 'episode_loading_16s_and_more'],
    [120, 'episode_loading_16s_and_more'],
  ])('a wait of %d seconds is %s', (seconds, label) => {
    DataApi.collectTimeEvent('episode_loading_', seconds);
    expect(logged()).toEqual([['able_test_1', { a_test_1: label }]]);
  });
});

describe('collectOpenEvent', () => {
  // The fake clock lets `startAt` choose the date that `collectOpenEvent` sees. Removing the
  // record makes each test begin with no counted start or day.
  beforeEach(async () => {
    jest.useFakeTimers();
    await LocalStore.remove({ key: 'OpenCount' });
  });

  // Plays one app start at the given time and returns the events of that start alone, since
  // earlier calls are cleared first. The stored record is kept, so repeated calls in one test add
  // up.
  async function startAt(time: string) {
    jest.setSystemTime(new Date(time));
    logEvent.mockClear();
    await DataApi.collectOpenEvent();
    return logged();
  }

  // Each two-hour bucket appears with both of its hours. Hours below 6 match no entry of the label
  // table and get the fallback clock_0000_0559.
  const HOURS: [number, string][] = [
    [0, 'clock_0000_0559'],
    [5, 'clock_0000_0559'],
    [6, 'clock_0600_0759'],
    [7, 'clock_0600_0759'],
    [8, 'clock_0800_0959'],
    [9, 'clock_0800_0959'],
    [10, 'clock_1000_1159'],
    [11, 'clock_1000_1159'],
    [12, 'clock_1200_1359'],
    [13, 'clock_1200_1359'],
    [14, 'clock_1400_1559'],
    [15, 'clock_1400_1559'],
    [16, 'clock_1600_1759'],
    [17, 'clock_1600_1759'],
    [18, 'clock_1800_1959'],
    [19, 'clock_1800_1959'],
    [20, 'clock_2000_2159'],
    [21, 'clock_2000_2159'],
    [22, 'clock_2200_2359'],
    [23, 'clock_2200_2359'],
  ];

  it.each(HOURS)('a start at %d:30 local time is %s', async (hour, label) => {
    // A date with a time but no zone is read as local time, which is also what `getHours` returns,
    // so the expected label does not depend on the machine's time zone.
    await startAt(`2024-03-05T${String(hour).padStart(2, '0')}:30:00`);
    expect(values('a_open_clock')).toEqual([label]);
  });

  it.each([
    ['2024-03-03', 'sunday'],
    ['2024-03-04', 'monday'],
    ['2024-03-05', 'tuesday'],
    ['2024-03-06', 'wednesday'],
    ['2024-03-07', 'thursday'],
    ['2024-03-08', 'friday'],
    ['2024-03-09', 'saturday'],
  ])('a start on %s is a %s', async (day, name) => {
    // The time part matters here: a bare date would be read as midnight UTC, which is still the
    // previous day in zones west of it.
    await startAt(`${day}T12:00:00`);
    expect(values('a_open_week_day')).toEqual([name]);
  });

  it('sends week day, hour, starts and days as four events at the first start', async () => {
    // Week day and hour are logged before the store is read, the two counters after it. Later
    // tests rely on this order when they cut off the first two events with `slice(2)`.
    expect(await startAt('2024-03-05T23:59:00')).toEqual([
      ['able_open', { a_open_week_day: 'tuesday' }],
      ['able_open', { a_open_clock: 'clock_2200_2359' }],
      ['able_open', { a_open_counts: '1_5' }],
      ['able_open', { a_open_days: '1_5' }],
    ]);
    const stored = await LocalStore.load<string>({ key: 'OpenCount' });
    expect(JSON.parse(stored)).toEqual({ count: 1, day: 1, date: '20240305' });
  });

  it('counts a day only at the first start of that day', async () => {
    await startAt('2024-03-05T08:00:00');
    // The stored date equals today's, so the day counter stays as it is and its event is left out,
    // even almost 16 hours after the first start.
    const sameDay = await startAt('2024-03-05T23:59:59');
    expect(sameDay.map(([, params]) => Object.keys(params)[0])).toEqual([
      'a_open_week_day',
      'a_open_clock',
      'a_open_counts',
    ]);
    // Two seconds later the formatted local date differs. The day rises to 2 although far less
    // than 24 hours passed, because dates are compared and not elapsed time.
    const afterMidnight = await startAt('2024-03-06T00:00:01');
    expect(afterMidnight.slice(2)).toEqual([
      ['able_open', { a_open_counts: '1_5' }],
      ['able_open', { a_open_days: '1_5' }],
    ]);
    const stored = await LocalStore.load<string>({ key: 'OpenCount' });
    expect(JSON.parse(stored)).toEqual({ count: 3, day: 2, date: '20240306' });
  });

  it('moves to the next buckets as starts and days add up', async () => {
    // Two starts a day for three days, then one a day: the 11th start falls on the 8th day.
    const days = ['03', '03', '04', '04', '05', '05', '06', '07', '08', '09', '10'];
    const seen: [unknown, unknown][] = [];
    for (const day of days) {
      await startAt(`2024-03-${day}T10:00:00`);
      // `startAt` clears the log, so index 0 is the value of this start. The second entry is
      // undefined when the day was already counted and no day event was sent.
      seen.push([values('a_open_counts')[0], values('a_open_days')[0]]);
    }
    expect(seen[5]).toEqual(['6_10', undefined]); // 6th start, 3rd day, already counted
    expect(seen[9]).toEqual(['6_10', '6_10']); // 10th start, 7th day
    expect(seen[10]).toEqual(['11_20', '6_10']); // 11th start, 8th day
  });

  // Each field is checked by itself: 'many' and -3 become 0, and the numeric date becomes null.
  // The last case has usable fields but is an object instead of JSON text, so it is dropped as a
  // whole.
  it.each([
    ['not JSON', 'not JSON'],
    ['a record of another form', JSON.stringify({ count: 'many', day: -3, date: 7 })],
    ['not a text', { count: 50, day: 50, date: '20240304' }],
  ])('starts again from zero when the stored record is %s', async (_, stored) => {
    await LocalStore.save({ key: 'OpenCount', data: stored });
    expect((await startAt('2024-03-05T10:00:00')).slice(2)).toEqual([
      ['able_open', { a_open_counts: '1_5' }],
      ['able_open', { a_open_days: '1_5' }],
    ]);
    const saved = await LocalStore.load<string>({ key: 'OpenCount' });
    expect(JSON.parse(saved)).toEqual({ count: 1, day: 1, date: '20240305' });
  });

  it('carries on from a stored record', async () => {
    // Both counters sit on the upper edge of their bucket. This start makes them 101 and 71, which
    // moves them to "101_and_above" and "71_100"; the older date is what lets the day rise.
    const record = { count: 100, day: 70, date: '20240304' };
    await LocalStore.save({ key: 'OpenCount', data: JSON.stringify(record) });
    expect((await startAt('2024-03-05T10:00:00')).slice(2)).toEqual([
      ['able_open', { a_open_counts: '101_and_above' }],
      ['able_open', { a_open_days: '71_100' }],
    ]);
  });
});

describe('play counters', () => {
  const show7 = { showid: 7, curplay: 3 };

  // A shown picture belongs to the show and not to an episode, so `curplay` 3 and 9 are both
  // replaced by 0. The two rows then agree in show, episode and type, and their counts add up to
  // 2.
  it('merges pictures of a show shown again into one row of episode 0', () => {
    DataApi.pushVideoData(show7, VideoEventType.VIDEO_SHOW);
    DataApi.pushVideoData({ showid: 7, curplay: 9 }, VideoEventType.VIDEO_SHOW);
    expect(DataApi.dataList).toEqual([[7, 0, 5, 2, 1]]);
  });

  // The first click is recorded because the mark is set after the check; the picture and click
  // after it are dropped. Completions and swipe clicks ignore the mark, so two completions give a
  // count of 2. Show 8 has no mark of its own and is counted.
  it('counts pictures and clicks of a show up to its first click only', () => {
    DataApi.pushVideoData(show7, VideoEventType.VIDEO_SHOW);
    DataApi.pushVideoData(show7, VideoEventType.VIDEO_CLICK);
    DataApi.pushVideoData(show7, VideoEventType.VIDEO_SHOW);
    DataApi.pushVideoData(show7, VideoEventType.VIDEO_CLICK);
    DataApi.pushVideoData(show7, VideoEventType.VIDEO_COMPLETE);
    DataApi.pushVideoData(show7, VideoEventType.VIDEO_COMPLETE);
    DataApi.pushVideoData(show7, VideoEventType.VIDEO_SWIPE_CLICK);
    DataApi.pushVideoData({ showid: 8, curplay: 1 }, VideoEventType.VIDEO_SHOW);
    expect(DataApi.dataList).toEqual([
      [7, 0, 5, 1, 1],
      [7, 3, 1, 1, 1],
      [7, 3, 3, 2, 1],
      [7, 3, 6, 1, 1],
      [8, 0, 5, 1, 1],
    ]);
  });

  it('keeps dropping a clicked show after its rows were uploaded', async () => {
    DataApi.pushVideoData(show7, VideoEventType.VIDEO_CLICK);
    // Emptying the list stands for an upload that took the rows. The mark lives in `clickVideo`,
    // so it outlasts them.
    DataApi.dataList = [];
    DataApi.pushVideoData(show7, VideoEventType.VIDEO_SHOW);
    DataApi.pushVideoData(show7, VideoEventType.VIDEO_CLICK);
    expect(DataApi.dataList).toEqual([]);
  });

  it('adds given counts, a count of 0 included, and fills missing fields with 0', () => {
    // The default count of 1 applies when the argument is left out; a given 0 stays 0 but still
    // creates the row. The next call adds 4 to that row, giving 0 + 4 = 4.
    DataApi.pushVideoData(show7, VideoEventType.VIDEO_UNLOCK_PAGE, 0);
    DataApi.pushVideoData(show7, VideoEventType.VIDEO_UNLOCK_PAGE, 4);
    DataApi.pushVideoData({ showid: 9 }, VideoEventType.VIDEO_COMPLETE);
    DataApi.pushVideoData(undefined, VideoEventType.VIDEO_COMPLETE);
    expect(DataApi.dataList).toEqual([
      [7, 3, 7, 4, 1],
      [9, 0, 3, 1, 1],
      [0, 0, 3, 1, 1],
    ]);
  });

  // The last column is filled in when the row is appended, whatever the incoming row holds there.
  // Systems other than Android are written as 2.
  it.each([
    ['android', 1],
    ['ios', 2],
    ['web', 2],
  ] as const)('writes the platform of a new row on %s as %d', (os, platform) => {
    jest.replaceProperty(Platform, 'OS', os);
    DataApi.pushVideoData(show7, VideoEventType.VIDEO_COMPLETE);
    expect(DataApi.dataList[0][4]).toBe(platform);
  });
});

describe('play-data upload', () => {
  type Reply = { code: number } | 'network down';
  const posted: PlayDataRow[][] = [];
  const urls: string[] = [];
  // Replies are taken from the front, one per request; with none left a request is answered with
  // code 200. A promise in the queue keeps its request waiting until the test resolves it.
  let replies: (Reply | Promise<Reply>)[] = [];

  beforeEach(() => {
    // The fake clock has to be in place before `initInternal`, or the interval would run on real
    // time and `tick` could not fire it.
    jest.useFakeTimers();
    posted.length = 0;
    urls.length = 0;
    replies = [];
    AppConfig.serverUrl = 'https://api.test';
    AppConfig.dataUrl = '';
    // A request is recorded before its reply is awaited, so tests can see an upload that is still
    // in flight. Parsing the body also makes a copy, so counts merged into the rows later do not
    // change what was recorded.
    global.fetch = jest.fn(async (url: string, init: { body: string }) => {
      urls.push(url);
      posted.push(JSON.parse(init.body));
      const reply = await (replies.shift() ?? { code: 200 });
      if (reply === 'network down') throw new TypeError('Network request failed');
      return { text: async () => JSON.stringify({ ...reply, msg: '', data: null }) };
    }) as unknown as typeof fetch;
    DataApi.initInternal();
    DataApi.initInternal(); // a second login starts no second timer
  });

  // One upload interval. The async form also lets the promise steps of the upload run, which a
  // plain advance would not.
  const tick = () => jest.advanceTimersByTimeAsync(5000);
  const click = (showid: number) =>
    DataApi.pushVideoData({ showid, curplay: 1 }, VideoEventType.VIDEO_COMPLETE);

  it('sends nothing while no interaction was counted', async () => {
    await tick();
    await tick();
    expect(global.fetch).not.toHaveBeenCalled();
  });

  it('sends the rows once every 5000 ms to the play-data address, or else the backend', async () => {
    click(1);
    click(1);
    // One millisecond short of the interval nothing may be sent yet; the next step completes the
    // 5000 ms.
    await jest.advanceTimersByTimeAsync(4999);
    expect(posted).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(posted).toEqual([[[1, 1, 3, 2, 1]]]);
    expect(urls).toEqual(['https://api.test/adata']);
    expect(DataApi.dataList).toEqual([]);

    // The address is read at each upload, so a change takes effect from the next one, without a
    // new timer.
    AppConfig.dataUrl = 'https://data.test';
    click(2);
    await tick();
    expect(urls[1]).toBe('https://data.test/adata');
  });

  it.each<[string, Reply]>([
    ['no reply', 'network down'],
    ['a refusal', { code: 500 }],
  ])('after %s sends the kept rows again, with the counts merged meanwhile', async (_, failure) => {
    // Only the first request fails; the queue is then empty and the second is accepted.
    replies = [failure];
    click(1);
    click(2);
    await tick();
    expect(DataApi.dataList).toEqual([
      [1, 1, 3, 1, 1],
      [2, 1, 3, 1, 1],
    ]);
    // The failed rows are back in the list by now, so this click raises show 2 to a count of 2 and
    // show 3 is appended. The last tick finds an empty list, which is why two requests are
    // expected and not three.
    click(2);
    click(3);
    await tick();
    await tick();
    expect(posted).toEqual([
      [
        [1, 1, 3, 1, 1],
        [2, 1, 3, 1, 1],
      ],
      [
        [1, 1, 3, 1, 1],
        [2, 1, 3, 2, 1],
        [3, 1, 3, 1, 1],
      ],
    ]);
    expect(DataApi.dataList).toEqual([]);
  });

  it('waits for an upload in flight, and counts what comes meanwhile exactly once', async () => {
    // The promise executor runs at once and assigns this, so the test can decide when the server
    // replies; the `!` tells the compiler so.
    let answer!: (reply: Reply) => void;
    replies = [new Promise<Reply>((resolve) => (answer = resolve))];
    click(1);
    await tick();
    click(1);
    click(2);
    await tick(); // the first upload still waits: no second request
    expect(posted).toHaveLength(1);

    answer({ code: 200 });
    // Lets `pushData` see the reply and clear `sending`; while that is set, each tick returns
    // without a request. The second upload's row for show 1 is the click made meanwhile, not the
    // first one again.
    await settle();
    await tick();
    expect(posted).toEqual([
      [[1, 1, 3, 1, 1]],
      [
        [1, 1, 3, 1, 1],
        [2, 1, 3, 1, 1],
      ],
    ]);
  });

  it('merges counts of an upload in flight back in order of first recording when it fails', async () => {
    let answer!: (reply: Reply) => void;
    replies = [new Promise<Reply>((resolve) => (answer = resolve))];
    click(1);
    click(2);
    await tick();
    // Show 3 is recorded before show 2 here, so the newer list is 3, 2. Restoring takes the newer
    // row of show 2 out, adds it to the failed one (1 + 1 = 2) and puts what is left, show 3,
    // behind.
    click(3);
    click(2);
    answer('network down');
    await settle();
    expect(DataApi.dataList).toEqual([
      [1, 1, 3, 1, 1],
      [2, 1, 3, 2, 1],
      [3, 1, 3, 1, 1],
    ]);
  });
});

describe('collectDevice', () => {
  // Expected values: 800 / 360 is 2.22, shown as 2.2, and the pixels are 360 × 3 = 1080 by 800 × 3
  // = 2400. Android keeps the part of the version before the first dot, so 13.1 gives android_13.
  const android: DeviceReport = {
    os: 'android',
    brand: 'samsung',
    modelId: 'SM-S911B',
    systemVersion: '13.1',
    screen: { width: 360, height: 800, scale: 3 },
    languages: ['pt', 'en'],
  };
  // Unlike Android, iOS reports the full version and the model as well. The ratio 844 / 390 = 2.16
  // also rounds to 2.2.
  const iphone: DeviceReport = {
    os: 'ios',
    brand: 'Apple',
    modelId: 'iPhone14,2',
    systemVersion: '17.4.1',
    screen: { width: 390, height: 844, scale: 3 },
    languages: ['en'],
  };

  beforeEach(() => LocalStore.remove({ key: 'FirstOpen' }));

  it.each([
    [
      'an Android phone',
      android,
      {
        a_device_manufacturer: 'samsung',
        a_device_ratio: 'ratio_2.2',
        a_device_language: 'pt',
        a_device_resolution: '1080_2400',
        a_android_version: 'android_13',
      },
    ],
    [
      'an iPhone',
      iphone,
      {
        a_device_manufacturer: 'Apple',
        a_device_ratio: 'ratio_2.2',
        a_device_language: 'en',
        a_device_resolution: '1170_2532',
        a_ios_version: 'iOS_17.4.1',
        a_iphone_model: 'iPhone14,2',
      },
    ],
    [
      'a phone that reports little, with a fractional density',
      {
        ...android,
        brand: null,
        systemVersion: '14',
        screen: { width: 411.4, height: 914.3, scale: 2.625 },
        languages: [],
      },
      {
        a_device_manufacturer: 'unknown',
        a_device_ratio: 'ratio_2.2',
        a_device_language: 'unknown',
        a_device_resolution: '1080_2400',
        a_android_version: 'android_14',
      },
    ],
  ])('reports %s once and marks the installation', async (_, report, params) => {
    // `collectDevice` reads the device once, so a one-time value is enough and does not leak into
    // later tests. In the fractional case 411.4 × 2.625 = 1079.9 and 914.3 × 2.625 = 2400.04 are
    // rounded to whole pixels.
    jest.mocked(DeviceInfo.get).mockReturnValueOnce(report);
    // Loading a missing key rejects instead of giving undefined. This shows that the marker found
    // below was written by the call itself.
    await expect(LocalStore.load({ key: 'FirstOpen' })).rejects.toMatchObject({
      name: 'NotFoundError',
    });
    await DataApi.collectDevice();
    expect(logged()).toEqual([['able_device', params]]);
    expect(await LocalStore.load({ key: 'FirstOpen' })).toBe('1');
  });

  it('marks the installation even when the analytics service fails', async () => {
    // The event is not awaited and its rejection is swallowed in `collectEvent`, so the marker is
    // saved whatever the service answers.
    logEvent.mockRejectedValueOnce(new Error('analytics down'));
    await DataApi.collectDevice();
    expect(await LocalStore.load({ key: 'FirstOpen' })).toBe('1');
  });
});

describe('attribution', () => {
  const start = jest.mocked(Attribution.start);

  // The shared hook clears the other two mocks but not this one, and the cases below count its
  // calls.
  beforeEach(() => start.mockClear());

  // An app token is exactly 12 lowercase letters or digits, so the same token in capitals starts
  // nothing.
  it.each([
    ['a well-formed app token', 'abc123def456', 1],
    ['no app token', '', 0],
    ['a malformed app token', 'ABC123DEF456', 0],
  ])('starts the service for %s', (_, key, starts) => {
    jest.replaceProperty(AppConfig, 'adjustKey', key);
    DataApi.initAdjust();
    expect(start).toHaveBeenCalledTimes(starts);
    if (starts) expect(start).toHaveBeenCalledWith({ appToken: key, environment: 'production' });
  });

  it('releases the service when the root ends', () => {
    DataApi.realeaseAdjust();
    expect(Attribution.release).toHaveBeenCalled();
  });

  // Revenue is attached when it is a finite number other than 0; otherwise the event goes out with
  // its token alone.
  it.each([
    [
      'a revenue',
      { revenue: 4.99 },
      { token: 'pur123', revenue: { amount: 4.99, currency: 'BRL' } },
    ],
    ['a revenue of 0', { revenue: 0 }, { token: 'pur123' }],
    ['no revenue', {}, { token: 'pur123' }],
    ['no parameters', undefined, { token: 'pur123' }],
  ])('tracks an event with %s', (_, params, event) => {
    DataApi.adjustEvent('pur123', params);
    expect(trackEvent.mock.calls).toEqual([[event]]);
  });

  it('sends nothing for an event whose token the build does not set', async () => {
    DataApi.adjustEvent('', { revenue: 9.9 });
    await DataApi.adjustOnceEvent('');
    expect(trackEvent).not.toHaveBeenCalled();
  });

  it('sends a once-event once per user on the phone', async () => {
    // The marker's key holds the user id as well as the token, so a change of user makes the same
    // token count as unsent. Four calls therefore give two events.
    Http.uid = 11;
    await DataApi.adjustOnceEvent('unl001');
    await DataApi.adjustOnceEvent('unl001');
    Http.uid = 12;
    await DataApi.adjustOnceEvent('unl001');
    await DataApi.adjustOnceEvent('unl001');
    expect(trackEvent.mock.calls).toEqual([[{ token: 'unl001' }], [{ token: 'unl001' }]]);
    expect(await LocalStore.load({ key: 'AdjustDataEvent11unl001' })).toBe(true);
    expect(await LocalStore.load({ key: 'AdjustDataEvent12unl001' })).toBe(true);
  });

  it('sends a once-event once when two calls overlap', async () => {
    Http.uid = 21;
    // The first call enters its key in `onceInProgress` before its first await, so the second
    // finds it there and returns. The marker alone would not do, as both calls would look for it
    // before either had written it.
    await Promise.all([DataApi.adjustOnceEvent('unl002'), DataApi.adjustOnceEvent('unl002')]);
    expect(trackEvent).toHaveBeenCalledTimes(1);
  });

  it('counts a marker that cannot be read as missing', async () => {
    Http.uid = 31;
    // Only the next load fails; the check at the end reads the real store again. The event is sent
    // in this case, so an unreadable marker can lead to a repeated event but not to a lost one.
    jest.spyOn(LocalStore, 'load').mockRejectedValueOnce(new Error('storage failed'));
    await DataApi.adjustOnceEvent('unl003');
    expect(trackEvent).toHaveBeenCalledTimes(1);
    expect(await LocalStore.load({ key: 'AdjustDataEvent31unl003' })).toBe(true);
  });
});

describe('collectEvent', () => {
  it('passes the event on unchanged and swallows every failure of the service', async () => {
    // The service can fail in two ways, each caught separately: a rejected promise by the `catch`
    // on the call, and an immediate throw by the surrounding `try`. The third call shows that
    // later events still go through.
    logEvent.mockRejectedValueOnce(new Error('refused'));
    logEvent.mockImplementationOnce(() => {
      throw new Error('not available');
    });
    expect(() => DataApi.collectEvent('able_home_action', { a_home_action: 'x' })).not.toThrow();
    expect(() => DataApi.collectEvent('able_home_action', { a_home_action: 'y' })).not.toThrow();
    DataApi.collectEvent('able_unlock', { a_unlock: 'unlock_success', a_unlock_count: 3 });
    expect(logged()[2]).toEqual(['able_unlock', { a_unlock: 'unlock_success', a_unlock_count: 3 }]);
  });
});
