// What every service operation sends over the wire, and how it reduces the reply.
import { Platform } from 'react-native';

import type { LoginRecord, LoginRequest, VideoData } from '../net/contract';
import { Http } from '../net/Http';
import { AdmobApi } from './AdmobApi';
import { ShowInfoApi } from './ShowInfoApi';
import { fakeBackend, failed, NO_REPLY, ok, type FakeBackend } from './testing/fakeBackend';
import { UserApi } from './UserApi';
import { VideoApi } from './VideoApi';

/**
 * The cast lets two fields pass for a whole show. The favoriteVideo rows need no more: showid 5 is
 * expected on the wire as showId=5, and the poster is not expected in the query.
 */
const video = { showid: 5, poster: 'p5' } as VideoData;
/**
 * The login row uses this object both as argument and as expected body, so a field dropped,
 * renamed or added on the way to the wire fails the row.
 */
const guest: LoginRequest = {
  devicesId: 'd'.repeat(32),
  platform: 'nm',
  logintype: 2,
  isGuest: true,
};
/**
 * Unlike guest, it carries uid, accessToken and thirdId, so the loginPhone row shows that these
 * fields reach the body as well.
 */
const phone: LoginRequest = {
  uid: 77,
  devicesId: 'e'.repeat(32),
  platform: 'nm',
  logintype: 1,
  accessToken: '1234',
  thirdId: '5511987654321',
  isPhone: true,
};
/**
 * loginAuto must post the record as it is. The false isGuest and the zero spreaderid count too: a
 * filter that dropped falsy values before sending would fail the row.
 */
const record: LoginRecord = {
  uid: 77,
  devicesId: 'f'.repeat(32),
  platform: 'gg',
  loginPass: 'secret',
  isGuest: false,
  logintype: 1,
  spreaderid: 0,
  shareuid: 3,
};

/**
 * Replaced before each test. The rows of the tables never touch it; only test bodies do, and they
 * run after beforeEach has assigned it.
 */
let backend: FakeBackend;

beforeEach(() => {
  // A new backend starts with no answers and an empty request log, so requests[0] is the first
  // request of the current test.
  backend = fakeBackend();
  // postPushToken sends nothing without a login token, so its row in the table depends on this
  // value.
  Http.token = 'login-token';
  Http.uid = 77;
  // Descriptions live in static fields of VideoApi and outlast a test. If show 12 were still held
  // there, getVideoInfo would answer from memory and its row would find no request.
  VideoApi.clearCache();
});

// Token and uid are static on Http, so they keep their values after a test unless they are emptied
// here.
afterEach(() => {
  Http.token = '';
  Http.uid = 0;
});

describe('requests', () => {
  // postPushToken takes a function that yields the token, not the token itself; its row expects
  // the resolved string in the body.
  const pushToken = () => Promise.resolve('fcm-token');

  // [operation, call, method, path, query of a GET or body of a POST]
  it.each<[string, () => Promise<unknown>, 'GET' | 'POST', string, string | object]>([
    [
      'getShowBuyInfo',
      () => VideoApi.getShowBuyInfo({ showId: 12 }),
      'GET',
      '/video/showbuyinfo',
      'showId=12',
    ],
    [
      'getVideoDetail',
      () => VideoApi.getVideoDetail({ showId: 12, episodeId: 3, screen: 1080 }),
      'GET',
      '/video/play',
      'showId=12&episodeId=3&screen=1080',
    ],
    [
      'batchBuyShows',
      () => VideoApi.batchBuyShows({ showId: 12, startEpisode: 4, count: 10 }),
      'GET',
      '/video/batchBuy',
      'showId=12&startEpisode=4&count=10',
    ],
    [
      'getTrendVideoList',
      () => VideoApi.getTrendVideoList({ page: 1 }),
      'GET',
      '/video/trend',
      'page=1',
    ],
    [
      'getRecommendVideoList',
      () => VideoApi.getRecommendVideoList(),
      'GET',
      '/video/recommend',
      'language=pt',
    ],
    [
      'getNewReleaseVideoList',
      () => VideoApi.getNewReleaseVideoList(),
      'GET',
      '/video/newRelease',
      '',
    ],
    [
      'getFavoriteList',
      () => VideoApi.getFavoriteList([3, 9]),
      'GET',
      '/video/favoriteList',
      'showIds=3%2C9',
    ],
    ['getVideoTag', () => VideoApi.getVideoTag(), 'GET', '/video/showinfo/typetags.dat', ''],
    [
      'getVideoInfo',
      () => VideoApi.getVideoInfo({ showid: 12 }),
      'GET',
      '/video/showinfo/12_pt.dat',
      '',
    ],
    [
      'getVideoShowInfos',
      () => ShowInfoApi.getVideoShowInfos(true),
      'GET',
      '/video/showInfoList',
      '',
    ],
    ['likeVideo', () => ShowInfoApi.likeVideo(5, true), 'GET', '/video/like', 'showId=5&like=true'],
    [
      'favoriteVideo',
      () => ShowInfoApi.favoriteVideo(video, false),
      'GET',
      '/video/favorite',
      'showId=5&favorite=false',
    ],
    ['loginAuto', () => UserApi.loginAuto(record), 'POST', '/login/auto', record],
    ['login', () => UserApi.login(guest), 'POST', '/login', guest],
    [
      'msgCode',
      () => UserApi.msgCode('5511987654321'),
      'POST',
      '/login/code',
      { thirdId: '5511987654321' },
    ],
    ['loginPhone', () => UserApi.loginPhone(phone), 'POST', '/login/phone', phone],
    ['getConfig', () => UserApi.getConfig(), 'GET', '/user/config', ''],
    ['getChargeLog', () => UserApi.getChargeLog(0), 'GET', '/user/chargeLog', 'lastId=0'],
    ['getSharesLog', () => UserApi.getSharesLog(31), 'GET', '/user/shareLog', 'lastId=31'],
    ['getRewardsLog', () => UserApi.getRewardsLog(0), 'GET', '/user/rewardsLog', 'lastId=0'],
    ['getUserSpendLog', () => UserApi.getUserSpendLog(8), 'GET', '/user/spendLog', 'lastId=8'],
    ['bindShareId', () => UserApi.bindShareId('42'), 'GET', '/invite/share', 'uid=42'],
    ['bindSpreaderId', () => UserApi.bindSpreaderId('9'), 'GET', '/invite/spreader', 'sid=9'],
    ['delAccount', () => UserApi.delAccount(), 'GET', '/user/delete', ''],
    ['scanQrCode', () => UserApi.scanQrCode('a b'), 'GET', '/qrcode/scanQrCode', 'id=a%20b'],
    [
      'scanQrLogin confirm',
      () => UserApi.scanQrLogin('q1', '2'),
      'GET',
      '/qrcode/loginQrCode',
      'id=q1&status=2',
    ],
    [
      'scanQrLogin cancel',
      () => UserApi.scanQrLogin('q1', '3'),
      'GET',
      '/qrcode/loginQrCode',
      'id=q1&status=3',
    ],
    [
      'postPushToken',
      () => UserApi.postPushToken(pushToken),
      'POST',
      '/user/updateFcm',
      { fcmDevType: 2, pushToken: 'fcm-token', userLang: 'pt' },
    ],
    [
      'collectUserNotification',
      () => UserApi.collectUserNotification({ id: 7, pushReceive: null, pushClickCount: 1 }),
      'POST',
      '/user/updateFcmCount',
      { id: 7, pushReceive: null, pushClickCount: 1 },
    ],
    ['showRewardAds', () => AdmobApi.showRewardAds(), 'GET', '/ad/getId', 'type=ios'],
  ])('%s sends its fields', async (_name, call, method, path, sent) => {
    // No answer is set, so the fetch fails as with no network. The request is logged before that
    // failure, and the call must still resolve, or the test ends here.
    await call();
    // A GET is compared by its raw query string, so parameter order and encoding matter: [3, 9] is
    // joined to "3,9" and must arrive as showIds=3%2C9. A POST must have an empty query, and its
    // body is compared after JSON parsing, so key order is irrelevant. Requests after the first
    // are not examined.
    expect(backend.requests[0]).toEqual(
      method === 'GET'
        ? { method, path, query: sent, body: undefined }
        : { method, path, query: '', body: sent },
    );
  });

  it('names the platform of the advertisement settings', async () => {
    // The showRewardAds row expects type=ios. Changing the platform after the modules are loaded
    // also shows that it is read at the time of the call, not once at import.
    jest.replaceProperty(Platform, 'OS', 'android');
    await AdmobApi.showRewardAds();
    expect(backend.requests[0].query).toBe('type=android');
  });

  it('sends the push token only with a login token and a push token', async () => {
    // Each half lacks exactly one condition: here the push token is available but the login token
    // is empty.
    Http.token = '';
    await expect(UserApi.postPushToken(pushToken)).resolves.toBeUndefined();
    // With the login token back, the empty push token is the only reason left not to send.
    Http.token = 'login-token';
    await expect(UserApi.postPushToken(() => Promise.resolve(''))).resolves.toBeUndefined();
    // Results of undefined do not tell whether a request went out; the log does, and it covers
    // both calls.
    expect(backend.requests).toEqual([]);
  });
});

describe('replies', () => {
  // Used for the trend rows, which return shows uncompleted. The recommend, new release and
  // favorite rows use an empty list instead, so their loops fetch no descriptions.
  const list = [{ showid: 1 }, { showid: 2 }];
  // One entry shape serves the purchase and log rows alike, because the data is expected back
  // unchanged, whatever its fields.
  const page = [{ id: 4, inserttime: 1, opvalue: 100 }];
  // Operations that hand back the reply they accepted.
  const accepted = expect.objectContaining({ code: 200 });

  // [operation, call, path, data of a 200 reply, its result, result of a 200 reply without data,
  //  result of a failure]
  it.each<[string, () => Promise<unknown>, string, unknown, unknown, unknown, unknown]>([
    [
      'getShowBuyInfo',
      () => VideoApi.getShowBuyInfo({ showId: 1 }),
      '/video/showbuyinfo',
      page,
      page,
      '',
      '',
    ],
    [
      'getTrendVideoList',
      () => VideoApi.getTrendVideoList({ page: 1 }),
      '/video/trend',
      list,
      list,
      undefined,
      undefined,
    ],
    [
      'getTrendVideoList (empty page)',
      () => VideoApi.getTrendVideoList({ page: 2 }),
      '/video/trend',
      [],
      [],
      undefined,
      undefined,
    ],
    [
      'getRecommendVideoList',
      () => VideoApi.getRecommendVideoList(),
      '/video/recommend',
      [],
      [],
      undefined,
      undefined,
    ],
    [
      'getNewReleaseVideoList',
      () => VideoApi.getNewReleaseVideoList(),
      '/video/newRelease',
      [],
      [],
      undefined,
      undefined,
    ],
    [
      'getFavoriteList',
      () => VideoApi.getFavoriteList([1, 2]),
      '/video/favoriteList',
      [],
      [],
      undefined,
      undefined,
    ],
    ['getConfig', () => UserApi.getConfig(), '/user/config', { cdnUrl: 'c' }, true, true, false],
    [
      'getChargeLog',
      () => UserApi.getChargeLog(0),
      '/user/chargeLog',
      page,
      page,
      undefined,
      undefined,
    ],
    [
      'getSharesLog',
      () => UserApi.getSharesLog(0),
      '/user/shareLog',
      { list: page },
      { list: page },
      undefined,
      undefined,
    ],
    [
      'getRewardsLog',
      () => UserApi.getRewardsLog(0),
      '/user/rewardsLog',
      page,
      page,
      undefined,
      undefined,
    ],
    [
      'getUserSpendLog',
      () => UserApi.getUserSpendLog(0),
      '/user/spendLog',
      page,
      page,
      undefined,
      undefined,
    ],
    [
      'likeVideo',
      () => ShowInfoApi.likeVideo(1, true),
      '/video/like',
      null,
      ok(null),
      accepted,
      undefined,
    ],
    [
      'favoriteVideo',
      () => ShowInfoApi.favoriteVideo(video, true),
      '/video/favorite',
      null,
      ok(null),
      accepted,
      undefined,
    ],
  ])(
    '%s reduces a 200 reply, and fails on anything else',
    async (_name, call, path, data, result, withoutData, onFailure) => {
      // Each later answer for the path replaces this one, so a single test walks through success,
      // missing data and failure in turn.
      backend.on(path, ok(data));
      await expect(call()).resolves.toEqual(result);
      // Code 200 with no data key: dataOf gives undefined, which getShowBuyInfo turns into "".
      // getConfig still counts it as success, and likeVideo returns the reply itself.
      backend.on(path, { code: 200, msg: 'success' });
      await expect(call()).resolves.toEqual(withoutData);
      // The fake sends HTTP status 200 even for refusals, so only the code in the body marks them.
      // For failed(500), dataOf gives undefined although data is []; a trend list that skipped the
      // code would return [] and fail here.
      for (const reply of [NO_REPLY, failed(500), failed(1101), 'not json']) {
        backend.on(path, reply);
        // One expected value covers all four failures, so a caller cannot tell a lost connection
        // from a refusal. Coming after a success, it also shows that the earlier result is not
        // handed out again.
        await expect(call()).resolves.toEqual(onFailure);
      }
    },
  );

  // These operations do not reduce the reply, so the caller has to look at the code before using
  // the data.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'getVideoDetail',
      () => VideoApi.getVideoDetail({ showId: 1, episodeId: 1, screen: 1 }),
      '/video/play',
    ],
    [
      'batchBuyShows',
      () => VideoApi.batchBuyShows({ showId: 1, startEpisode: 1, count: 5 }),
      '/video/batchBuy',
    ],
    ['login', () => UserApi.login(guest), '/login'],
    ['loginAuto', () => UserApi.loginAuto(record), '/login/auto'],
    ['loginPhone', () => UserApi.loginPhone(phone), '/login/phone'],
    ['msgCode', () => UserApi.msgCode('351912345678'), '/login/code'],
    ['bindShareId', () => UserApi.bindShareId(1), '/invite/share'],
    ['delAccount', () => UserApi.delAccount(), '/user/delete'],
    ['scanQrLogin', () => UserApi.scanQrLogin('q', '2'), '/qrcode/loginQrCode'],
    ['showRewardAds', () => AdmobApi.showRewardAds(), '/ad/getId'],
  ])(
    '%s hands the reply back whatever its code, and nothing without one',
    async (_name, call, path) => {
      // The data { any: 1 } fits no particular operation, and equality covers the whole reply, so
      // code, msg and data must all come through untouched.
      for (const reply of [ok({ any: 1 }), failed(2002), failed(1101)]) {
        backend.on(path, reply);
        await expect(call()).resolves.toEqual(reply);
      }
      // A page of HTML arrives with status 200 but cannot be parsed as JSON, and it must end like
      // a missing reply: resolved with undefined, not rejected.
      for (const reply of [NO_REPLY, '<html>busy</html>']) {
        backend.on(path, reply);
        await expect(call()).resolves.toBeUndefined();
      }
    },
  );
});
