import { Ads } from '../platform/ads';
import { AdmobApi } from './AdmobApi';
import { fakeBackend, settle } from './testing/fakeBackend';

const initialize = Ads.initialize as jest.Mock;

describe('initAd', () => {
  it('starts the advertisement toolkit without waiting for it', () => {
    initialize.mockReturnValueOnce(new Promise(() => undefined));
    expect(AdmobApi.initAd()).toBeUndefined();
    expect(initialize).toHaveBeenCalledTimes(1);
  });

  it('survives a toolkit that fails to start', async () => {
    const failure = jest.fn();
    process.on('unhandledRejection', failure);
    initialize.mockReturnValueOnce(Promise.reject(new Error('no play services')));
    AdmobApi.initAd();
    await settle();
    process.off('unhandledRejection', failure);
    expect(failure).not.toHaveBeenCalled();
  });
});

describe('showRewardAds', () => {
  it('gives nothing, without raising, when the backend cannot be reached', async () => {
    fakeBackend();
    await expect(AdmobApi.showRewardAds()).resolves.toBeUndefined();
  });
});
