/*
 * Runs RewardApi against a fake backend, with the clock stopped late in the evening. Each test
 * starts as user 77 with no stored entry and a record without a date, then compares the requests
 * sent, the events heard, the record in memory and its stored copy. Moving the clock past midnight
 * shows that a record expires by calendar day. RewardApi starts its writes without waiting for
 * them, so the tests call settle before they read the stored copy.
 */
import { EventBus } from '../net/EventBus';
import { Http } from '../net/Http';
import { LocalStore } from '../net/LocalStore';
import { RewardApi } from './RewardApi';
import { failed, fakeBackend, ok, settle, type FakeBackend } from './testing/fakeBackend';

/**
 * Has to match the key RewardApi builds for uid 77, or the seeding, clean-up and reads here would
 * touch a different entry.
 */
const KEY = 'CompleteWatch77';
// 23:30 on 14 March 2025 in the phone's time zone, and the next morning.
const LATE = new Date(2025, 2, 14, 23, 30).getTime();
/**
 * Only eight and a half hours after LATE, so a rule based on 24 elapsed hours would still accept
 * the old record.
 */
const NEXT_MORNING = new Date(2025, 2, 15, 8, 0).getTime();

let backend: FakeBackend;
let events: unknown[];
let stopListening: () => void;

beforeEach(async () => {
  // Date.now() stays at LATE until a test moves it, while the three functions listed stay real so
  // that asynchronous work relying on them can finish.
  jest.useFakeTimers({ now: LATE, doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  backend = fakeBackend();
  Http.uid = 77;
  events = [];
  stopListening = EventBus.on('WATCH_COMPLETE', (payload) => events.push(payload));
  await LocalStore.remove({ key: KEY });
  // The record is static and outlives a test; without a date it matches no day, so nothing counts
  // as watched.
  RewardApi.completeWatch = { map: {} };
});

afterEach(() => {
  stopListening();
  jest.useRealTimers();
  Http.uid = 0;
});

const stored = () => LocalStore.load<{ date: number; map: Record<string, true> }>({ key: KEY });
const reports = () => backend.sentTo('/reward/watchcomplete').map((request) => request.query);

describe('watchComplete', () => {
  it('reports an episode once a day, announces it and records it', async () => {
    await RewardApi.loadCompleteWatch();
    backend.on('/reward/watchcomplete', ok({ watchcount: 1, canget: false }));
    await expect(RewardApi.watchComplete(12, 3)).resolves.toEqual({ watchcount: 1, canget: false });
    // The first call recorded 12_3, so this one returns null before any request is made.
    await expect(RewardApi.watchComplete(12, 3)).resolves.toBeNull();

    expect(reports()).toEqual(['showid=12&episodeId=3']);
    expect(events).toEqual([{ watchcount: 1, canget: false }]);
    await settle();
    expect((await stored()).map).toEqual({ '12_3': true });

    // After midnight the same episode counts again, and the record starts afresh.
    jest.setSystemTime(NEXT_MORNING);
    // The map still holds 12_3, but its date is 14 March; the next save replaces the whole record
    // rather than adding to it.
    expect(RewardApi.isCompleteWatch(12, 3)).toBe(false);
    backend.on('/reward/watchcomplete', ok({ watchcount: 1, canget: false }));
    await RewardApi.watchComplete(12, 3);
    await RewardApi.watchComplete(12, 4);
    // One report in the evening and two in the morning, for episodes 3 and 4.
    expect(reports()).toHaveLength(3);
    await settle();
    expect(await stored()).toEqual({ date: NEXT_MORNING, map: { '12_3': true, '12_4': true } });
  });

  // A count of 0 is still returned to the caller, but being falsy it skips both the event and the
  // record.
  it.each([
    ['a count of 0', ok({ watchcount: 0, canget: false }), { watchcount: 0, canget: false }],
    ['a refusal', failed(2033), null],
    ['no reply', undefined, null],
  ])('after %s announces and records nothing, so the next end reports again', async (_name, reply, result) => {
    await RewardApi.loadCompleteWatch();
    if (reply) backend.on('/reward/watchcomplete', reply);
    await expect(RewardApi.watchComplete(12, 3)).resolves.toEqual(result);
    await RewardApi.watchComplete(12, 3);
    expect(reports()).toHaveLength(2);
    expect(events).toEqual([]);
    expect(RewardApi.isCompleteWatch(12, 3)).toBe(false);
  });

  it('reports everything before the record is loaded', async () => {
    backend.on('/reward/watchcomplete', ok({ watchcount: 1, canget: false }));
    expect(RewardApi.isCompleteWatch(12, 3)).toBe(false);
    await RewardApi.watchComplete(12, 3);
    expect(reports()).toHaveLength(1);
  });
});

describe('loadCompleteWatch', () => {
  it("keeps today's record", async () => {
    // An hour before LATE is 22:30 on the same day, so the record is kept with its date unchanged.
    const today = { date: LATE - 3_600_000, map: { '35_7': true } };
    await LocalStore.save({ key: KEY, data: today });
    await RewardApi.loadCompleteWatch();
    expect(RewardApi.completeWatch).toEqual(today);
    expect(RewardApi.isCompleteWatch(35, 7)).toBe(true);
  });

  it.each([
    ['one of yesterday', { date: LATE - 86_400_000, map: { '35_7': true } }],
    ['one that is no record', 'garbage'],
    ['none', undefined],
  ])('replaces %s by an empty one of today and writes it back', async (_name, before) => {
    if (before !== undefined) await LocalStore.save({ key: KEY, data: before });
    await RewardApi.loadCompleteWatch();
    // The date can be compared exactly because the clock does not move during the load.
    expect(RewardApi.completeWatch).toEqual({ date: LATE, map: {} });
    expect(RewardApi.isCompleteWatch(35, 7)).toBe(false);
    await settle();
    expect(await stored()).toEqual({ date: LATE, map: {} });
  });
});

describe('the reward endpoints', () => {
  it.each([
    [1, 'taskType=1'],
    [2, 'taskType=2'],
  ] as const)('getTaskReward sends task type %d', async (taskType, query) => {
    backend.on('/reward/gettaskreward', ok({ reward: 50 }));
    await expect(RewardApi.getTaskReward(taskType)).resolves.toEqual({ reward: 50 });
    expect(backend.sentTo('/reward/gettaskreward').map((request) => request.query)).toEqual([query]);
  });

  it.each([
    ['getConfig', () => RewardApi.getConfig()],
    ['checkIn', () => RewardApi.checkIn()],
    ['getWatchReward', () => RewardApi.getWatchReward(3)],
  ])('%s gives null for a refusal and without a backend', async (_name, call) => {
    // No answer has been set up yet at this point; the refusals registered below cover the second
    // call.
    await expect(call()).resolves.toBeNull();
    backend.on('/reward/config', failed());
    backend.on('/reward/checkin', failed());
    backend.on('/reward/getwatchreward', failed());
    await expect(call()).resolves.toBeNull();
  });
});
