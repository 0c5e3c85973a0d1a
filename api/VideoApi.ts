import { getLanguage } from '../i18n';
import { AppConfig } from '../net/AppConfig';
import type {
  BatchBuyParams,
  BuyInfoEntry,
  PlayParams,
  ReplyOf,
  ShowDescription,
  ShowIdParams,
  StaticFiles,
  TagRecord,
  TrendParams,
  VideoData,
} from '../net/contract';
import { Http } from '../net/Http';
import { LocalStore } from '../net/LocalStore';
import { StorageKeys, userKey } from '../net/StorageKeys';
import { dataOf, getEndpoint } from './endpoints';

/** Any record that names a show; its texts are filled in from the show's description. */
export type DescribableRecord = { showid: number | string } & Partial<
  Pick<VideoData, 'name' | 'describe' | 'poster' | 'tagdescribe'>
>;

const DESCRIBED_FIELDS = ['name', 'describe', 'poster', 'tagdescribe'] as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A description file is the show's record; anything else (an error reply, no JSON) is not. */
function asDescription(reply: unknown, showid: number): ShowDescription | undefined {
  return isRecord(reply) && Number(reply.showid) === showid
    ? (reply as ShowDescription)
    : undefined;
}

const isTagRecord = (value: unknown): value is TagRecord =>
  isRecord(value) && value.tagmask !== undefined && value.tagmask !== null;

const ignore = () => undefined;

/** The show catalogue, the show descriptions and the viewer's auto-unlock choice. */
export class VideoApi {
  static isAutoUnlock = false;
  /** Descriptions fetched in this run, by show id, in the language current when fetched. */
  static detailMap: Record<number, ShowDescription> = {};

  // Fetches under way, so that one show asked for twice at once is fetched once.
  private static pending = new Map<string, Promise<ShowDescription | undefined>>();
  // Moves on at every clearCache, so that a fetch begun before it is not kept afterwards.
  private static generation = 0;

  static async initVideoData(): Promise<void> {
    try {
      VideoApi.isAutoUnlock =
        (await LocalStore.load<unknown>({ key: userKey(StorageKeys.AutoBuyNext) })) === true;
    } catch {
      VideoApi.isAutoUnlock = false;
    }
    await VideoApi.getVideoTag();
  }

  static async changeAutoUnlock(on: boolean): Promise<void> {
    VideoApi.isAutoUnlock = on;
    const key = userKey(StorageKeys.AutoBuyNext);
    try {
      if (on) await LocalStore.save({ key, data: true });
      else await LocalStore.remove({ key });
    } catch {
      // The choice holds for this run; the store's failure is not the viewer's concern.
    }
  }

  /** Purchase state of every released episode; "" when it cannot be had. */
  static async getShowBuyInfo(params: ShowIdParams): Promise<BuyInfoEntry[] | ''> {
    const data = dataOf(await getEndpoint('/video/showbuyinfo', params));
    return Array.isArray(data) ? data : '';
  }

  /** Playback data of an episode; for a locked episode this request is its purchase. */
  static getVideoDetail(params: PlayParams): Promise<ReplyOf<'/video/play'> | undefined> {
    return getEndpoint('/video/play', params);
  }

  static batchBuyShows(params: BatchBuyParams): Promise<ReplyOf<'/video/batchBuy'> | undefined> {
    return getEndpoint('/video/batchBuy', params);
  }

  /** One page of trending shows as the backend sends it, not completed. */
  static async getTrendVideoList(params: TrendParams): Promise<VideoData[] | undefined> {
    return dataOf(await getEndpoint('/video/trend', params));
  }

  /** The carousel's shows, completed; each keeps its own poster when it has one. */
  static async getRecommendVideoList(): Promise<VideoData[] | undefined> {
    const list = dataOf(await getEndpoint('/video/recommend', { language: getLanguage() }));
    if (!Array.isArray(list)) return undefined;
    for (const video of list) {
      const poster = video.poster;
      await VideoApi.getVideoInfo(video);
      if (poster) video.poster = poster;
    }
    LocalStore.save({ key: StorageKeys.RecommendList, data: list }).catch(ignore);
    return list;
  }

  /** The newest shows, completed; the description's poster wins. */
  static async getNewReleaseVideoList(): Promise<VideoData[] | undefined> {
    const list = dataOf(await getEndpoint('/video/newRelease', {}));
    if (!Array.isArray(list)) return undefined;
    for (const video of list) await VideoApi.getVideoInfo(video);
    LocalStore.save({ key: StorageKeys.NewReleaseVideoList, data: list }).catch(ignore);
    return list;
  }

  /** The viewer's collected shows, completed. */
  static async getFavoriteList(
    showIds: readonly (number | string)[],
  ): Promise<VideoData[] | undefined> {
    const list = dataOf(await getEndpoint('/video/favoriteList', { showIds: showIds.join(',') }));
    if (!Array.isArray(list)) return undefined;
    for (const video of list) await VideoApi.getVideoInfo(video);
    return list;
  }

  /**
   * Completes the record in place from its show's description and gives the description.
   * Without a description (no reply, not a show record) the record stays as it was, nothing is
   * kept, and the result is undefined; the next call fetches again.
   */
  static async getVideoInfo<T extends DescribableRecord>(
    record: T,
  ): Promise<ShowDescription | undefined> {
    const showid = Number(record.showid);
    const description = VideoApi.detailMap[showid] ?? (await VideoApi.fetchDescription(showid));
    if (!description) return undefined;
    const target = record as Record<string, unknown>;
    for (const field of DESCRIBED_FIELDS) {
      if (description[field] !== undefined) target[field] = description[field];
    }
    return description;
  }

  /** Loads the genre tag table into AppConfig; without it the labels stay as they are. */
  static async getVideoTag(): Promise<void> {
    const path: StaticFiles['tags']['path'] = '/video/showinfo/typetags.dat';
    const table: unknown = await Http.httpGet<never>(path);
    if (!Array.isArray(table)) return;
    for (const tag of table) {
      if (isTagRecord(tag)) AppConfig.tags[tag.tagmask] = tag;
    }
  }

  /** Forgets every description, so that the next completions fetch the current language. */
  static clearCache(): void {
    VideoApi.detailMap = {};
    VideoApi.pending.clear();
    VideoApi.generation += 1;
  }

  private static fetchDescription(showid: number): Promise<ShowDescription | undefined> {
    if (!Number.isSafeInteger(showid) || showid < 0) return Promise.resolve(undefined);
    const language = getLanguage();
    const pendingKey = `${showid}_${language}`;
    const inFlight = VideoApi.pending.get(pendingKey);
    if (inFlight) return inFlight;

    const generation = VideoApi.generation;
    const path: StaticFiles['description']['path'] = `/video/showinfo/${showid}_${language}.dat`;
    const fetching = Http.httpGet<never>(path)
      .then((reply: unknown) => {
        const description = asDescription(reply, showid);
        if (description && generation === VideoApi.generation) {
          VideoApi.detailMap[showid] = description;
        }
        return description;
      })
      .catch(ignore)
      .finally(() => {
        if (VideoApi.pending.get(pendingKey) === fetching) VideoApi.pending.delete(pendingKey);
      });
    VideoApi.pending.set(pendingKey, fetching);
    return fetching;
  }
}
