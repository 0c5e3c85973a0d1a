// The advertisement service as unit tests see it: every advertisement created is kept, and the
// test plays the network's part by sending its events.
import type { AdsAdapter, RewardedAdEvent, RewardedAdListener, RewardedAdRequest } from './types';

export type FakeRewardedAd = {
  request: RewardedAdRequest;
  loads: number;
  shows: number;
  destroyed: boolean;
  /** Sends an event to the advertisement's listener, as the network would. */
  emit: (event: RewardedAdEvent) => void;
};

export const createdAds: FakeRewardedAd[] = [];

/** The advertisement created last; fails the test when none was. */
export function lastAd(): FakeRewardedAd {
  const ad = createdAds[createdAds.length - 1];
  if (!ad) throw new Error('no rewarded advertisement was created');
  return ad;
}

/** Plays one advertisement to its end: loaded, opened, reward earned and closed. */
export function watchToReward(ad: FakeRewardedAd = lastAd()): void {
  ad.emit({ type: 'loaded' });
  ad.emit({ type: 'opened' });
  ad.emit({ type: 'earned', reward: { type: 'Reward', amount: 1 } });
  ad.emit({ type: 'closed' });
}

export const Ads: AdsAdapter = {
  initialize: jest.fn(() => Promise.resolve()),
  createRewardedAd: jest.fn((request: RewardedAdRequest, listener: RewardedAdListener) => {
    const ad: FakeRewardedAd = {
      request,
      loads: 0,
      shows: 0,
      destroyed: false,
      emit: (event) => {
        if (!ad.destroyed) listener(event);
      },
    };
    createdAds.push(ad);
    return {
      load: () => void (ad.loads += 1),
      show: () => void (ad.shows += 1),
      destroy: () => void (ad.destroyed = true),
    };
  }),
};
