import type { ReplyOf, ShowInfo, VideoData } from '../net/contract';
import { EventBus } from '../net/EventBus';
import { Http } from '../net/Http';
import { LocalStore } from '../net/LocalStore';
import { StorageKeys, userKey } from '../net/StorageKeys';
import { getEndpoint } from './endpoints';

/** While a video plays, its position is written at most this often (one throttle for all). */
const SEEK_SAVE_INTERVAL_MS = 3000;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The viewer's state per show (episode, furthest episode, like, collect, positions). */
export class ShowInfoApi {
  /** The logged-in user's records by show id; screens hold these same records. */
  static showInfoMap: Record<number, ShowInfo> = {};
  static preSaveTime = 0;

  static createShowInfo(showid: number): ShowInfo {
    const info: ShowInfo = {
      userid: Http.uid,
      showid,
      bought: 0,
      curplay: 1,
      maxplay: 1,
      isfavor: 0,
      islike: 0,
      seek: {},
    };
    ShowInfoApi.showInfoMap[showid] = info;
    return info;
  }

  /** Loads the map from the phone and, when asked, merges the backend's records into it. */
  static async getVideoShowInfos(merge = false): Promise<void> {
    let stored: unknown;
    try {
      stored = await LocalStore.load<unknown>({ key: userKey(StorageKeys.SHOW_INFO) });
    } catch {
      stored = undefined;
    }
    ShowInfoApi.showInfoMap = isRecord(stored) ? (stored as Record<number, ShowInfo>) : {};
    if (!merge) return;

    const reply = await getEndpoint('/video/showInfoList', {});
    if (reply?.code === 200 && Array.isArray(reply.data)) {
      const map = ShowInfoApi.showInfoMap;
      for (const record of reply.data) {
        if (!isRecord(record)) continue;
        // The positions live only on the phone.
        const local = map[record.showid];
        record.seek = isRecord(local?.seek) ? local.seek : {};
        map[record.showid] = record;
      }
    }
    void ShowInfoApi.saveMap();
  }

  static async likeVideo(
    showId: number,
    like: boolean,
  ): Promise<ReplyOf<'/video/like'> | undefined> {
    const reply = await getEndpoint('/video/like', { showId, like });
    if (reply?.code !== 200) return undefined;
    ShowInfoApi.recordOf(showId).islike = like ? 1 : 0;
    void ShowInfoApi.saveMap();
    return reply;
  }

  static async favoriteVideo(
    video: VideoData,
    favorite: boolean,
  ): Promise<ReplyOf<'/video/favorite'> | undefined> {
    const reply = await getEndpoint('/video/favorite', { showId: video.showid, favorite });
    if (reply?.code !== 200) return undefined;
    ShowInfoApi.recordOf(video.showid).isfavor = favorite ? 1 : 0;
    await ShowInfoApi.saveMap();
    EventBus.emit('CHANGE_FAVORITE', { isAdd: favorite, videoData: video });
    return reply;
  }

  /** Takes over the show's current episode (already set on `video`) and the furthest one. */
  static async changeVideoCur(video: VideoData, episode: number): Promise<void> {
    const info = ShowInfoApi.recordOf(video.showid);
    if (video.curplay !== undefined) info.curplay = video.curplay;
    info.maxplay = Math.max(info.maxplay, episode);
    await ShowInfoApi.saveMap();
  }

  /** Remembers where an episode stands; 0 (an ended episode) is always written at once. */
  static changeVideoSeek(showId: number, episode: number, seconds: number): void {
    const now = Date.now();
    if (now - ShowInfoApi.preSaveTime < SEEK_SAVE_INTERVAL_MS && seconds > 0) return;
    ShowInfoApi.preSaveTime = now;
    const info = ShowInfoApi.recordOf(showId);
    if (!isRecord(info.seek)) info.seek = {};
    info.seek[String(episode)] = seconds;
    void ShowInfoApi.saveMap();
  }

  static async getShowInfoByShowId(showId: number): Promise<ShowInfo | undefined> {
    return ShowInfoApi.showInfoMap[showId];
  }

  private static recordOf(showId: number): ShowInfo {
    return ShowInfoApi.showInfoMap[showId] ?? ShowInfoApi.createShowInfo(showId);
  }

  /** Writes the whole map; a failed write is not reported. Callers wait for it or not. */
  private static saveMap(): Promise<void> {
    return LocalStore.save({
      key: userKey(StorageKeys.SHOW_INFO),
      data: ShowInfoApi.showInfoMap,
    }).catch(() => undefined);
  }
}
