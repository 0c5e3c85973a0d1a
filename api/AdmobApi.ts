import type { AdPlatform, ReplyOf } from '../net/contract';
import { Utils } from '../net/Utils';
import { Ads } from '../platform/ads';
import { getEndpoint } from './endpoints';

/** The rewarded advertisements: the toolkit's start and the backend's advertisement settings. */
export class AdmobApi {
  /** Starts the advertisement toolkit without waiting for it; a failed start shows no ads. */
  static initAd(): void {
    Ads.initialize().catch(() => undefined);
  }

  /** The advertisement unit ids and daily limits for this platform. */
  static showRewardAds(): Promise<ReplyOf<'/ad/getId'> | undefined> {
    const type: AdPlatform = Utils.getDeviceType() === 1 ? 'android' : 'ios';
    return getEndpoint('/ad/getId', { type });
  }
}
