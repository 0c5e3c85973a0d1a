import { DataApi } from '../../analytics/DataApi';
import { VideoEventType } from '../../analytics/VideoEventType';
import { ContinueList } from '../../api/ContinueList';
import { ShowInfoApi } from '../../api/ShowInfoApi';
import { VideoApi } from '../../api/VideoApi';
import type { RootStackParamList } from '../../app/navigation';
import { AppConfig } from '../../net/AppConfig';
import type { ShowInfo, VideoData } from '../../net/contract';
import { ShareSheet } from '../../platform/share';

/** A show of one of the list tabs, with the viewer's state for it. */
export type ListEntry = {
  videoData: VideoData;
  showInfo?: ShowInfo;
  /** History only: whether the show is collected. */
  isFavor?: boolean;
};

/** The collection request names at most this many shows. */
export const MAX_COLLECTION_IDS = 100;

/** The collected shows' ids, ascending, at most the first 100. */
export function collectionIds(map: Record<number, ShowInfo> = ShowInfoApi.showInfoMap): number[] {
  return Object.keys(map)
    .map(Number)
    .filter((id) => Number.isSafeInteger(id) && map[id]?.isfavor === 1)
    .sort((a, b) => a - b)
    .slice(0, MAX_COLLECTION_IDS);
}

/** The collection as the backend lists it; empty without collected shows (then nothing is asked). */
export async function loadCollection(): Promise<ListEntry[]> {
  const ids = collectionIds();
  if (ids.length === 0) return [];
  const shows = await VideoApi.getFavoriteList(ids);
  if (!Array.isArray(shows)) return [];
  return shows.map((videoData) => ({
    videoData,
    showInfo: ShowInfoApi.showInfoMap[videoData.showid],
  }));
}

/** The continue-watching list, the show watched first at the top. */
export function historyEntries(): ListEntry[] {
  return ContinueList.cotinueList.map((videoData) => {
    const showInfo = ShowInfoApi.showInfoMap[videoData.showid];
    return { videoData, showInfo, isFavor: !!showInfo && showInfo.isfavor > 0 };
  });
}

/** The episode the viewer is on, 1 for a show without a record. */
export const currentEpisode = (entry: ListEntry): number => entry.showInfo?.curplay || 1;

/** The share page address of the show at the viewer's episode, naming the sharing user. */
export function shareLink(uid: number, entry: ListEntry): string {
  return (
    `${AppConfig.shareUrl}?uid=${uid}&showid=${entry.videoData.showid}` +
    `&episode=${currentEpisode(entry)}`
  );
}

export function shareEntry(uid: number, entry: ListEntry): void {
  // Whether the viewer shares, cancels or the sheet fails changes nothing.
  ShareSheet.share({ title: entry.videoData.describe, url: shareLink(uid, entry) }).catch(
    () => undefined,
  );
}

type PlayerNavigator = {
  navigate(name: 'VideoList', params: RootStackParamList['VideoList']): void;
};

/** Opens the show at the record's episode and reports from which list. */
export function openEntry(entry: ListEntry, navigator: PlayerNavigator, action: string): void {
  navigator.navigate('VideoList', { videoData: entry.videoData, showInfo: entry.showInfo });
  DataApi.pushVideoData(entry.videoData, VideoEventType.VIDEO_CLICK);
  DataApi.collectEvent('able_user_action', { a_user_action: action });
}

/**
 * Collects or uncollects a History entry. An accepted change moves the show's counter (the list
 * is redrawn by the event the change sends); the action is reported either way.
 */
export async function toggleCollect(entry: ListEntry): Promise<boolean> {
  const collect = !entry.isFavor;
  const reply = await ShowInfoApi.favoriteVideo(entry.videoData, collect);
  if (reply) entry.videoData.totalfav += collect ? 1 : -1;
  DataApi.collectEvent('able_user_action', {
    a_user_action: collect ? 'collect' : 'collect_cancel',
  });
  return reply !== undefined;
}
