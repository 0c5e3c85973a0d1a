import type { VideoData } from '../net/contract';
import { EventBus } from '../net/EventBus';
import { LocalStore } from '../net/LocalStore';
import { StorageKeys } from '../net/StorageKeys';
import { VideoApi } from './VideoApi';

/** A new show is appended only after the oldest is dropped from a list longer than this. */
const MAX_BEFORE_DROP = 100;
const INDEX_ROW_LENGTH = 6;

// The login completion loads the list of the user who is logging in, before `Http` takes over
// that user's id, so these keys are formed from the id given.
const listKey = (userId: number): string => `${StorageKeys.ContinueList}${userId}`;

/** The shows the viewer has watched, oldest first watch first. */
export class ContinueList {
  static cotinueList: VideoData[] = [];

  static async loadContinueList(userId: number): Promise<void> {
    let stored: unknown;
    try {
      stored = await LocalStore.load<unknown>({ key: listKey(userId) });
    } catch {
      stored = undefined;
    }
    ContinueList.cotinueList = Array.isArray(stored) ? (stored as VideoData[]) : [];
  }

  /** The six shows most recently watched for the first time, completed in place. */
  static async getIndexContinueList(): Promise<VideoData[]> {
    const entries = ContinueList.cotinueList.slice(-INDEX_ROW_LENGTH);
    for (const video of entries) await VideoApi.getVideoInfo(video);
    return entries;
  }

  /** Records the show; one watched before keeps its place, its record replaced. */
  static async savePlayRecord(userId: number, video?: VideoData, _unused?: unknown): Promise<void> {
    if (!video) return;
    const list = ContinueList.cotinueList;
    const index = list.findIndex((entry) => entry.showid === video.showid);
    if (index >= 0) {
      list[index] = video;
    } else {
      if (list.length > MAX_BEFORE_DROP) list.shift();
      list.push(video);
    }
    LocalStore.save({ key: listKey(userId), data: list }).catch(() => undefined);
    EventBus.emit('RFRESH_CONTINUE_LIST');
  }
}
