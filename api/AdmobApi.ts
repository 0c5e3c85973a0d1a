import type { AdCompleteBody, AdPlatform, ReplyOf } from '../net/contract';
import { Http } from '../net/Http';
import { Utils } from '../net/Utils';
import { Ads, type RewardedAdHandle, type RewardedAdListener } from '../platform/ads';
import { getEndpoint, postEndpoint } from './endpoints';

/** What one advertisement is watched for: an episode, or coins (show and episode 0). */
export type AdTarget = { showid: number; episode: number };

/** The parts of an advertisement's verification data. */
export type VerificationParts = AdTarget & {
  uid: number;
  /** A random whole number drawn for this advertisement. */
  id: number;
};

/** The largest random number drawn for an advertisement's verification data. */
export const MAX_VERIFICATION_ID = 100000;

/** The rewarded advertisements: the toolkit's start, the backend's settings and completions. */
export class AdmobApi {
  /** Starts the advertisement toolkit without waiting for it; a failed start shows no ads. */
  static initAd(): void {
    try {
      Ads.initialize().catch(() => undefined);
    } catch {
      // no advertisement toolkit on this build
    }
  }

  /** The verification data: user, show, episode, random number and platform code, joined by "_". */
  static processParams({ uid, showid, episode, id }: VerificationParts): string {
    return [uid, showid, episode, id, Utils.getDeviceType()].join('_');
  }

  /** The advertisement unit ids and daily limits for this platform. */
  static showRewardAds(): Promise<ReplyOf<'/ad/getId'> | undefined> {
    const type: AdPlatform = Utils.getDeviceType() === 1 ? 'android' : 'ios';
    return getEndpoint('/ad/getId', { type });
  }

  /** Tells the backend that an advertisement was watched to its reward; the reply says what it earned. */
  static playComplete(body: AdCompleteBody): Promise<ReplyOf<'/ad/complete'> | undefined> {
    return postEndpoint('/ad/complete', body);
  }

  /**
   * A rewarded advertisement of the unit for the current user, with the verification data that
   * the network hands on to the backend. Not loaded yet: the caller calls `load`.
   */
  static createRewardAd(
    adUnitId: string,
    target: AdTarget,
    listener: RewardedAdListener,
  ): RewardedAdHandle {
    const id = Math.floor(Math.random() * (MAX_VERIFICATION_ID + 1));
    const customData = AdmobApi.processParams({ uid: Http.uid, ...target, id });
    return Ads.createRewardedAd(
      { adUnitId, serverSideVerification: { userId: String(Http.uid), customData } },
      listener,
    );
  }
}
