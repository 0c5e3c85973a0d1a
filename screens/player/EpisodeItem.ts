import { AppConfig } from '../../net/AppConfig';
import type {
  BatchDiscountStep,
  BuyInfoEntry,
  PlayData,
  ShowInfo,
  VideoData,
} from '../../net/contract';

/** One episode of the open show. Items are shared: the pager, the panel and the dialogs hold them. */
export type EpisodeItem = {
  videoData: VideoData;
  /** The viewer's record of the show; the same record in every item. */
  showInfo: Partial<ShowInfo>;
  totalEpisode: number;
  /** The episode number, from 1. */
  playEpisode: number;
  /** A playback request for this episode is under way. */
  loading: boolean;
  playUrl: string;
  playToken: string;
  statickey: string;
  encrypt: number;
  unlock: boolean;
  /** Coins that unlocking this episode costs. */
  price: number;
  /** The address of the episode's still picture. */
  poster: string;
};

/** One line of the batch unlock dialog. */
export type BatchChoice = {
  showAmount: number;
  amount: number;
  discount: number;
  enable: boolean;
  /** The single prices of the episodes covered, added up, before the discount. */
  price: number;
};

/** No episode costs more than this many coins. */
export const MAX_EPISODE_PRICE = 60;
/** The purchase state's `time` is counted in units of this size for the price. */
const PRICE_TIME_UNIT = 10_000_000;

/** The coins of one episode: whole units of `time` times the show's price factor, at most 60. */
export function episodePrice(time: number, showPrice: number): number {
  const price = Math.floor(time / PRICE_TIME_UNIT) * showPrice;
  return Number.isFinite(price) ? Math.min(Math.max(price, 0), MAX_EPISODE_PRICE) : 0;
}

/**
 * The items of every released episode, from the show's purchase state in episode order. Writes
 * the show's `firstLock` and `isChangeCharge` on the way.
 */
export function buildEpisodeList(
  video: VideoData,
  showInfo: Partial<ShowInfo>,
  entries: readonly BuyInfoEntry[],
): EpisodeItem[] {
  const list: EpisodeItem[] = [];
  video.firstLock = 1;
  video.isChangeCharge = false;
  for (const entry of entries) {
    if (entry.episode > video.enableepisode) break;
    if (video.firstLock <= 1 && !entry.unlock) video.firstLock = entry.episode;
    if (video.firstLock > 1 && entry.episode > video.firstLock && entry.unlock) {
      video.isChangeCharge = true;
    }
    list.push({
      videoData: video,
      showInfo,
      totalEpisode: video.totalepisode,
      playEpisode: entry.episode,
      loading: false,
      playUrl: '',
      playToken: '',
      statickey: '',
      encrypt: entry.encrypt,
      unlock: entry.unlock,
      price: episodePrice(entry.time, video.price),
      poster: AppConfig.getImageUrl(`${video.showid}_${entry.episode}`),
    });
  }
  return list;
}

/**
 * The page the player opens at: the viewer's episode, never past the first locked one and never
 * past the last released one.
 */
export function openingIndex(
  video: VideoData,
  showInfo: Partial<ShowInfo> | undefined,
  itemCount: number,
): number {
  const saved = showInfo?.curplay;
  const c = typeof saved === 'number' && saved >= 1 ? saved : 1;
  const firstLock = video.firstLock ?? 1;
  const start = firstLock > 1 ? Math.min(c, firstLock) : c;
  return Math.max(Math.min(start, itemCount) - 1, 0);
}

/** The pager's pages: the list from its start through its first locked item. */
export function pagesOf(list: readonly EpisodeItem[]): EpisodeItem[] {
  const firstLocked = list.findIndex((item) => !item.unlock);
  return firstLocked < 0 ? [...list] : list.slice(0, firstLocked + 1);
}

/** Takes over an episode's playback data: the item is playable from now on. */
export function applyPlayData(item: EpisodeItem, data: PlayData): void {
  item.playUrl = `${AppConfig.cdnUrl}${data.url}`;
  item.playToken = data.token;
  item.statickey = data.statickey;
  item.encrypt = data.encrypt;
  item.unlock = true;
}

/**
 * The batch choices from the locked episode `item` on: one line per discount step but the last,
 * in reverse order, and after them one line for all remaining episodes when any step fits.
 */
export function buildBatchChoices(
  list: readonly EpisodeItem[],
  item: EpisodeItem,
  steps: readonly BatchDiscountStep[],
): BatchChoice[] {
  const start = item.playEpisode;
  const remaining = Math.max(list.length - start + 1, 0);
  // sums[k]: the single prices of the k episodes from the locked one on.
  const sums = [0];
  for (let k = 1; k <= remaining; k++) sums.push(sums[k - 1] + (list[start + k - 2]?.price ?? 0));

  let allStep: BatchDiscountStep | undefined;
  const lines: BatchChoice[] = [];
  steps.forEach((step, i) => {
    const enable = remaining >= step.amount;
    if (enable && !allStep) allStep = step;
    if (i === steps.length - 1) return;
    lines.push({
      showAmount: step.amount,
      amount: step.amount,
      discount: step.discount,
      enable,
      price: sums[Math.min(remaining, step.amount)] ?? 0,
    });
  });
  if (allStep) {
    lines.unshift({
      showAmount: remaining,
      amount: remaining,
      discount: allStep.discount,
      enable: true,
      price: sums[remaining],
    });
  }
  return lines.reverse();
}

/** The backend took a like or unlike of the show: its counter and the viewer's flag follow. */
export function recordLike(item: EpisodeItem, liked: boolean): void {
  item.videoData.totallike = (item.videoData.totallike || 0) + (liked ? 1 : -1);
  item.showInfo.islike = liked ? 1 : 0;
}

/** The backend took a collect or uncollect of the show: its counter and the viewer's flag follow. */
export function recordCollect(item: EpisodeItem, collected: boolean): void {
  item.videoData.totalfav = (item.videoData.totalfav || 0) + (collected ? 1 : -1);
  item.showInfo.isfavor = collected ? 1 : 0;
}

/**
 * Where the viewer is in the episode, kept in the show's record at once (storage hears of it
 * only now and then), so that a page drawn again resumes there instead of from the start.
 */
export function recordPosition(item: EpisodeItem, seconds: number): void {
  item.showInfo.seek = { ...item.showInfo.seek, [String(item.playEpisode)]: seconds };
}
