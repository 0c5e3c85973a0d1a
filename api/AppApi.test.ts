/*
 * Follows opening links and opened notifications through AppApi to the navigation call and the
 * binding requests. Each test starts with a fake backend that describes show 12 only and accepts
 * both kinds of binding, with the caches emptied. A test adds a watched record when it needs one,
 * opens the link or notification, and then reads the result from the navigate mock and the
 * recorded requests. Bindings are sent after navigation and are not awaited, so outcome() lets
 * them settle before it looks.
 */
import type { ShowInfo } from '../net/contract';
import { AppApi, type LinkParams, type LinkUser } from './AppApi';
import { ShowInfoApi } from './ShowInfoApi';
import { fakeBackend, ok, settle, type FakeBackend } from './testing/fakeBackend';
import { VideoApi } from './VideoApi';

const description = { showid: 12, name: 'Doze', describe: 'Sobre', poster: 'p12', tagdescribe: '' };
/**
 * Made anew for each use, because openVideoStart writes the link's episode into the record it
 * finds.
 */
const watched = (): ShowInfo => ({
  userid: 3,
  showid: 12,
  bought: 0,
  curplay: 2,
  maxplay: 9,
  isfavor: 0,
  islike: 0,
  seek: {},
});
/**
 * Zero in both fields means not bound yet; a nonzero value in either one stops the binding.
 */
const unbound: LinkUser = { spreaderid: 0, shareuid: 0 };

let backend: FakeBackend;
let navigate: jest.Mock;

/** Where the link went: the route, its episode, and the binding requests sent. */
async function outcome() {
  await settle();
  // When nothing was opened there is no first call, and the empty array makes route and curplay
  // undefined instead of raising.
  const [route, params] = navigate.mock.calls[0] ?? [];
  return {
    route,
    curplay: params?.videoData?.curplay,
    binds: backend.requests
      .filter((request) => request.path.startsWith('/invite/'))
      .map((request) => `${request.path}?${request.query}`),
  };
}

beforeEach(() => {
  backend = fakeBackend();
  backend.on('/video/showinfo/12_pt.dat', description);
  backend.on('/invite/spreader', ok(null));
  backend.on('/invite/share', ok(null));
  // Both caches are static and outlive a test: a remembered description would hide a request, and
  // a remembered record would turn an unwatched show into a watched one.
  VideoApi.clearCache();
  ShowInfoApi.showInfoMap = {};
  navigate = jest.fn();
});

describe('openVideoStart', () => {
  it('opens a watched show at the episode of the link, with its state', async () => {
    const state = watched();
    ShowInfoApi.showInfoMap[12] = state;
    await AppApi.openVideoStart({ pushId: '7', showid: '12', episode: '5' }, navigate);
    expect(navigate).toHaveBeenCalledWith('VideoList', {
      videoData: expect.objectContaining({ ...description, curplay: 5 }),
      showInfo: state,
    });
    // The stored record itself is changed, from episode 2 to 5, while maxplay keeps its 9: opening
    // a link does not count as having watched further.
    expect(state.curplay).toBe(5);
    expect(state.maxplay).toBe(9);
  });

  // The episode is taken over only through a watched record. Without one, the valid '5' of the
  // last case is ignored and the player starts at 1.
  it.each([
    ['a watched show, episode not a number', true, 'x', 1],
    ['a watched show, no episode', true, undefined, 1],
    ['a show never watched here', false, '5', 1],
  ])('opens %s at episode 1', async (_case, isWatched, episode, curplay) => {
    if (isWatched) ShowInfoApi.showInfoMap[12] = watched();
    await AppApi.openVideoStart({ showid: '12', episode }, navigate);
    expect(navigate).toHaveBeenCalledWith('VideoList', {
      videoData: expect.objectContaining({ showid: 12, curplay }),
      showInfo: isWatched ? expect.objectContaining({ curplay }) : undefined,
    });
  });

  // Number() alone would accept '+12', '12.0', ' 12' and '1e3', so the digits are tested first.
  // The full-width digits fail because only 0 to 9 count, and the last id passes the digit test
  // but is too large to be exact as a number. The id becomes part of a request path, so all of
  // these must stop before a request is made.
  it.each([
    [''],
    ['-12'],
    ['+12'],
    ['12a'],
    ['1/2'],
    ['../12'],
    ['12.0'],
    [' 12'],
    ['1e3'],
    ['１２'],
    ['123456789012345678901'],
  ])('opens nothing and binds nothing for the show id %p', async (showid) => {
    await AppApi.openVideoStart({ showid, sid: '4', uid: '5' }, navigate, unbound);
    expect(await outcome()).toEqual({ route: undefined, curplay: undefined, binds: [] });
    expect(backend.requests).toEqual([]);
  });

  it('opens nothing and binds nothing without a show id or a description', async () => {
    await AppApi.openVideoStart({ sid: '4' }, navigate, unbound);
    // Show 13 has a valid id but no description on the backend, so the method returns before it
    // navigates or binds.
    await AppApi.openVideoStart({ showid: '13', sid: '4' }, navigate, unbound);
    expect(await outcome()).toEqual({ route: undefined, curplay: undefined, binds: [] });
  });
});

describe('binding from a link', () => {
  // [case, link fields, user, binding requests]
  it.each<[string, LinkParams, LinkUser | undefined, string[]]>([
    [
      'promoter and sharer: the promoter only',
      { sid: '4', uid: '5' },
      unbound,
      ['/invite/spreader?sid=4'],
    ],
    ['sharer only', { uid: '5' }, unbound, ['/invite/share?uid=5']],
    ['no ids', {}, unbound, []],
    ['account with a sharer', { sid: '4' }, { spreaderid: 0, shareuid: 8 }, []],
    ['account with a promoter', { uid: '5' }, { spreaderid: 6, shareuid: 0 }, []],
    ['no user', { sid: '4', uid: '5' }, undefined, []],
  ])('%s', async (_case, fields, user, binds) => {
    // Show 12 has no watched record here, which is why each case expects episode 1.
    await AppApi.openVideoStart({ showid: '12', ...fields }, navigate, user);
    expect(await outcome()).toEqual({ route: 'VideoList', curplay: 1, binds });
  });

  it('opens the player without waiting for the binding', async () => {
    // Holds back the reply to the binding. If openVideoStart waited for it, navigation could still
    // happen, but the await below would not return in time.
    let answer: (reply: unknown) => void = () => undefined;
    backend.on('/invite/spreader', () => new Promise((resolve) => (answer = resolve)));
    await AppApi.openVideoStart({ showid: '12', sid: '4' }, navigate, unbound);
    expect(navigate).toHaveBeenCalledTimes(1);
    // Answered at last, so that the request's time-out does not outlive the test.
    answer(ok(null));
    await settle();
  });
});

describe('openNotification', () => {
  // The type arrives as text and is converted to a number. An empty or absent episode becomes '1',
  // and no user is passed on, so the list of bindings stays empty.
  it.each([
    ['1', { pushShowid: '12', pushEpisode: '3' }, 'VideoList', 3],
    ['1', { pushShowid: '12', pushEpisode: '' }, 'VideoList', 1],
    ['1', { pushShowid: '12' }, 'VideoList', 1],
  ])('type %s opens the show %o', async (pushType, fields, route, curplay) => {
    ShowInfoApi.showInfoMap[12] = watched();
    await AppApi.openNotification({ pushId: '70', pushType, ...fields }, navigate);
    expect(await outcome()).toEqual({ route, curplay, binds: [] });
  });

  it('opens the Reward and Profile tabs', async () => {
    await AppApi.openNotification({ pushId: '71', pushType: '3' }, navigate);
    await AppApi.openNotification({ pushId: '72', pushType: '4' }, navigate);
    expect(navigate.mock.calls).toEqual([['Reward'], ['Profile', { autoConcat: true }]]);
  });

  // An empty type converts to 0 and an absent one to NaN; like 2 and 7, they match no case. The
  // show id is given to prove that it opens nothing by itself.
  it.each([['2'], ['7'], [''], [undefined]])('type %p opens nothing', async (pushType) => {
    await AppApi.openNotification({ pushId: '73', pushType, pushShowid: '12' }, navigate);
    await AppApi.openNotification(undefined, navigate);
    expect(navigate).not.toHaveBeenCalled();
    expect(backend.requests).toEqual([]);
  });
});
