/*
 * Drives `HomeFeed` against a fake backend and a recording page, and checks what each step shows,
 * stores and requests. The feed is one shared object that keeps its trending list, last page and
 * busy flag between calls, so `resetHome` runs before each test. The tests follow a list from its
 * fetch, ahead of the page or by a refresh, through completion with descriptions and paging, to
 * the player that a show opens. Replies are held back where two operations have to overlap.
 */
import { DataApi } from '../../analytics/DataApi';
import { VideoEventType } from '../../analytics/VideoEventType';
import { ContinueList } from '../../api/ContinueList';
import { ShowInfoApi } from '../../api/ShowInfoApi';
import {
  failed,
  fakeBackend,
  NO_REPLY,
  ok,
  settle,
  type FakeBackend,
} from '../../api/testing/fakeBackend';
import type { ShowInfo, VideoData } from '../../net/contract';
import { LocalStore } from '../../net/LocalStore';
import { StorageKeys } from '../../net/StorageKeys';
import { Utils } from '../../net/Utils';
import { HomeFeed, type HomeView } from './HomeFeed';
import { described, listed, listOf, range, serveCatalogue } from './testing/catalogue';
import { resetHome } from './testing/resetHome';

type Shown = Partial<
  Record<'recommended' | 'newReleases' | 'continueRow' | 'trending', VideoData[]>
>;

/** A page that keeps what it was given and the order in which things happened. */
function recordingView() {
  // `shown` keeps the latest list under each name, and a name that was never shown stays
  // undefined; `log` keeps each call in order, with the length of its list.
  const shown: Shown = {};
  const log: string[] = [];
  const keep = (name: keyof Shown) => (list: VideoData[]) => {
    shown[name] = list;
    log.push(`${name} ${list.length}`);
  };
  const view: HomeView = {
    showRecommended: keep('recommended'),
    showNewReleases: keep('newReleases'),
    showContinue: keep('continueRow'),
    showTrending: keep('trending'),
    setRefreshing: (on) => log.push(on ? 'spinner on' : 'spinner off'),
    checkVisibility: () => log.push('check'),
  };
  return { view, shown, log };
}

const ids = (list: VideoData[] | undefined) => list?.map((video) => video.showid);
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A reply that comes only when the test lets it. */
function heldReply(reply: unknown) {
  // The real release exists once the backend has called `answer`, so a test must let the request
  // go out first; releasing earlier does nothing and leaves the reply waiting. The returned
  // wrapper reads the variable when called, as returning `release` itself would hand out this
  // empty function.
  let release = () => {};
  const answer = () =>
    new Promise((resolve) => {
      release = () => resolve(reply);
    });
  return { answer, release: () => release() };
}

let backend: FakeBackend;

beforeEach(async () => {
  backend = fakeBackend();
  await resetHome();
});

describe('paging the trending list', () => {
  it('shows 25 shows as 10, 20, 25, completing each page, and then adds nothing', async () => {
    serveCatalogue(backend, {
      recommend: ok([]),
      newRelease: ok([]),
      trend: listOf(range(1, 25)),
      showIds: range(1, 25),
    });
    const { view, shown } = recordingView();
    await HomeFeed.refreshServer(view);
    expect(ids(shown.trending)).toEqual(range(1, 10));
    expect(shown.trending?.[0].name).toBe('Show 1 pt');
    expect(await LocalStore.load({ key: StorageKeys.TrendList })).toEqual(shown.trending);

    // Pages count from 0, so the refresh showed page 0 with shows 1 to 10. Page 1 comes back
    // joined to the list passed in, making 20, and page 2 adds the last five.
    const twenty = await HomeFeed.getPageData(HomeFeed.lastPage + 1, shown.trending ?? []);
    expect(ids(twenty)).toEqual(range(1, 20));
    const all = await HomeFeed.getPageData(HomeFeed.lastPage + 1, twenty);
    expect(ids(all)).toEqual(range(1, 25));
    expect(all[24]).toEqual(described(25));
    expect(HomeFeed.lastPage).toBe(2);
    expect(await LocalStore.load({ key: StorageKeys.TrendList })).toEqual(all);

    const requestsBefore = backend.requests.length;
    // Past the end the very array passed in comes back, the last page stays 2 and no request is
    // sent.
    expect(await HomeFeed.getPageData(HomeFeed.lastPage + 1, all)).toBe(all);
    expect(HomeFeed.lastPage).toBe(2);
    expect(backend.requests).toHaveLength(requestsBefore);
    // Every description was fetched once, and only for the shows paged in.
    const descriptions = backend.requests.filter((r) => r.path.startsWith('/video/showinfo/'));
    expect(descriptions).toHaveLength(25);
  });

  it('drops a page of a list that a refresh replaced while the page was being completed', async () => {
    serveCatalogue(backend, {
      recommend: ok([]),
      newRelease: ok([]),
      trend: listOf(range(1, 20)),
      showIds: range(1, 10),
    });
    const { view, shown } = recordingView();
    await HomeFeed.refreshServer(view);
    const firstPage = shown.trending ?? [];

    // Show 11 is the first of the second page, and holding its description keeps that page
    // unfinished while the list is replaced.
    const held = heldReply(described(11));
    backend.on('/video/showinfo/11_pt.dat', held.answer);
    // The second argument of `range` is a count: this serves shows 12 to 20, the rest of the
    // second page.
    serveCatalogue(backend, { showIds: range(12, 9) });
    const paging = HomeFeed.getPageData(1, firstPage);
    // The request for show 11 has to be out before the refresh starts; otherwise the two would not
    // overlap and `held.release()` would have nothing to release.
    await settle();
    serveCatalogue(backend, { trend: listOf(range(31, 5)), showIds: range(31, 5) });
    await HomeFeed.refreshServer(view);
    held.release();

    // The late page gives back the list it was called with and leaves the last page, the shown
    // shows and the stored list to the refresh. Joining it would mix shows 11 to 20 into a list
    // that now holds 31 to 35.
    expect(await paging).toBe(firstPage);
    expect(ids(shown.trending)).toEqual(range(31, 5));
    expect(HomeFeed.lastPage).toBe(0);
    expect(ids(await LocalStore.load({ key: StorageKeys.TrendList }))).toEqual(range(31, 5));
  });

  it('keeps the shared list records, so that a field set on one is seen everywhere', async () => {
    serveCatalogue(backend, { trend: listOf([7]), showIds: [7] });
    const { view, shown } = recordingView();
    await HomeFeed.refreshServer(view);
    // Compares identity, not content: a copy would pass `toEqual` but miss a field set later on
    // the record in `trendList`.
    expect(shown.trending?.[0]).toBe(HomeFeed.trendList[0]);
  });
});

describe('a server refresh', () => {
  it('shows each list as it comes, then turns the spinner off and measures the pictures', async () => {
    serveCatalogue(backend, {
      recommend: listOf([1, 2]),
      newRelease: listOf([3]),
      trend: listOf([4, 5]),
      showIds: [1, 2, 3, 4, 5],
    });
    const { view, log } = recordingView();
    await HomeFeed.refreshServer(view);
    expect(log).toEqual([
      'spinner on',
      'recommended 2',
      'newReleases 1',
      'trending 2',
      'spinner off',
    ]);
    // The visibility check comes after the refresh has resolved, so it is missing from the log
    // above and needs this wait.
    await wait(150);
    expect(log.at(-1)).toBe('check');
  });

  it.each([
    ['an empty list empties the trending shows', ok([]), [], []],
    ['a refused request keeps them', failed(500), [1, 2], [1, 2, 3]],
    ['no reply keeps them', NO_REPLY, [1, 2], [1, 2, 3]],
    ['a reply without data keeps them', { code: 200, msg: 'success' }, [1, 2], [1, 2, 3]],
    ['entries that are no show are left out', ok([null, 'x', { showid: 'y' }]), [], []],
  ])('trending reply: %s', async (_case, reply, trendingAfter, fullAfter) => {
    // The feed holds three shows while the page shows two of them, so the expected values tell
    // apart what was left on the page and what was left in the feed.
    HomeFeed.trendList = [1, 2, 3].map((id) => listed(id));
    const { view, shown, log } = recordingView();
    view.showTrending(HomeFeed.trendList.slice(0, 2));
    // A list without a single usable entry counts as an empty list and clears the shows, whereas a
    // reply without data counts as a failure and keeps them.
    serveCatalogue(backend, { recommend: ok([]), newRelease: ok([]), trend: reply });

    await HomeFeed.refreshServer(view);
    expect(ids(shown.trending)).toEqual(trendingAfter);
    expect(ids(HomeFeed.trendList)).toEqual(fullAfter);
    expect(log.at(-1)).toBe('spinner off');
    expect(HomeFeed.serverBusy).toBe(false);
  });

  it('keeps lists whose request fails and still ends', async () => {
    serveCatalogue(backend, { recommend: failed(500), trend: listOf([4]), showIds: [4] });
    const { view, shown, log } = recordingView();
    view.showRecommended([listed(9)]);
    await HomeFeed.refreshServer(view);
    // Show 9 was put on the page before the refresh; the refused request neither replaces nor
    // empties it, and the trending list still comes.
    expect(ids(shown.recommended)).toEqual([9]);
    expect(ids(shown.trending)).toEqual([4]);
    expect(log.at(-1)).toBe('spinner off');
  });

  it('drops a refresh asked for while one runs, and runs the next one after it', async () => {
    const held = heldReply(ok([]));
    serveCatalogue(backend, { recommend: held.answer, newRelease: ok([]), trend: ok([]) });
    const { view, log } = recordingView();

    const first = HomeFeed.refreshServer(view);
    // This await ends while the recommended reply is still held, so a dropped refresh resolves at
    // once and does not wait for the running one.
    await HomeFeed.refreshServer(view); // the pull while the first runs
    await settle();
    expect(backend.sentTo('/video/recommend')).toHaveLength(1);

    held.release();
    await first;
    expect(log.filter((entry) => entry.startsWith('spinner'))).toEqual([
      'spinner on',
      'spinner off',
    ]);

    // Replaces the held answer, which would make the next refresh wait for another release.
    serveCatalogue(backend, { recommend: ok([]) });
    await HomeFeed.refreshServer(view);
    expect(backend.sentTo('/video/recommend')).toHaveLength(2);
  });
});

describe('a local refresh', () => {
  it('shows the stored lists and the continue row, skipping what cannot be read', async () => {
    await LocalStore.save({ key: StorageKeys.RecommendList, data: [listed(1)] });
    await LocalStore.save({ key: StorageKeys.NewReleaseVideoList, data: { not: 'a list' } });
    await LocalStore.save({ key: StorageKeys.TrendList, data: [listed(2), listed(3)] });
    const { view, shown, log } = recordingView();

    await HomeFeed.refreshLocal(view);
    // The stored object that is no list causes no call for the new releases, while the continue
    // row is shown even with 0 entries. No request is needed, as the later check confirms.
    expect(log).toEqual(['recommended 1', 'trending 2', 'continueRow 0']);
    expect(ids(shown.trending)).toEqual([2, 3]);
    expect(backend.requests).toHaveLength(0);
  });

  it('shows the last six continue entries, completed, and drops a second refresh meanwhile', async () => {
    serveCatalogue(backend, { showIds: range(1, 8) });
    ContinueList.cotinueList = range(1, 8).map((id) => listed(id, { curplay: 2 }));
    const { view, shown, log } = recordingView();

    // Both calls start before either has finished, so the second is dropped and the row is logged
    // once; the refresh further down runs again because nothing is under way by then.
    await Promise.all([HomeFeed.refreshLocal(view), HomeFeed.refreshLocal(view)]);
    expect(log).toEqual(['continueRow 6']);
    // Of shows 1 to 8 the last six are 3 to 8, written as six ids from 3.
    expect(ids(shown.continueRow)).toEqual(range(3, 6));
    // The row holds the very record of the continue list, at index 2, and the description has been
    // filled into that record.
    expect(shown.continueRow?.[0]).toBe(ContinueList.cotinueList[2]);
    expect(shown.continueRow?.[0].name).toBe('Show 3 pt');

    await HomeFeed.refreshLocal(view);
    expect(log).toEqual(['continueRow 6', 'continueRow 6']);
  });
});

describe('playVideo', () => {
  const record = (curplay: number): ShowInfo => ({
    userid: 0,
    showid: 5,
    bought: 0,
    curplay,
    maxplay: 9,
    isfavor: 0,
    islike: 0,
    seek: {},
  });

  it.each([
    ['the viewer was on episode 4', record(4), 4],
    ['the record holds episode 0', record(0), 1],
    ['the show was never opened', undefined, 1],
  ])('opens at the right episode when %s', async (_case, info, episode) => {
    if (info) ShowInfoApi.showInfoMap[5] = info;
    // The 12 is there to be overwritten: the episode comes from the viewing record, not from the
    // list entry, and both a stored 0 and a missing record give 1.
    const video = listed(5, { curplay: 12 });
    const navigator = { navigate: jest.fn() };

    await HomeFeed.playVideo(video, navigator);
    expect(video.curplay).toBe(episode);
    expect(navigator.navigate).toHaveBeenCalledWith('VideoList', {
      videoData: video,
      showInfo: info,
    });
    // `toHaveBeenCalledWith` compares by content, so this adds that the player gets the same
    // record object, or undefined when there is none.
    expect(navigator.navigate.mock.calls[0][1].showInfo).toBe(info);
    // One click row, for the episode the player opens at.
    expect(DataApi.dataList).toEqual([
      [5, episode, VideoEventType.VIDEO_CLICK, 1, Utils.getDeviceType()],
    ]);
  });
});

describe('the lists fetched during the launch', () => {
  const LISTS = ['/video/recommend', '/video/newRelease', '/video/trend'];
  // Counts requests for each list in the order of `LISTS`, so `[1, 1, 1]` means that each was
  // asked once.
  const sentOnce = () => LISTS.map((path) => backend.sentTo(path).length);

  it('are asked once: the first server refresh shows them without asking again', async () => {
    serveCatalogue(backend, {
      recommend: listOf([1, 2]),
      newRelease: listOf([3]),
      trend: listOf([4, 5]),
      showIds: [1, 2, 3, 4, 5],
    });
    HomeFeed.prefetch();
    // The repeated call sends nothing more, as the counts below show.
    HomeFeed.prefetch();
    await wait(20);
    expect(sentOnce()).toEqual([1, 1, 1]);

    const { view, shown, log } = recordingView();
    await HomeFeed.refreshServer(view);
    expect(ids(shown.recommended)).toEqual([1, 2]);
    expect(ids(shown.newReleases)).toEqual([3]);
    expect(ids(shown.trending)).toEqual([4, 5]);
    expect(log.slice(0, 4)).toEqual(['spinner on', 'recommended 2', 'newReleases 1', 'trending 2']);
    expect(sentOnce()).toEqual([1, 1, 1]);
    // The description of show 4 is fetched once as well, over the prefetch and the refresh
    // together.
    expect(backend.sentTo('/video/showinfo/4_pt.dat')).toHaveLength(1);

    // A later refresh (a pull) asks the backend again.
    await HomeFeed.refreshServer(view);
    // The prefetched replies serve one refresh; this one raises each count from 1 to 2.
    expect(sentOnce()).toEqual([2, 2, 2]);
  });

  it('still on their way when the page comes, are shown as they arrive', async () => {
    const held = heldReply(ok([listed(9)]));
    serveCatalogue(backend, {
      recommend: listOf([1]),
      newRelease: held.answer,
      showIds: [1, 4, 9],
    });
    backend.on('/video/trend', listOf([4]));
    HomeFeed.prefetch();
    await settle();
    const { view, shown } = recordingView();
    // Not awaited, because the refresh cannot finish before the new releases are released; the
    // checks in between show that the recommended list does not wait for them.
    const refreshing = HomeFeed.refreshServer(view);
    await settle();
    expect(ids(shown.recommended)).toEqual([1]);
    expect(shown.newReleases).toBeUndefined();
    held.release();
    await refreshing;
    expect(ids(shown.newReleases)).toEqual([9]);
    expect(ids(shown.trending)).toEqual([4]);
    expect(sentOnce()).toEqual([1, 1, 1]);
  });

  it('that did not all come are asked again by the page', async () => {
    serveCatalogue(backend, {
      recommend: listOf([1]),
      newRelease: failed(),
      trend: listOf([4]),
      showIds: [1, 3, 4],
    });
    HomeFeed.prefetch();
    await wait(20);
    serveCatalogue(backend, { newRelease: listOf([3]) });
    const { view, shown } = recordingView();
    await HomeFeed.refreshServer(view);
    expect(ids(shown.newReleases)).toEqual([3]);
    // One failed list makes the page ask for the three again, so the counts are 2, 2, 2 and not 1,
    // 2, 1.
    expect(sentOnce()).toEqual([2, 2, 2]);
  });
});
