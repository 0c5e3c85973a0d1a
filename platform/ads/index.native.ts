/*
 * Adapts the Google Mobile Ads toolkit to the app's own advertisement interface. Each request gets
 * its own toolkit object, whose events are translated into the adapter's event shape and passed to
 * one listener. The caller drives the returned handle: load first, show after the loaded event,
 * destroy when finished. Failures caught here reach the same listener as error events.
 */
import mobileAds, {
  AdEventType,
  RewardedAd,
  RewardedAdEventType,
  type RewardedAdReward,
} from 'react-native-google-mobile-ads';

import type { AdsAdapter, RewardedAdHandle, RewardedAdListener, RewardedAdRequest } from './types';

export type {
  AdReward,
  AdsAdapter,
  RewardedAdEvent,
  RewardedAdHandle,
  RewardedAdListener,
  RewardedAdRequest,
  ServerSideVerification,
} from './types';

/**
 * Null and undefined become the text "advertisement error"; other values that are not errors are
 * turned into text.
 */
const asError = (value: unknown): Error =>
  value instanceof Error ? value : new Error(String(value ?? 'advertisement error'));

function createRewardedAd(
  { adUnitId, serverSideVerification }: RewardedAdRequest,
  listener: RewardedAdListener,
): RewardedAdHandle {
  let ad: RewardedAd;
  try {
    ad = RewardedAd.createForAdRequest(adUnitId, {
      serverSideVerificationOptions: {
        userId: serverSideVerification.userId,
        customData: serverSideVerification.customData,
      },
    });
  } catch (error) {
    // A unit id the toolkit refuses: the caller hears of it as a load error.
    return {
      load: () => listener({ type: 'error', error: asError(error) }),
      show: () => undefined,
      destroy: () => undefined,
    };
  }

  // Unsubscribing cannot stop a pending show promise from rejecting later, so this flag also
  // silences the listener after destroy.
  let live = true;
  const emit: RewardedAdListener = (event) => {
    if (live) listener(event);
  };
  // Subscribed before the handle is returned, so no event of a later load is missed.
  const unsubscribers = [
    ad.addAdEventListener(RewardedAdEventType.LOADED, () => emit({ type: 'loaded' })),
    ad.addAdEventListener(RewardedAdEventType.EARNED_REWARD, (reward: RewardedAdReward) =>
      emit({ type: 'earned', reward: { type: reward.type, amount: reward.amount } }),
    ),
    ad.addAdEventListener(AdEventType.OPENED, () => emit({ type: 'opened' })),
    ad.addAdEventListener(AdEventType.CLOSED, () => emit({ type: 'closed' })),
    ad.addAdEventListener(AdEventType.ERROR, (error: unknown) =>
      emit({ type: 'error', error: asError(error) }),
    ),
  ];

  return {
    load: () => {
      try {
        ad.load();
      } catch (error) {
        emit({ type: 'error', error: asError(error) });
      }
    },
    show: () => {
      // The handle's show returns nothing, so a rejected promise has to be reported as an event.
      ad.show().catch((error: unknown) => emit({ type: 'error', error: asError(error) }));
    },
    destroy: () => {
      live = false;
      unsubscribers.forEach((unsubscribe) => unsubscribe());
    },
  };
}

export const Ads: AdsAdapter = {
  async initialize() {
    await mobileAds().initialize();
  },
  createRewardedAd,
};
