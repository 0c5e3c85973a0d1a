/*
 * Checks the advertisement wrapper against a mocked toolkit and a fake backend. The first tests
 * cover the start, which must neither block nor raise. The next follow the verification text from
 * its parts, through the platform code, into the request for a rewarded advertisement. The backend
 * calls are tested for a normal reply, a refusal and no reply. The platform and Http.uid are
 * global state that the tests set before calling, because AdmobApi reads them at the time of the
 * call.
 */
import { Platform } from 'react-native';

import { Http } from '../net/Http';
import { Ads } from '../platform/ads';
import { AdmobApi } from './AdmobApi';
import { fakeBackend, failed, ok, settle } from './testing/fakeBackend';

// Until jest/setup.ts hands every test this fake, the advertisement tests take it here.
const { createdAds, lastAd } = jest.requireMock(
  '../platform/ads',
) as typeof import('../platform/ads/testing');

const initialize = Ads.initialize as jest.Mock;

describe('initAd', () => {
  it('starts the advertisement toolkit without waiting for it', () => {
    // This promise stays pending for good, so an initAd that waited for it could not return
    // undefined straight away.
    initialize.mockReturnValueOnce(new Promise(() => undefined));
    expect(AdmobApi.initAd()).toBeUndefined();
    expect(initialize).toHaveBeenCalledTimes(1);
  });

  it('survives a toolkit that fails to start', async () => {
    const failure = jest.fn();
    // A rejection without a handler raises nothing at the call itself; it surfaces as this process
    // event. The listener therefore stays on until settle() has let the rejection run its course.
    process.on('unhandledRejection', failure);
    initialize.mockReturnValueOnce(Promise.reject(new Error('no play services')));
    AdmobApi.initAd();
    await settle();
    process.off('unhandledRejection', failure);
    expect(failure).not.toHaveBeenCalled();
  });
});

describe('processParams', () => {
  // The last part is the platform code: 1 on Android and 2 otherwise, which is why web ends like
  // ios. Zeros are kept as parts, so the text has five parts even for a coin advertisement.
  it.each([
    ['android', { uid: 123, showid: 45, episode: 6, id: 789 }, '123_45_6_789_1'],
    ['ios', { uid: 7, showid: 0, episode: 0, id: 0 }, '7_0_0_0_2'],
    ['web', { uid: 9, showid: 1001, episode: 80, id: 100000 }, '9_1001_80_100000_2'],
  ] as const)('on %s joins %o as %s', (os, parts, text) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(AdmobApi.processParams(parts)).toBe(text);
  });
});

describe('showRewardAds', () => {
  it.each([
    ['android', 'type=android'],
    ['ios', 'type=ios'],
  ] as const)('asks for the settings of %s', async (os, query) => {
    jest.replaceProperty(Platform, 'OS', os);
    const backend = fakeBackend();
    const settings = { coins: 'c', episode: 'e', adCoinsMax: '5', adEpisodeMax: '10' };
    backend.on('/ad/getId', ok(settings));
    await expect(AdmobApi.showRewardAds()).resolves.toEqual(ok(settings));
    expect(backend.sentTo('/ad/getId').map((request) => request.query)).toEqual([query]);
  });

  it('gives nothing, without raising, when the backend cannot be reached', async () => {
    // No route is registered, so the request fails; the caller sees undefined instead of a
    // rejected promise.
    fakeBackend();
    await expect(AdmobApi.showRewardAds()).resolves.toBeUndefined();
  });
});

describe('playComplete', () => {
  const body = { showid: 45, episode: 6, screen: 1080, rewardItem: 'episode' } as const;

  it('posts the given fields as the JSON body and gives the whole reply', async () => {
    const backend = fakeBackend();
    const reply = ok({
      url: '/v/45/6.mp4',
      token: 't',
      statickey: '',
      encrypt: 0,
      episodeCount: 3,
    });
    backend.on('/ad/complete', reply);
    await expect(AdmobApi.playComplete(body)).resolves.toEqual(reply);
    expect(backend.sentTo('/ad/complete')).toEqual([
      expect.objectContaining({ method: 'POST', body }),
    ]);
  });

  it('gives a refusal as it came, for the caller to test', async () => {
    const backend = fakeBackend();
    // A refusal resolves like a success, so a caller must look at the code before it uses the
    // data.
    backend.on('/ad/complete', failed(2007));
    await expect(AdmobApi.playComplete(body)).resolves.toMatchObject({ code: 2007 });
  });

  it('gives nothing, without raising, when the backend cannot be reached', async () => {
    fakeBackend();
    await expect(AdmobApi.playComplete(body)).resolves.toBeUndefined();
  });
});

describe('createRewardAd', () => {
  it('asks for the unit with the user id and the verification data for the network', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    Http.uid = 123;
    const random = jest.spyOn(Math, 'random');
    const listener = jest.fn();
    try {
      // The two draws are the ends of the range: 0.999999999 * 100001 is just under 100001 and is
      // floored to 100000, while 0 gives 0. Both ends are thus possible ids.
      random.mockReturnValueOnce(0.999999999);
      AdmobApi.createRewardAd('unit-1', { showid: 45, episode: 6 }, listener);
      random.mockReturnValueOnce(0);
      AdmobApi.createRewardAd('unit-2', { showid: 0, episode: 0 }, listener);
    } finally {
      // Restored even when a call throws, so that later tests do not draw from the spied
      // Math.random.
      random.mockRestore();
    }
    expect(createdAds.slice(-2).map((ad) => ad.request)).toEqual([
      {
        adUnitId: 'unit-1',
        serverSideVerification: { userId: '123', customData: '123_45_6_100000_1' },
      },
      { adUnitId: 'unit-2', serverSideVerification: { userId: '123', customData: '123_0_0_0_1' } },
    ]);
    // Created, not loaded: the caller starts the load once it listens.
    expect(lastAd().loads).toBe(0);
  });
});
