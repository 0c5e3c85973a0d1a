/*
 * Checks the list of watched shows, which lives in a static array and is stored per user. Saving a
 * record changes the array, starts a save of the whole list and announces the change; loading
 * replaces the array with the given user's stored list. The home row takes the end of the array
 * and has VideoApi fill in the texts. Array, stored lists and description cache outlive a test, so
 * all are cleared before each one.
 */
import type { VideoData } from '../net/contract';
import { EventBus } from '../net/EventBus';
import { LocalStore } from '../net/LocalStore';
import { ContinueList } from './ContinueList';
import { fakeBackend, NO_REPLY, type FakeBackend } from './testing/fakeBackend';
import { VideoApi } from './VideoApi';

const show = (showid: number, curplay = 1) =>
  ({ showid, name: '', describe: '', poster: '', tagdescribe: '', curplay }) as VideoData;
const ids = (list: VideoData[]) => list.map((video) => video.showid);
/**
 * Reads the store directly, under the same key that savePlayRecord forms from the user id.
 */
const storedList = (uid: number) => LocalStore.load<VideoData[]>({ key: `ContinueList${uid}` });

let backend: FakeBackend;
let refreshed: jest.Mock;
let stopListening: () => void;

beforeEach(async () => {
  backend = fakeBackend();
  VideoApi.clearCache();
  ContinueList.cotinueList = [];
  await LocalStore.remove({ key: 'ContinueList21' });
  await LocalStore.remove({ key: 'ContinueList22' });
  refreshed = jest.fn();
  stopListening = EventBus.on('RFRESH_CONTINUE_LIST', refreshed);
});

afterEach(() => stopListening());

describe('savePlayRecord', () => {
  it('replaces a show watched again in its place, and announces every change', async () => {
    const a = show(1);
    const b = show(2);
    // The same show at episode 4. It must take the first position as this very object, not be
    // merged into the old record or moved behind b.
    const aAgain = show(1, 4);
    await ContinueList.savePlayRecord(21, a);
    await ContinueList.savePlayRecord(21, b);
    await ContinueList.savePlayRecord(21, aAgain);

    expect(ContinueList.cotinueList).toEqual([aAgain, b]);
    expect(ContinueList.cotinueList[0]).toBe(aAgain);
    await expect(storedList(21)).resolves.toEqual([aAgain, b]);
    expect(refreshed).toHaveBeenCalledTimes(3);
  });

  it('does nothing without a show', async () => {
    await ContinueList.savePlayRecord(21, undefined);
    expect(ContinueList.cotinueList).toEqual([]);
    expect(refreshed).not.toHaveBeenCalled();
  });

  // The length is tested before the new show is added. With 100 entries, 100 > 100 is false, so
  // the list grows to 101; with 101 the oldest is dropped first and the length stays 101. The list
  // therefore settles at 101 entries, not 100.
  it.each([
    // [entries before, entries after, first show after]
    [100, 101, 1],
    [101, 101, 2],
  ])('a list of %i entries holds %i after a new show', async (before, after, first) => {
    ContinueList.cotinueList = Array.from({ length: before }, (_, i) => show(i + 1));
    await ContinueList.savePlayRecord(21, show(1000));
    expect(ContinueList.cotinueList).toHaveLength(after);
    expect(ContinueList.cotinueList[0].showid).toBe(first);
    expect(ContinueList.cotinueList[after - 1].showid).toBe(1000);
    await expect(storedList(21)).resolves.toHaveLength(after);
  });

  // Show 50 sits at index 49 and is replaced there; the length test belongs to the branch for new
  // shows only, so a full list loses nothing.
  it('does not drop the oldest entry when a listed show is watched again', async () => {
    ContinueList.cotinueList = Array.from({ length: 101 }, (_, i) => show(i + 1));
    await ContinueList.savePlayRecord(21, show(50, 9));
    expect(ContinueList.cotinueList).toHaveLength(101);
    expect(ContinueList.cotinueList[0].showid).toBe(1);
    expect(ContinueList.cotinueList[49].curplay).toBe(9);
  });
});

describe('loadContinueList', () => {
  it("loads each user's own list; a user without one starts empty", async () => {
    await ContinueList.savePlayRecord(21, show(1));
    await ContinueList.savePlayRecord(21, show(2));

    // Loading replaces the array instead of adding to it; otherwise user 22 would see the shows of
    // user 21.
    await ContinueList.loadContinueList(22);
    expect(ContinueList.cotinueList).toEqual([]);

    await ContinueList.loadContinueList(21);
    expect(ids(ContinueList.cotinueList)).toEqual([1, 2]);
  });

  it('starts empty from a stored value that is not a list', async () => {
    // A record keyed by show id holds an entry but is no array, so it is discarded whole.
    await LocalStore.save({ key: 'ContinueList22', data: { 1: show(1) } });
    await ContinueList.loadContinueList(22);
    expect(ContinueList.cotinueList).toEqual([]);
  });
});

describe('getIndexContinueList', () => {
  it('completes the last six entries in place, even when one cannot be described', async () => {
    for (let showid = 1; showid <= 8; showid++) {
      backend.on(
        `/video/showinfo/${showid}_pt.dat`,
        showid === 5 ? NO_REPLY : { showid, name: `Show ${showid}` },
      );
      await ContinueList.savePlayRecord(21, show(showid));
    }
    const row = await ContinueList.getIndexContinueList();
    expect(ids(row)).toEqual([3, 4, 5, 6, 7, 8]);
    expect(row.map((video) => video.name)).toEqual([
      'Show 3',
      'Show 4',
      '',
      'Show 6',
      'Show 7',
      'Show 8',
    ]);
    // Taking the last six copies the array but not its entries, so index 0 of the row is the same
    // object as index 2 of the list, and the texts filled in appear in both.
    expect(row[0]).toBe(ContinueList.cotinueList[2]);
    // Shows 1 and 2 are outside the row and cost no request. The others are asked for one after
    // another, so the order is fixed.
    expect(backend.requests.map((request) => request.path)).toEqual(
      [3, 4, 5, 6, 7, 8].map((showid) => `/video/showinfo/${showid}_pt.dat`),
    );
  });

  it('gives all entries of a short list', async () => {
    // With fewer than six entries, the slice from the end simply gives the whole list.
    backend.on('/video/showinfo/1_pt.dat', { showid: 1, name: 'One' });
    await ContinueList.savePlayRecord(21, show(1));
    await expect(ContinueList.getIndexContinueList()).resolves.toEqual([
      expect.objectContaining({ showid: 1, name: 'One' }),
    ]);
  });
});
