/*
 * Runs PlayerController against a fake backend and a recording environment, with no screen drawn.
 * A test first sets the replies with serve, then opens a player with openPlayer, calls the
 * operations a page or dialog would call, and flushes before it reads the snapshot, the requests
 * sent, the pager scrolls and the analytics events. The API classes keep their state in static
 * fields that outlive a test, so beforeEach sets them back. Page indexes start at 0 and episodes
 * at 1: index 3 is episode 4.
 */
import { DataApi } from '../../analytics/DataApi';
import { ContinueList } from '../../api/ContinueList';
import { ShowInfoApi } from '../../api/ShowInfoApi';
import {
  fakeBackend,
  failed,
  NO_REPLY,
  ok,
  settle,
  type FakeBackend,
  type SentRequest,
} from '../../api/testing/fakeBackend';
import { VideoApi } from '../../api/VideoApi';
import { AppConfig } from '../../net/AppConfig';
import type { BuyInfoEntry, ShowInfo, VideoData } from '../../net/contract';
import { Http } from '../../net/Http';
import { LocalStore } from '../../net/LocalStore';
import { Analytics } from '../../platform/analytics';
import { Attribution } from '../../platform/attribution';
import { PlayerController, type PlayerEnvironment } from './PlayerController';

const SHOW = 35;

/**
 * `released` sets enableepisode, while totalepisode stays 60. The cast lets the record carry only
 * the fields listed here.
 */
const show = (released: number, price = 10): VideoData =>
  ({
    showid: SHOW,
    name: 'The Long Night',
    describe: 'A story',
    poster: 'p',
    tagdescribe: '',
    maintype: 1,
    totalplay: 0,
    totalepisode: 60,
    enableepisode: released,
    price,
    totallike: 0,
    totalfav: 0,
  }) as VideoData;

/** Episodes 1..n, those from `lockedFrom` on locked; each costs 20 coins at price 10. */
const buyInfo = (n: number, lockedFrom = Infinity): BuyInfoEntry[] =>
  Array.from({ length: n }, (_, i) => ({
    episode: i + 1,
    unlock: i + 1 < lockedFrom,
    time: 25_000_000,
    encrypt: 0,
  }));

/**
 * The url is relative; the tests expect the controller's items to hold it with AppConfig.cdnUrl in
 * front. The episode number in url and token shows which reply reached which item.
 */
const playData = (episode: number) => ({
  url: `/media/${SHOW}/${episode}.mp4`,
  token: `file-${episode}`,
  statickey: '',
  encrypt: 0,
});

/**
 * Reads the episode from a request's query: "showId=35&episodeId=4&screen=1080" gives 4. A query
 * without episodeId gives NaN.
 */
const episodeOf = (query: string) => Number(/episodeId=(\d+)/.exec(query)?.[1]);

/** Every analytics event sent, as [name, params]. */
const events = () =>
  jest.mocked(Analytics.logEvent).mock.calls.map(([name, params]) => [name, params]);
const playingValues = () =>
  events()
    .filter(([name]) => name === 'able_playing')
    .map(([, params]) => (params as { a_playing: string }).a_playing);
/**
 * The event carries either a_unlock or a_unlock_count. Taking the first value whatever its key
 * puts both kinds in one list, in the order they were sent.
 */
const unlockValues = () =>
  events()
    .filter(([name]) => name === 'able_unlock')
    .map(([, params]) => Object.values(params as object)[0]);

/** Play-counter rows without their platform: show, episode, type, count. */
const completedRows = () => DataApi.dataList.map((row) => row.slice(0, 4));

/** Lets the replies and the store writes that follow them run. */
async function flush() {
  // One settle is not enough, because a reply leads to further asynchronous steps such as applying
  // the data and then saving the progress.
  for (let i = 0; i < 5; i++) await settle();
}

let backend: FakeBackend;
/**
 * The controller's environment plus what the tests read or change: the scrolls recorded, the
 * balance, and the two mocks.
 */
let env: PlayerEnvironment & {
  scrolls: [number, boolean][];
  balance: number;
  changeCoin: jest.Mock;
  openCharge: jest.Mock;
};

/**
 * Sets the purchase state and lets every playback request succeed, also for a locked episode,
 * where that request is the purchase. A test that needs a refusal or silence registers another
 * answer for /video/play afterwards.
 */
function serve(entries: BuyInfoEntry[] | typeof NO_REPLY) {
  backend.on('/video/showbuyinfo', entries === NO_REPLY ? NO_REPLY : ok(entries));
  backend.on('/video/play', (request: SentRequest) => ok(playData(episodeOf(request.query))));
}

/**
 * connect comes before open because the opening already needs the screen width for its playback
 * request. The flush afterwards covers the progress writes, which open does not wait for.
 */
async function openPlayer(video: VideoData, info?: Partial<ShowInfo>) {
  const controller = new PlayerController(video, info ?? { islike: 0, isfavor: 0 });
  controller.connect(env);
  await controller.open();
  await flush();
  return controller;
}

/**
 * Episodes asked for, in sending order. Requests that got no reply or a refusal are included, so a
 * repeat shows up as a second entry.
 */
const playRequests = () => backend.sentTo('/video/play').map((r) => episodeOf(r.query));

beforeEach(async () => {
  backend = fakeBackend();
  jest.mocked(Analytics.logEvent).mockClear();
  jest.mocked(Attribution.trackEvent).mockClear();
  AppConfig.cdnUrl = 'http://cdn.test';
  AppConfig.imgUrl = 'http://img.test';
  // Maps event names to attribution tokens; the tests recognise the events by "first1" and
  // "unlck1".
  AppConfig.adjustEvents = JSON.stringify({ aj_first_watching: 'first1', aj_unlock1_ep: 'unlck1' });
  AppConfig.batchDiscount = [];
  VideoApi.isAutoUnlock = false;
  ShowInfoApi.showInfoMap = {};
  ContinueList.cotinueList = [];
  DataApi.dataList = [];
  Http.uid = 77;
  // With this marker stored, opening a player does not count as the first play on the phone. The
  // attribution test removes it again.
  await LocalStore.save({ key: 'FisrtPlay', data: 1 });
  const scrolls: [number, boolean][] = [];
  env = {
    scrolls,
    balance: 100,
    // The pager only records the call and does not answer with swiped, so any change of `current`
    // in these tests comes from the controller itself.
    pager: () => ({ scrollToIndex: (index, animated) => void scrolls.push([index, animated]) }),
    // Reads the balance at call time, so a test can still change env.balance after the player is
    // connected. changeCoin is a mock and leaves the balance alone.
    coin: () => env.balance,
    changeCoin: jest.fn(),
    openCharge: jest.fn(),
    screenWidth: () => 1080,
  };
});

describe('opening a show', () => {
  it('opens at the saved episode, asks for its playback data alone and saves the progress', async () => {
    serve(buyInfo(6));
    const video = show(6);
    const player = await openPlayer(video, { curplay: 4, islike: 0, isfavor: 0 });
    const snapshot = player.getSnapshot();

    expect(snapshot).toMatchObject({ opened: true, initIndex: 3, current: 3, showModel: 0 });
    expect(snapshot.videoName).toBe('The Long Night');
    expect(snapshot.pages.list).toHaveLength(6);
    expect(backend.sentTo('/video/play').map((r) => r.query)).toEqual([
      `showId=${SHOW}&episodeId=4&screen=1080`,
    ]);
    expect(player.episodeList[3]).toMatchObject({
      playUrl: `http://cdn.test/media/${SHOW}/4.mp4`,
      playToken: 'file-4',
      unlock: true,
      loading: false,
    });
    expect(video.curplay).toBe(4);
    expect(ShowInfoApi.showInfoMap[SHOW]).toMatchObject({ curplay: 4, maxplay: 4 });
    expect(ContinueList.cotinueList).toEqual([video]);
  });

  // Episodes 1 to 4 are unlocked, so the saved episode 8 lies behind the lock and the opening
  // stops at index 4, episode 5. isSingle stays undefined because the dialog comes from loadPage
  // and not from a refused purchase.
  it('opens at the first locked episode with the unlock dialog, without a purchase', async () => {
    serve(buyInfo(20, 5));
    const player = await openPlayer(show(20), { curplay: 8 });
    const snapshot = player.getSnapshot();

    expect(snapshot).toMatchObject({ initIndex: 4, current: 4, showModel: 2 });
    expect(snapshot.episodeData.playItem?.playEpisode).toBe(5);
    expect(snapshot.episodeData.isSingle).toBeUndefined();
    expect(snapshot.pages.list.map((item) => item.playEpisode)).toEqual([1, 2, 3, 4, 5]);
    expect(playRequests()).toEqual([]);
  });

  // Without entries there is no item at the start index, so loadPage returns before it requests
  // anything or opens a dialog.
  it('shows no page when the purchase state cannot be had', async () => {
    serve(NO_REPLY);
    const player = await openPlayer(show(6));
    expect(player.getSnapshot().pages.list).toEqual([]);
    expect(playRequests()).toEqual([]);
  });

  // The pages are built only once a reply is applied, so silence leaves the list empty. The
  // opening still counts as over, which is what allows focus to load again.
  it('stays empty when the first playback request gets no reply, and tries again on focus', async () => {
    serve(buyInfo(6));
    backend.on('/video/play', NO_REPLY);
    const player = await openPlayer(show(6));
    expect(player.getSnapshot().pages.list).toEqual([]);
    expect(player.episodeList[0].loading).toBe(false);

    backend.on('/video/play', (request: SentRequest) => ok(playData(episodeOf(request.query))));
    // focus sets preIndex back to −1; otherwise loadPage would take page 0 as already loaded and
    // return.
    player.focus();
    await flush();
    expect(playRequests()).toEqual([1, 1]);
    expect(player.getSnapshot().pages.list).toHaveLength(6);
  });

  // The first opening finds no marker, writes it and reports; the second finds it and stays
  // silent.
  it('reports the first play on this phone to attribution once', async () => {
    await LocalStore.remove({ key: 'FisrtPlay' });
    serve(buyInfo(3));
    await openPlayer(show(3));
    await openPlayer(show(3));
    expect(jest.mocked(Attribution.trackEvent).mock.calls).toEqual([[{ token: 'first1' }]]);
  });
});

describe('moving between pages', () => {
  // The second swiped(1) equals preIndex, so it neither reports nor loads. Going back to page 0
  // does report, with the same value 'slide_to_next', but sends no request because episode 1
  // already has its playUrl.
  it('loads a page once per arrival and reports each real swipe', async () => {
    serve(buyInfo(6));
    const player = await openPlayer(show(6));
    player.swiped(1);
    await flush();
    player.swiped(1); // came to rest where it started
    await flush();
    player.swiped(0);
    await flush();

    expect(playRequests()).toEqual([1, 2]);
    expect(playingValues()).toEqual(['slide_to_next', 'slide_to_next']);
    expect(player.getSnapshot().current).toBe(0);
  });

  it('marks a page whose playback data got no reply, and loads it again when asked', async () => {
    serve(buyInfo(6));
    const player = await openPlayer(show(6));
    backend.on('/video/play', NO_REPLY);
    player.swiped(1);
    await flush();
    expect(player.getSnapshot().failedEpisode).toBe(2);

    backend.on('/video/play', (request: SentRequest) => ok(playData(episodeOf(request.query))));
    // Stands in for a tap or the network coming back, so the test need not wait the RETRY_MS of
    // the automatic attempt.
    player.retryLoad();
    await flush();
    expect(player.getSnapshot().failedEpisode).toBe(0);
    expect(player.episodeList[1].playUrl).toBe(`http://cdn.test/media/${SHOW}/2.mp4`);
    expect(playRequests()).toEqual([1, 2, 2]);
    // Nothing failed: asking again fetches nothing.
    player.retryLoad();
    await flush();
    expect(playRequests()).toEqual([1, 2, 2]);
    player.dispose();
  });

  // Episode 2's late reply is still applied to its own item, so a later visit needs no new
  // request. loadPage then sees that preIndex is 0 and not 1, and leaves the saved progress at
  // episode 1.
  it('keeps a late reply for a page the viewer left from becoming the current episode', async () => {
    serve(buyInfo(6));
    const video = show(6);
    const player = await openPlayer(video);
    let answer: (reply: unknown) => void = () => undefined;
    // Keeps the request open: `answer` becomes its resolve function once the request is sent,
    // hence the flush before the viewer swipes back.
    backend.on('/video/play', () => new Promise((resolve) => (answer = resolve)));

    player.swiped(1);
    await flush();
    player.swiped(0);
    await flush();
    answer(ok(playData(2)));
    await flush();

    expect(player.episodeList[1].playUrl).toContain('/2.mp4');
    expect(video.curplay).toBe(1);
    expect(ShowInfoApi.showInfoMap[SHOW].curplay).toBe(1);
  });

  // The ended episode's number is also the next page's index: the end of episode 1 moves to index
  // 1. The completion is counted before loadPage moves curplay on, so the row names the episode
  // that ended.
  it('moves on when an episode ends, and does nothing when the last page ends', async () => {
    serve(buyInfo(3));
    const video = show(3);
    const player = await openPlayer(video);
    player.episodeEnded(1);
    await flush();

    expect(env.scrolls).toEqual([[1, true]]);
    expect(player.getSnapshot().current).toBe(1);
    expect(playRequests()).toEqual([1, 2]);
    expect(playingValues()).toEqual(['autoplay']);
    expect(completedRows()).toEqual([[SHOW, 1, 3, 1]]);

    player.episodeEnded(2);
    await flush();
    // Three pages have the indexes 0 to 2, so 3 is past the end and episodeEnded returns before it
    // counts or scrolls.
    player.episodeEnded(3);
    await flush();
    expect(env.scrolls).toEqual([
      [1, true],
      [2, true],
    ]);
    expect(completedRows()).toEqual([
      [SHOW, 1, 3, 1],
      [SHOW, 2, 3, 1],
    ]);
    // The last page ended: the pager stays, nothing is loaded or reported.
    expect(player.getSnapshot().current).toBe(2);
    expect(playRequests()).toEqual([1, 2, 3]);
    expect(playingValues()).toEqual(['autoplay', 'autoplay']);
  });

  it('picks an episode from the panel without animation and closes the panel', async () => {
    serve(buyInfo(6));
    const player = await openPlayer(show(6));
    player.showEpisodes(player.episodeList[0]);
    expect(player.getSnapshot().showModel).toBe(1);
    expect(player.getSnapshot().episodeData.videoList).toBe(player.episodeList);

    player.pickEpisode(4);
    await flush();
    player.showEpisodes(player.episodeList[4]);
    // The pager is still told to scroll and the click is reported, but loadPage stops because
    // index 4 equals preIndex.
    player.pickEpisode(4); // the current episode: nothing is loaded again
    await flush();

    expect(env.scrolls).toEqual([
      [4, false],
      [4, false],
    ]);
    expect(playRequests()).toEqual([1, 5]);
    expect(player.getSnapshot()).toMatchObject({ current: 4, showModel: 0 });
    expect(playingValues()).toEqual([
      'episode_popup_view',
      'popup_click',
      'episode_popup_view',
      'popup_click',
    ]);
  });
});

describe('locked episodes', () => {
  // The pager holds the pages 1 to 10, the first locked one included, so the end of episode 9 can
  // still move to index 9. Closing counts as refusing to unlock and returns to index 8 without
  // animation.
  it('opens the unlock dialog at the locked page, and closing it goes back one page', async () => {
    serve(buyInfo(12, 10));
    const player = await openPlayer(show(12), { curplay: 9 });
    player.episodeEnded(9);
    await flush();
    expect(player.getSnapshot()).toMatchObject({ current: 9, showModel: 2 });
    expect(player.getSnapshot().episodeData.playItem?.playEpisode).toBe(10);

    player.close();
    await flush();
    expect(player.getSnapshot()).toMatchObject({ current: 8, showModel: 0 });
    expect(env.scrolls).toEqual([
      [9, true],
      [8, false],
    ]);
    expect(playRequests()).toEqual([9]); // episode 9 has its playback data already
  });

  // For a locked episode the playback request is the purchase. Its success takes 20 coins and
  // moves the last page on to episode 11, the next locked one. The unlock events belong to the
  // button, so none is sent here.
  it('with auto-unlock buys the next episode at its end, without a dialog', async () => {
    serve(buyInfo(12, 10));
    VideoApi.isAutoUnlock = true;
    const player = await openPlayer(show(12), { curplay: 9 });
    player.episodeEnded(9);
    await flush();

    expect(player.getSnapshot().showModel).toBe(0);
    expect(env.changeCoin).toHaveBeenCalledWith(-20, 0, 0);
    expect(player.episodeList[9].unlock).toBe(true);
    expect(
      player
        .getSnapshot()
        .pages.list.map((item) => item.playEpisode)
        .at(-1),
    ).toBe(11);
    expect(unlockValues()).toEqual([]);
  });

  // A refusal is a reply, so the page is not marked as failed to load. Code 2002 opens dialog 2
  // with isSingle set, and the item stays locked with loading reset, which leaves it free for
  // another try.
  it('reopens the unlock dialog when the purchase is refused with 2002', async () => {
    serve(buyInfo(12, 10));
    backend.on('/video/play', (request: SentRequest) =>
      episodeOf(request.query) === 10 ? failed(2002) : ok(playData(episodeOf(request.query))),
    );
    VideoApi.isAutoUnlock = true;
    const player = await openPlayer(show(12), { curplay: 9 });
    player.swiped(9);
    await flush();

    const { showModel, episodeData } = player.getSnapshot();
    expect(showModel).toBe(2);
    expect(episodeData).toEqual({ playItem: player.episodeList[9], isSingle: true });
    expect(player.episodeList[9]).toMatchObject({ unlock: false, loading: false, playUrl: '' });
    expect(env.changeCoin).not.toHaveBeenCalled();
    expect(unlockValues()).toEqual(['unlock_single_fail']);
  });

  // Only 2002 brings the dialog back; with 500 the page stays locked and no dialog opens.
  it('sends only the failure event for another refusal', async () => {
    serve(buyInfo(12, 10));
    backend.on('/video/play', (request: SentRequest) =>
      episodeOf(request.query) === 10 ? failed(500) : ok(playData(episodeOf(request.query))),
    );
    VideoApi.isAutoUnlock = true;
    const player = await openPlayer(show(12), { curplay: 9 });
    player.swiped(9);
    await flush();
    expect(player.getSnapshot().showModel).toBe(0);
    expect(unlockValues()).toEqual(['unlock_single_fail']);
  });

  it('buys from the unlock button: the dialog closes at once, the balance drops on success', async () => {
    serve(buyInfo(12, 10));
    const player = await openPlayer(show(12), { curplay: 10 });
    const locked = player.episodeList[9];
    player.buyEpisode(locked, false);
    // Checked before the flush: the dialog closes in the same call that sends the request, without
    // waiting for the reply.
    expect(player.getSnapshot().showModel).toBe(0);
    await flush();

    expect(env.changeCoin).toHaveBeenCalledWith(-20, 0, 0);
    expect(locked.playUrl).toContain('/10.mp4');
    // The next locked episode joins the pager as its last page.
    expect(player.getSnapshot().pages.list.map((item) => item.playEpisode)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11,
    ]);
    expect(unlockValues()).toEqual([
      'unlock_success',
      'unlock_with_coins',
      'unlock_single_successful',
    ]);
    expect(jest.mocked(Attribution.trackEvent)).toHaveBeenCalledWith({ token: 'unlck1' });
  });

  // One coin short, 19 against 20, is enough to stop the purchase before a request is sent.
  it('opens the insufficient balance dialog when the coins do not cover the price', async () => {
    serve(buyInfo(12, 10));
    env.balance = 19;
    const player = await openPlayer(show(12), { curplay: 10 });
    player.buyEpisode(player.episodeList[9]);
    expect(player.getSnapshot()).toMatchObject({
      showModel: 4,
      episodeData: { isSingle: true, price: 20 },
    });
    // Has to be checked before close, which steps back to index 8 and thereby requests episode 9.
    expect(playRequests()).toEqual([]);

    player.close();
    expect(unlockValues()).toEqual(['unlock_single_insufficient_purchase_cancel']);
    expect(player.getSnapshot()).toMatchObject({ showModel: 0, current: 8 });
  });

  // Page 0 has no page before it, so close leaves the pager alone and the locked page in view.
  it('only closes the dialog when the locked page is the first', async () => {
    serve(buyInfo(3, 1));
    const player = await openPlayer(show(3));
    expect(player.getSnapshot().showModel).toBe(2);
    player.close();
    expect(player.getSnapshot()).toMatchObject({ showModel: 0, current: 0 });
    expect(env.scrolls).toEqual([]);
  });

  // purchase closes the dialog but, unlike close, does not step back a page. focus therefore loads
  // index 9 again, finds it still locked and opens dialog 2 for the same item.
  it('shows the unlock dialog again when the viewer comes back from the store', async () => {
    serve(buyInfo(12, 10));
    env.balance = 0;
    const player = await openPlayer(show(12), { curplay: 10 });
    player.buyEpisode(player.episodeList[9]);
    player.purchase();
    expect(env.openCharge).toHaveBeenCalledTimes(1);
    expect(player.getSnapshot().showModel).toBe(0);
    player.focus();
    await flush();
    expect(player.getSnapshot()).toMatchObject({ showModel: 2, current: 9 });
    expect(player.getSnapshot().episodeData.playItem).toBe(player.episodeList[9]);
  });

  // The completion reply carries the playback data together with the day's count, so no request to
  // /video/play is needed and no coins are taken.
  it('unlocks by advertisement and keeps the day count the backend reports', async () => {
    serve(buyInfo(12, 10));
    backend.on('/ad/complete', ok({ ...playData(10), episodeCount: 4 }));
    const player = await openPlayer(show(12), { curplay: 10 });
    player.adUnlock(player.episodeList[9]);
    expect(player.getSnapshot().showModel).toBe(0);
    await flush();

    expect(backend.sentTo('/ad/complete').map((r) => r.body)).toEqual([
      { showid: SHOW, episode: 10, screen: 1080, rewardItem: 'episode' },
    ]);
    expect(player.episodeList[9]).toMatchObject({ unlock: true, loading: false });
    expect(player.getSnapshot().pages.list).toHaveLength(11);
    const today = new Date();
    // Rebuilds the storage key: user id 77, then year, month and day in local time. getMonth
    // counts from 0, and the padding turns a 3 into "03".
    const date = `${today.getFullYear()}${String(today.getMonth() + 1).padStart(2, '0')}${String(today.getDate()).padStart(2, '0')}`;
    expect(await LocalStore.load({ key: `AdUnlockCount77${date}` })).toBe(4);
    expect(env.changeCoin).not.toHaveBeenCalled();
    expect(unlockValues()).toEqual(['unlock_watch_ads']);
  });

  // A refused completion returns before any data is applied; loading is reset all the same, so the
  // viewer can try again.
  it('leaves the episode locked when the advertisement completion fails', async () => {
    serve(buyInfo(12, 10));
    backend.on('/ad/complete', failed());
    const player = await openPlayer(show(12), { curplay: 10 });
    player.adUnlock(player.episodeList[9]);
    await flush();
    expect(player.episodeList[9]).toMatchObject({ unlock: false, loading: false, playUrl: '' });
  });

  // Episodes 10 to 20 are locked, 11 in all, which is the larger choice. The step with discount 0
  // does not appear among the choices.
  it('buys a batch: the episodes unlock, the charged coins go, the pager reaches past them', async () => {
    serve(buyInfo(20, 10));
    AppConfig.batchDiscount = [
      { amount: 5, discount: 5 },
      { amount: 3, discount: 0 },
    ];
    backend.on('/video/batchBuy', ok({ coin: 95 }));
    const player = await openPlayer(show(20), { curplay: 10 });
    const locked = player.episodeList[9];
    player.showBatch(locked);
    const { showModel, episodeData } = player.getSnapshot();
    expect(showModel).toBe(3);
    expect(episodeData.showItems?.map((choice) => choice.showAmount)).toEqual([5, 11]);

    // Closing the batch dialog leads back to the unlock dialog for the same item, not to the page
    // before.
    player.close();
    expect(player.getSnapshot()).toMatchObject({ showModel: 2, episodeData: { playItem: locked } });
    // A second press while the first purchase is answered buys nothing more.
    player.batchBuy(locked, episodeData.showItems![0]);
    player.batchBuy(locked, episodeData.showItems![0]);
    await flush();

    expect(backend.sentTo('/video/batchBuy')).toHaveLength(1);
    expect(backend.sentTo('/video/batchBuy')[0].query).toBe(
      `showId=${SHOW}&startEpisode=10&count=5`,
    );
    // A count of 5 from episode 10 covers 10 to 14; the sixth value is episode 15, which stays
    // locked and so becomes the last page.
    expect(player.episodeList.slice(9, 15).map((item) => item.unlock)).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
    ]);
    // The charge is the 95 from the reply, not 5 × 20 = 100 worked out from the prices.
    expect(env.changeCoin).toHaveBeenCalledWith(-95, 0, 0);
    // Only the episode in view is fetched. It is already unlocked by then, so requestPlay does not
    // charge its price on top of the batch.
    expect(playRequests()).toEqual([10]);
    expect(player.getSnapshot().pages.list.at(-1)?.playEpisode).toBe(15);
    expect(unlockValues()).toEqual([
      'unlock_success',
      'unlock_with_coins',
      'unlock_batch_successful',
    ]);
  });
});
