import { DataApi } from '../../analytics/DataApi';
import { AdmobApi } from '../../api/AdmobApi';
import { LoadingHelper } from '../../components/LoadingHelper';
import type { AdCoinsReply } from '../../net/contract';
import { LocalStore } from '../../net/LocalStore';
import { dailyKey, StorageKeys } from '../../net/StorageKeys';
import type { RewardedAdEvent, RewardedAdHandle } from '../../platform/ads';

/** Called once the backend paid a coin advertisement: today's paid count and the coins. */
export type CoinAdReward = (adCount: number, coins: number) => void;

const adsAction = (value: string) => DataApi.collectEvent('able_ads_action', { a_ads_action: value });

/** The day's count of paid coin advertisements that the phone keeps; undefined when none is kept. */
export async function readAdCoinCount(): Promise<number | undefined> {
  try {
    const value = await LocalStore.load<unknown>({ key: dailyKey(StorageKeys.AdCoinCount) });
    return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Plays a rewarded advertisement of the coin unit and has the backend pay it. The reward is
 * reported once, however often the network says it was earned.
 */
export function showRewardAd(coinsUnit: string, onReward: CoinAdReward): void {
  adsAction('coins_ads_button_click');
  LoadingHelper.showLoading(10000);
  const start = Date.now();
  adsAction('coins_ads_request');

  let handle: RewardedAdHandle | undefined;
  let reported = false;

  const complete = async () => {
    const reply = await AdmobApi.playComplete({ showid: 0, episode: 0, screen: 0, rewardItem: 'coins' });
    if (reply?.code !== 200 || !reply.data) return;
    const data = reply.data as Partial<AdCoinsReply>;
    const count = typeof data.coinsCount === 'number' ? data.coinsCount : 0;
    const coins = Number(data.rewardAmount);
    onReward(count || 1, coins);
    LocalStore.save({ key: dailyKey(StorageKeys.AdCoinCount), data: count }).catch(() => undefined);
    adsAction('coins_ads_complete');
  };

  const onEvent = (event: RewardedAdEvent) => {
    switch (event.type) {
      case 'error':
        // The overlay stays until its limit.
        adsAction('coins_ads_request_error');
        break;
      case 'opened':
        adsAction('coins_ads_impression_success');
        break;
      case 'loaded':
        handle?.show();
        DataApi.collectTimeEvent('coins_ads_loading_', (Date.now() - start) / 1000);
        adsAction('coins_ads_request_success');
        LoadingHelper.dismissLoading();
        break;
      case 'earned':
        if (reported) break;
        reported = true;
        complete().catch(() => undefined);
        break;
      case 'closed':
        break;
    }
  };

  handle = AdmobApi.createRewardAd(coinsUnit, { showid: 0, episode: 0 }, onEvent);
  handle.load();
}
