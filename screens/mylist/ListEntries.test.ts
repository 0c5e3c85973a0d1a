/*
 * Checks the collection and history helpers against a fake backend: which ids are asked for, how
 * the reply is joined with the viewer's records, how the share address is built and what a collect
 * toggle changes. The helpers read the shared ShowInfoApi.showInfoMap, which is emptied before
 * each case along with a new backend, so a case sets its records and replies before it calls a
 * helper. Requests are read back from the backend, reports from the mocked Analytics.logEvent.
 */
import { Analytics } from '../../platform/analytics';
import { ShowInfoApi } from '../../api/ShowInfoApi';
import { failed, fakeBackend, ok, type FakeBackend } from '../../api/testing/fakeBackend';
import { VideoApi } from '../../api/VideoApi';
import { AppConfig } from '../../net/AppConfig';
import type { ShowInfo, VideoData } from '../../net/contract';
import { EventBus } from '../../net/EventBus';
import { collectionIds, loadCollection, shareLink, toggleCollect } from './ListEntries';

/**
 * curplay falls back to 1, the episode currentEpisode also gives for a show without a record, so a
 * case about the viewer's episode has to pass another number.
 */
const info = (showid: number, isfavor: 0 | 1, curplay = 1): ShowInfo => ({
  userid: 9,
  showid,
  bought: 0,
  curplay,
  maxplay: curplay,
  isfavor,
  islike: 0,
  seek: {},
});

const show = (showid: number, over: Partial<VideoData> = {}): VideoData => ({
  showid,
  name: `Show ${showid}`,
  describe: `About ${showid}`,
  poster: `poster_${showid}`,
  tagdescribe: '',
  maintype: 1,
  totalplay: 0,
  totalepisode: 20,
  enableepisode: 20,
  price: 10,
  totallike: 0,
  totalfav: 5,
  ...over,
});

/**
 * Other events may reach the same mock, so only the able_user_action calls are kept, reduced to
 * the action they name.
 */
const userActions = () =>
  jest
    .mocked(Analytics.logEvent)
    .mock.calls.filter(([name]) => name === 'able_user_action')
    .map(([, params]) => params?.a_user_action);

let backend: FakeBackend;
beforeEach(() => {
  backend = fakeBackend();
  VideoApi.clearCache();
  ShowInfoApi.showInfoMap = {};
  // Forgets the recorded calls but keeps the mock in place; otherwise userActions would also
  // return the actions of earlier cases.
  jest.mocked(Analytics.logEvent).mockClear();
});

describe('collection ids', () => {
  it('takes the first 100 collected shows in ascending order, whatever order the map holds', () => {
    const map: Record<number, ShowInfo> = {};
    // 120 collected shows entered from the highest id down, with uncollected ones between.
    for (let id = 1120; id > 1000; id--) map[id] = info(id, 1);
    // These ids run from 900 to 998, below every collected one, so without the isfavor filter
    // ids[0] would be 900.
    for (let id = 900; id < 1000; id += 7) map[id] = info(id, 0);
    const ids = collectionIds(map);
    expect(ids).toHaveLength(100);
    expect(ids[0]).toBe(1001);
    // Ids 1001 to 1120 are collected and the lowest 100 are kept, so the last is 1001 + 99 = 1100.
    expect(ids[99]).toBe(1100);
    // The copy is needed because sort works in place: sorting ids itself would compare the array
    // with itself and always pass.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
  });

  it('orders by number, not by text', () => {
    // A sort without a compare function would give 10, 100, 9.
    expect(collectionIds({ 9: info(9, 1), 10: info(10, 1), 100: info(100, 1) })).toEqual([
      9, 10, 100,
    ]);
  });
});

describe('loading the collection', () => {
  it('asks nothing and shows nothing without collected shows', async () => {
    ShowInfoApi.showInfoMap = { 1001: info(1001, 0) };
    expect(await loadCollection()).toEqual([]);
    expect(backend.requests).toEqual([]);
  });

  it('pairs every show of the reply, in its order, with the viewer state', async () => {
    ShowInfoApi.showInfoMap = { 1003: info(1003, 1, 4), 1001: info(1001, 1) };
    // The reply lists 1003 first although the request names 1001 first, so joining records by
    // position instead of by showid would swap curplay 4 and 1.
    backend.on('/video/favoriteList', ok([show(1003), show(1001)]));
    const entries = await loadCollection();
    expect(backend.sentTo('/video/favoriteList').map((r) => r.query)).toEqual([
      `showIds=${encodeURIComponent('1001,1003')}`,
    ]);
    expect(entries.map((e) => [e.videoData.showid, e.showInfo?.curplay])).toEqual([
      [1003, 4],
      [1001, 1],
    ]);
  });

  it.each([
    ['a refusal', failed()],
    ['a reply without a list', ok(null)],
  ])('shows the empty state after %s', async (_case, reply) => {
    ShowInfoApi.showInfoMap = { 1001: info(1001, 1) };
    backend.on('/video/favoriteList', reply);
    expect(await loadCollection()).toEqual([]);
  });
});

describe('share link', () => {
  beforeEach(() => {
    AppConfig.shareUrl = 'https://orvida.example/share';
  });

  it.each([
    ['the viewer episode', info(1002, 0, 7), 7],
    ['episode 1 without a record', undefined, 1],
  ])('names the sharing user, the show and %s', (_case, showInfo, episode) => {
    expect(shareLink(10001, { videoData: show(1002), showInfo })).toBe(
      `https://orvida.example/share?uid=10001&showid=1002&episode=${episode}`,
    );
  });
});

describe('collecting in history', () => {
  it('leaves everything as it was when the backend refuses an uncollect, and still reports it', async () => {
    ShowInfoApi.showInfoMap = { 1001: info(1001, 1) };
    backend.on('/video/favorite', failed(500));
    const changes: unknown[] = [];
    const stop = EventBus.on('CHANGE_FAVORITE', (change) => changes.push(change));
    const entry = { videoData: show(1001), showInfo: ShowInfoApi.showInfoMap[1001], isFavor: true };

    expect(await toggleCollect(entry)).toBe(false);
    stop();
    expect(backend.sentTo('/video/favorite').map((r) => r.query)).toEqual([
      'showId=1001&favorite=false',
    ]);
    // A refusal reaches toggleCollect as undefined, so the counter step is skipped and false is
    // returned, but the report after it is still sent.
    expect(ShowInfoApi.showInfoMap[1001].isfavor).toBe(1);
    expect(entry.videoData.totalfav).toBe(5);
    expect(changes).toEqual([]);
    expect(userActions()).toEqual(['collect_cancel']);
  });

  // Each row gives the state before, then the mark, the counter (from 5) and the action expected
  // after.
  it.each([
    [false, 1, 6, 'collect'],
    [true, 0, 4, 'collect_cancel'],
  ] as const)(
    'collected %s: an accepted change marks the show %s, counts %s, reports %s',
    async (isFavor, mark, totalfav, action) => {
      backend.on('/video/favorite', ok(null));
      const changes: boolean[] = [];
      const stop = EventBus.on('CHANGE_FAVORITE', ({ isAdd }) => changes.push(isAdd));
      const entry = { videoData: show(1001), isFavor };
      expect(await toggleCollect(entry)).toBe(true);
      stop();
      // The map starts empty here, so the record of 1001 has to be created by the change itself,
      // also when it is an uncollect.
      expect(ShowInfoApi.showInfoMap[1001].isfavor).toBe(mark);
      expect(entry.videoData.totalfav).toBe(totalfav);
      expect(changes).toEqual([!isFavor]);
      expect(userActions()).toEqual([action]);
    },
  );
});
