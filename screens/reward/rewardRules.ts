import type { CheckInDay, WatchRewardCfg } from '../../net/contract';

/** The last check-in as the cards show it. */
export type CheckInMergeData = {
  needCheck: boolean;
  checkincount: number;
  checkReward: number;
  nextReward: number;
};

/**
 * The coins of the day after a streak of `checkincount` days: the entry at that position
 * (counted from 0), the last entry once the streak has reached the end, 0 without a streak.
 */
export function getNextDayReward(checkincount: number | undefined, rewards: CheckInDay[] | undefined): number {
  if (!rewards || rewards.length === 0 || !checkincount) return 0;
  const entry = checkincount >= rewards.length ? rewards[rewards.length - 1] : rewards[checkincount];
  return entry?.rewardcoin ?? 0;
}

/** What the check-in card's button offers, in the order the card decides it. */
export type SignButton =
  | { kind: 'checkIn' }
  | { kind: 'ad'; count: number; max: number }
  | { kind: 'tomorrow'; count: number | undefined };

export function signButton(
  needCheck: boolean | undefined,
  adCount: number,
  adCoinsMax: string,
  nextReward: number | undefined,
): SignButton {
  if (needCheck === true) return { kind: 'checkIn' };
  const max = Number(adCoinsMax);
  if (adCount < max) return { kind: 'ad', count: adCount, max };
  return { kind: 'tomorrow', count: nextReward };
}

/** Where the watch card draws its milestones and how far its bar is filled, in percent. */
export type WatchLayout = {
  items: (WatchRewardCfg & { position: number })[];
  fill: number;
};

/** At most three milestones, on a scale that ends three episodes after the last one shown. */
export function processItems(watchRewardCfgs: WatchRewardCfg[] | undefined, watchCount: number): WatchLayout {
  const shown = (watchRewardCfgs ?? []).slice(0, 3);
  const last = shown[shown.length - 1];
  if (!last) return { items: [], fill: 0 };
  const unit = 100 / (last.watchcount + 3);
  return {
    items: shown.map((item) => ({ ...item, position: unit * item.watchcount })),
    fill: watchCount >= last.watchcount ? 100 : unit * watchCount,
  };
}

/** A milestone the viewer has reached. */
export const isReached = (item: WatchRewardCfg, watchCount: number) => item.watchcount <= watchCount;
