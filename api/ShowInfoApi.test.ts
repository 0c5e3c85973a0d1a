/*
 * Checks how ShowInfoApi keeps a viewer's state per show in one static map and mirrors that map to
 * the phone's store. Changes go through the API methods, and the tests then compare the map in
 * memory with the stored copy, read separately under the user's key. Likes and collects must be
 * accepted by the backend before anything changes, while episodes and positions are recorded
 * locally. Loading replaces the map, and a merge then lays server records over it. The map and the
 * throttle time are shared by all calls, so both are reset before each test.
 */
import type { ShowInfo, VideoData } from '../net/contract';
import { EventBus } from '../net/EventBus';
import { Http } from '../net/Http';
import { LocalStore } from '../net/LocalStore';
import { ShowInfoApi } from './ShowInfoApi';
import { fakeBackend, failed, NO_REPLY, ok, type FakeBackend } from './testing/fakeBackend';

const UID = 88;
const KEY = `SHOWINFO${UID}`;

/**
 * Mirrors the defaults of createShowInfo for this user, so a test names only the fields that
 * differ from a fresh record.
 */
const info = (showid: number, fields: Partial<ShowInfo> = {}): ShowInfo => ({
  userid: UID,
  showid,
  bought: 0,
  curplay: 1,
  maxplay: 1,
  isfavor: 0,
  islike: 0,
  seek: {},
  ...fields,
});

const stored = () => LocalStore.load<Record<string, ShowInfo>>({ key: KEY });

let backend: FakeBackend;

beforeEach(async () => {
  backend = fakeBackend();
  Http.uid = UID;
  ShowInfoApi.showInfoMap = {};
  // With 0 here the first position of a test is far more than 3000 ms after the last write and
  // gets through; a time left by an earlier test could suppress it.
  ShowInfoApi.preSaveTime = 0;
  await LocalStore.remove({ key: KEY });
});

afterEach(() => {
  Http.uid = 0;
  jest.useRealTimers();
});

describe('records', () => {
  it('makes a default record on the first change of a show, and stores the map', async () => {
    // Reading a show does not create its record; only a change does, through recordOf.
    await expect(ShowInfoApi.getShowInfoByShowId(4)).resolves.toBeUndefined();
    expect(ShowInfoApi.showInfoMap).toEqual({});

    backend.on('/video/like', ok(null));
    await ShowInfoApi.likeVideo(4, true);
    expect(await ShowInfoApi.getShowInfoByShowId(4)).toEqual(info(4, { islike: 1 }));
    await expect(stored()).resolves.toEqual({ 4: info(4, { islike: 1 }) });
  });

  it('keeps the furthest episode when going back', async () => {
    // The cast is enough because changeVideoCur reads just showid and curplay from the video.
    const video = { showid: 6, curplay: 7 } as VideoData;
    await ShowInfoApi.changeVideoCur(video, 7);
    // The caller sets curplay before the call. The record takes 3 from the video, while maxplay
    // becomes max(7, 3) = 7.
    video.curplay = 3;
    await ShowInfoApi.changeVideoCur(video, 3);
    expect(ShowInfoApi.showInfoMap[6]).toMatchObject({ curplay: 3, maxplay: 7 });
    await expect(stored()).resolves.toMatchObject({ 6: { curplay: 3, maxplay: 7 } });
  });

  it('announces an accepted collect, and changes nothing when it is refused', async () => {
    const video = { showid: 9 } as VideoData;
    const announced = jest.fn();
    const stop = EventBus.on('CHANGE_FAVORITE', announced);
    try {
      // Any reply whose code is not 200 returns before recordOf runs, so not even a default record
      // is left in the map.
      for (const reply of [NO_REPLY, failed(500), failed(1101)]) {
        backend.on('/video/favorite', reply);
        await expect(ShowInfoApi.favoriteVideo(video, true)).resolves.toBeUndefined();
        backend.on('/video/like', reply);
        await expect(ShowInfoApi.likeVideo(9, true)).resolves.toBeUndefined();
      }
      expect(announced).not.toHaveBeenCalled();
      expect(ShowInfoApi.showInfoMap).toEqual({});

      backend.on('/video/favorite', ok(null));
      await ShowInfoApi.favoriteVideo(video, true);
      expect(announced).toHaveBeenCalledWith({ isAdd: true, videoData: video });
      // The event comes once the map is stored.
      await expect(stored()).resolves.toEqual({ 9: info(9, { isfavor: 1 }) });
      await ShowInfoApi.favoriteVideo(video, false);
      expect(announced).toHaveBeenLastCalledWith({ isAdd: false, videoData: video });
      expect(ShowInfoApi.showInfoMap[9].isfavor).toBe(0);
    } finally {
      // Unsubscribes even when an expectation fails, so the listener does not hear events from
      // later tests.
      stop();
    }
  });
});

describe('positions', () => {
  it('writes a playing position at most every 3000 ms, and a 0 at once', async () => {
    const start = new Date('2024-03-05T20:00:00Z').getTime();
    jest.useFakeTimers({ now: start });
    // [ms after start, position, written]
    const steps: [number, number, boolean][] = [
      [0, 12.5, true],
      [1000, 14.0, false],
      [1500, 0, true],
      [2000, 20.0, false],
      [4600, 21.0, true],
    ];
    // Holds the last value written, which must remain in both the map and the store after a
    // dropped position.
    let expected: number | undefined;
    for (const [at, seconds, written] of steps) {
      jest.setSystemTime(start + at);
      ShowInfoApi.changeVideoSeek(2, 5, seconds);
      if (written) expected = seconds;
      expect(ShowInfoApi.showInfoMap[2].seek['5']).toBe(expected);
      expect((await stored())[2].seek['5']).toBe(expected);
    }
  });

  it('throttles all shows together', () => {
    jest.useFakeTimers({ now: new Date('2024-03-05T20:00:00Z') });
    ShowInfoApi.changeVideoSeek(1, 1, 30);
    // At 2999 ms show 2 is refused because of show 1's write, before a record is made for it. One
    // millisecond later the difference is exactly 3000, which is no longer below the limit.
    jest.advanceTimersByTime(2999);
    ShowInfoApi.changeVideoSeek(2, 1, 40);
    jest.advanceTimersByTime(1);
    ShowInfoApi.changeVideoSeek(3, 2, 50);
    expect(ShowInfoApi.showInfoMap[1].seek).toEqual({ 1: 30 });
    expect(ShowInfoApi.showInfoMap[2]).toBeUndefined();
    expect(ShowInfoApi.showInfoMap[3].seek).toEqual({ 2: 50 });
  });
});

describe('loading and the server merge', () => {
  // Show 1 is also in the server's list and has a position to preserve; show 3 is known only to
  // the phone.
  const local = {
    1: info(1, { curplay: 2, seek: { 2: 31.5 } }),
    3: info(3, { curplay: 8, maxplay: 8 }),
  };

  it('loads the map from the phone without asking the backend', async () => {
    await LocalStore.save({ key: KEY, data: local });
    await ShowInfoApi.getVideoShowInfos();
    expect(ShowInfoApi.showInfoMap).toEqual(local);
    expect(backend.requests).toEqual([]);
  });

  it("gives server records the phone's positions, and keeps shows the server does not list", async () => {
    await LocalStore.save({ key: KEY, data: local });
    const fromServer = [
      { ...info(1, { curplay: 4, maxplay: 6, islike: 1 }), seek: undefined },
      { ...info(2, { curplay: 3, isfavor: 1 }), seek: undefined },
    ];
    backend.on('/video/showInfoList', ok(fromServer));
    await ShowInfoApi.getVideoShowInfos(true);

    // Show 1 takes the server's fields but keeps its local position, show 2 gets an empty seek,
    // and show 3 stays untouched.
    const merged = {
      1: info(1, { curplay: 4, maxplay: 6, islike: 1, seek: { 2: 31.5 } }),
      2: info(2, { curplay: 3, isfavor: 1 }),
      3: local[3],
    };
    expect(ShowInfoApi.showInfoMap).toEqual(merged);
    await expect(stored()).resolves.toEqual(merged);

    // A record that came from the server must accept a position afterwards, which relies on the
    // merge having given it a seek object.
    jest.useFakeTimers({ now: new Date('2024-03-05T20:00:00Z') });
    ShowInfoApi.changeVideoSeek(2, 3, 12);
    expect(ShowInfoApi.showInfoMap[2].seek).toEqual({ 3: 12 });
  });

  it.each([
    ['no reply', NO_REPLY],
    ['a refusal', failed(500)],
    ['a reply without a list', ok(null)],
  ])('writes the map back as loaded after %s', async (_case, reply) => {
    await LocalStore.save({ key: KEY, data: local });
    backend.on('/video/showInfoList', reply);
    // Installed after the seeding save, which has the same key and data and would otherwise
    // satisfy the expectation by itself.
    const save = jest.spyOn(LocalStore, 'save');
    await ShowInfoApi.getVideoShowInfos(true);
    expect(ShowInfoApi.showInfoMap).toEqual(local);
    expect(save).toHaveBeenCalledWith({ key: KEY, data: local });
    save.mockRestore();
  });

  it('starts from an empty map when the phone holds none', async () => {
    // Stands for a map left in memory from before; loading must replace it, not add to it.
    ShowInfoApi.showInfoMap = { 5: info(5) };
    await ShowInfoApi.getVideoShowInfos();
    expect(ShowInfoApi.showInfoMap).toEqual({});
  });
});
