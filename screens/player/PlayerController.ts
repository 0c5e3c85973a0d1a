import { AdjustEvents } from '../../analytics/AdjustEvents';
import { DataApi } from '../../analytics/DataApi';
import { VideoEventType } from '../../analytics/VideoEventType';
import { AdmobApi } from '../../api/AdmobApi';
import { ContinueList } from '../../api/ContinueList';
import { RewardApi } from '../../api/RewardApi';
import { ShowInfoApi } from '../../api/ShowInfoApi';
import { VideoApi } from '../../api/VideoApi';
import { AppConfig } from '../../net/AppConfig';
import { ResultCode, type PlayData, type ShowInfo, type VideoData } from '../../net/contract';
import { Http } from '../../net/Http';
import { LocalStore } from '../../net/LocalStore';
import { dailyKey, StorageKeys } from '../../net/StorageKeys';
import { Network } from '../../platform/network';
import {
  applyPlayData,
  buildBatchChoices,
  buildEpisodeList,
  openingIndex,
  pagesOf,
  type BatchChoice,
  type EpisodeItem,
} from './EpisodeItem';

/** Which dialog is open: none, episode panel, unlock, batch unlock, insufficient balance. */
export type ShowModel = 0 | 1 | 2 | 3 | 4;

/** The record handed to the open dialog; which fields are set depends on the dialog. */
export type EpisodeData = {
  playItem?: EpisodeItem;
  /** Dialog 1: the whole episode list. */
  videoList?: EpisodeItem[];
  /** Dialog 2: opened by a refused playback request. Dialog 4: opened from the unlock dialog. */
  isSingle?: boolean;
  /** Dialog 3: the batch choices. */
  showItems?: BatchChoice[];
  /** Dialog 4: opened from the batch dialog. */
  isBatch?: boolean;
  /** Dialog 4: the price the balance fell short of. */
  price?: number;
};

/** How the player moves its pager. */
export type PagerControl = { scrollToIndex: (index: number, animated: boolean) => void };

/** The pager's pages; `version` changes whenever every page is to be drawn again. */
export type Pages = { list: EpisodeItem[]; version: number };

/** What the screen draws. */
export type PlayerSnapshot = {
  pages: Pages;
  current: number;
  initIndex: number;
  showModel: ShowModel;
  episodeData: EpisodeData;
  /** Counts dialog openings: each opening draws its dialog afresh. */
  dialogKey: number;
  videoName: string;
  showTitle: boolean;
  /** The opening is over (its start page loaded or found locked). */
  opened: boolean;
  /** The episode whose playback data could not be fetched (no reply); 0 for none. */
  failedEpisode: number;
};

/** The operations that the pages and dialogs are handed. */
export type PlayerOperations = {
  showEpisodes: (item: EpisodeItem) => void;
  redraw: () => void;
  episodeEnded: (episode: number) => void;
  setShowTitle: (show: boolean) => void;
  pickEpisode: (index: number) => void;
  close: () => void;
  /** The auto-unlock box state is not read. */
  buyEpisode: (item: EpisodeItem, autoUnlockBox?: boolean) => void;
  adUnlock: (item: EpisodeItem) => void;
  showBatch: (item: EpisodeItem) => void;
  showPurchase: (price: number) => void;
  batchBuy: (item: EpisodeItem, choice: BatchChoice) => void;
  purchase: () => void;
  /** A swipe chose page `index` (its target is known, or it came to rest there). */
  swiped: (index: number) => void;
  /** Tries the current page again after its playback data could not be fetched. */
  retryLoad: () => void;
};

/** What the controller needs from the screen around it. */
export type PlayerEnvironment = {
  pager: () => PagerControl | null;
  /** The balance held by the user context. */
  coin: () => number;
  changeCoin: (coin: number, totalcharge: number, totalrewards: number) => void;
  openCharge: () => void;
  /** The window width in physical pixels, sent with every playback request. */
  screenWidth: () => number;
};

const playing = (value: string) => DataApi.collectEvent('able_playing', { a_playing: value });
const unlockEvent = (value: string) => DataApi.collectEvent('able_unlock', { a_unlock: value });
const unlockCount = (value: string) =>
  DataApi.collectEvent('able_unlock', { a_unlock_count: value });
const ignore = () => undefined;
/** How often a page whose playback data could not be fetched tries again by itself. */
export const RETRY_MS = 5000;

const isPlayData = (data: unknown): data is PlayData =>
  typeof data === 'object' && data !== null && typeof (data as PlayData).url === 'string';

/** The first episode ever played on this phone is reported to attribution, once. */
export function checkFirstPlay(): void {
  LocalStore.load({ key: StorageKeys.FisrtPlay }).catch(() => {
    LocalStore.save({ key: StorageKeys.FisrtPlay, data: 1 }).catch(ignore);
    DataApi.adjustEvent(AdjustEvents.aj_first_watching);
  });
}

/**
 * The player's episode list, its pages and its dialogs, and every change to them. It lives while
 * the screen is open; the screen draws its snapshots.
 */
export class PlayerController implements PlayerOperations {
  /** Every released episode; index = episode number − 1. */
  episodeList: EpisodeItem[] = [];
  /** The page whose loading began last; −1 for none. */
  preIndex = -1;

  private snapshot: PlayerSnapshot = {
    pages: { list: [], version: 0 },
    current: 0,
    initIndex: 0,
    showModel: 0,
    episodeData: {},
    dialogKey: 0,
    videoName: '',
    showTitle: false,
    opened: false,
    failedEpisode: 0,
  };
  private listeners = new Set<() => void>();
  private env: PlayerEnvironment = {
    pager: () => null,
    coin: () => 0,
    changeCoin: ignore,
    openCharge: ignore,
    screenWidth: () => 0,
  };
  private opening: Promise<void> | undefined;
  private closed = false;
  // One batch purchase at a time: a second press while the first is answered buys nothing.
  private batchBuying = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private stopOnline: () => void = ignore;

  constructor(
    readonly videoData: VideoData,
    readonly showInfo: Partial<ShowInfo>,
  ) {}

  /** Hands over what the controller needs from the screen; before any opening. */
  connect(env: PlayerEnvironment): void {
    this.env = env;
    this.stopOnline();
    this.stopOnline = Network.onOnline(this.retryLoad);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): PlayerSnapshot => this.snapshot;

  private update(patch: Partial<PlayerSnapshot>): void {
    if (this.closed) return;
    this.snapshot = { ...this.snapshot, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  private get current(): number {
    return this.snapshot.current;
  }

  private setCurrent(index: number): void {
    if (index !== this.snapshot.current) this.update({ current: index });
  }

  private openDialog(model: ShowModel, data: EpisodeData = {}): void {
    this.update({ showModel: model, episodeData: data, dialogKey: this.snapshot.dialogKey + 1 });
  }

  /** Builds the pages again from the list: the first through the first locked item. */
  private rebuildPages(): void {
    this.update({
      pages: { list: pagesOf(this.episodeList), version: this.snapshot.pages.version + 1 },
    });
  }

  // ------------------------------------------------------------------ lifecycle

  /** Builds the list and loads the page the screen opens at. Runs once however often asked. */
  open(): Promise<void> {
    this.closed = false;
    this.opening ??= this.runOpening().catch(ignore);
    return this.opening;
  }

  private async runOpening(): Promise<void> {
    checkFirstPlay();
    const entries = await VideoApi.getShowBuyInfo({ showId: this.videoData.showid });
    this.episodeList = buildEpisodeList(this.videoData, this.showInfo, entries || []);
    const start = openingIndex(this.videoData, this.showInfo, this.episodeList.length);
    await this.loadPage(start, false);
    this.update({ initIndex: start, current: start, videoName: this.videoData.name, opened: true });
  }

  /** The screen gained focus again: its current page is loaded again. */
  focus = (): void => {
    // The first focus comes with the opening, which loads its page itself.
    if (!this.snapshot.opened) return;
    this.preIndex = -1;
    this.loadPage(this.current, false).catch(ignore);
  };

  /** The screen closed: replies still under way change nothing that is drawn. */
  dispose(): void {
    this.closed = true;
    clearTimeout(this.retryTimer);
    this.stopOnline();
    this.stopOnline = ignore;
  }

  /** The current page failed to load: it is tried again now (a tap, the network back). */
  retryLoad = (): void => {
    if (this.snapshot.failedEpisode === 0) return;
    clearTimeout(this.retryTimer);
    this.preIndex = -1;
    this.loadPage(this.current, false).catch(ignore);
  };

  /** Notes whether the page being loaded could be fetched; a failed one tries again by itself. */
  private noteFetched(item: EpisodeItem, fetched: boolean): void {
    const failed = fetched ? 0 : item.playEpisode;
    if (this.episodeList[this.preIndex] !== item) return;
    clearTimeout(this.retryTimer);
    if (failed !== 0) this.retryTimer = setTimeout(this.retryLoad, RETRY_MS);
    if (failed !== this.snapshot.failedEpisode) this.update({ failedEpisode: failed });
  }

  // ------------------------------------------------------------------ loading and playback data

  /** Loads page `index`: plays it, buys it (automatic unlocking) or asks to unlock it. */
  async loadPage(index: number, autoUnlock: boolean): Promise<void> {
    if (index === this.preIndex) return;
    const item = this.episodeList[index];
    if (!item) return;
    this.preIndex = index;
    if (this.snapshot.failedEpisode !== 0 && this.snapshot.failedEpisode !== item.playEpisode) {
      clearTimeout(this.retryTimer);
      this.update({ failedEpisode: 0 });
    }
    if (item.unlock || autoUnlock) {
      await this.requestPlay(item);
    } else {
      this.openDialog(2, { playItem: item });
      this.rebuildPages();
    }
    // A reply that comes after the viewer moved on must not make this the current episode.
    if (this.preIndex !== index) return;
    this.videoData.curplay = item.playEpisode;
    ShowInfoApi.changeVideoCur(this.videoData, item.playEpisode).catch(ignore);
    ContinueList.savePlayRecord(Http.uid, this.videoData).catch(ignore);
  }

  /** Asks for an episode's playback data; for a locked episode this is its purchase. */
  async requestPlay(item: EpisodeItem, fromUnlockButton = false): Promise<void> {
    if (item.playUrl || item.loading) return;
    item.loading = true;
    try {
      const reply = await VideoApi.getVideoDetail({
        showId: this.videoData.showid,
        episodeId: item.playEpisode,
        screen: this.env.screenWidth(),
      });
      this.noteFetched(item, reply !== undefined);
      if (!reply) return;
      if (reply.code !== ResultCode.OK) {
        unlockEvent('unlock_single_fail');
        if (reply.code === ResultCode.NOT_ENOUGH_COINS) {
          this.openDialog(2, { playItem: item, isSingle: true });
        }
        return;
      }
      if (!item.unlock) this.env.changeCoin(-item.price, 0, 0);
      this.applyPlayback(item, reply.data);
      if (fromUnlockButton) {
        void DataApi.adjustOnceEvent(AdjustEvents.aj_unlock1_ep);
        unlockCount('unlock_success');
        unlockCount('unlock_with_coins');
        unlockEvent('unlock_single_successful');
      }
    } finally {
      item.loading = false;
    }
  }

  /** Takes over playback data when there is any, and builds the pages again in any case. */
  private applyPlayback(item: EpisodeItem, data: unknown): void {
    if (isPlayData(data)) applyPlayData(item, data);
    this.rebuildPages();
  }

  // ------------------------------------------------------------------ pages

  showEpisodes = (item: EpisodeItem): void => {
    this.openDialog(1, { playItem: item, videoList: this.episodeList });
    playing('episode_popup_view');
  };

  /** Every page is drawn again (after a like or collect changed counters). */
  redraw = (): void => {
    this.update({
      pages: { list: [...this.snapshot.pages.list], version: this.snapshot.pages.version + 1 },
    });
  };

  setShowTitle = (show: boolean): void => {
    this.update({ showTitle: show });
  };

  swiped = (index: number): void => {
    const before = this.preIndex;
    this.setCurrent(index);
    if (index !== before) playing('slide_to_next');
    this.loadPage(index, VideoApi.isAutoUnlock).catch(ignore);
  };

  /**
   * Episode `episode` played to its end; it is also the index of the next page. Everything that
   * follows the end of an episode starts here.
   */
  episodeEnded = (episode: number): void => {
    const n = episode;
    if (n >= this.snapshot.pages.list.length) return;
    RewardApi.watchComplete(this.videoData.showid, n).catch(ignore);
    DataApi.pushVideoData(this.videoData, VideoEventType.VIDEO_COMPLETE);
    this.env.pager()?.scrollToIndex(n, true);
    this.setCurrent(n);
    this.loadPage(n, VideoApi.isAutoUnlock).catch(ignore);
    playing('autoplay');
  };

  // ------------------------------------------------------------------ dialogs

  pickEpisode = (index: number): void => {
    this.openDialog(0);
    this.env.pager()?.scrollToIndex(index, false);
    this.setCurrent(index);
    this.loadPage(index, false).catch(ignore);
    playing('popup_click');
  };

  /** The close button, the backdrop or the back action of the open dialog. */
  close = (): void => {
    const { showModel: model, episodeData: data } = this.snapshot;
    if (model === 4) {
      if (data.isSingle) unlockEvent('unlock_single_insufficient_purchase_cancel');
      else if (data.isBatch) unlockEvent('unlock_batch_popup_insufficient_purchase_cancel');
    }
    if (model === 3) {
      this.openDialog(2, { playItem: data.playItem });
    } else if (model === 1) {
      this.openDialog(0);
    } else if (model === 2 || model === 4) {
      // The viewer refused to unlock: back to the page before, when there is one.
      const index = this.current - 1;
      if (index >= 0) {
        this.env.pager()?.scrollToIndex(index, false);
        this.loadPage(index, false).catch(ignore);
        this.openDialog(0);
        this.setCurrent(index);
      } else {
        this.openDialog(0);
      }
    }
  };

  // The auto-unlock box state that the dialog hands over is not read.
  buyEpisode = (item: EpisodeItem, _autoUnlockBox?: boolean): void => {
    if (this.env.coin() < item.price) {
      this.openDialog(4, { isSingle: true, price: item.price });
      return;
    }
    this.requestPlay(item, true).catch(ignore);
    this.openDialog(0);
  };

  /** The viewer earned an advertisement's reward for `item`. No coins change hands. */
  adUnlock = (item: EpisodeItem): void => {
    this.openDialog(0);
    if (item.playUrl || item.loading) return;
    item.loading = true;
    this.completeAdUnlock(item)
      .catch(ignore)
      .finally(() => {
        item.loading = false;
      });
  };

  private async completeAdUnlock(item: EpisodeItem): Promise<void> {
    const reply = await AdmobApi.playComplete({
      showid: this.videoData.showid,
      episode: item.playEpisode,
      screen: this.env.screenWidth(),
      rewardItem: 'episode',
    });
    if (reply?.code !== ResultCode.OK) return;
    this.applyPlayback(item, reply.data);
    const count = (reply.data as { episodeCount?: unknown } | undefined)?.episodeCount;
    await LocalStore.save({
      key: dailyKey(StorageKeys.AdUnlockCount),
      data: typeof count === 'number' ? count : 0,
    }).catch(ignore);
    unlockCount('unlock_watch_ads');
    void DataApi.adjustOnceEvent(AdjustEvents.aj_unlock1_ep);
  }

  showBatch = (item: EpisodeItem): void => {
    const steps = AppConfig.batchDiscount;
    if (!Array.isArray(steps)) return;
    const showItems = buildBatchChoices(this.episodeList, item, steps);
    this.openDialog(3, { playItem: item, showItems });
  };

  showPurchase = (price: number): void => {
    this.openDialog(4, { isBatch: true, price });
  };

  batchBuy = (item: EpisodeItem, choice: BatchChoice): void => {
    if (this.batchBuying) return;
    this.batchBuying = true;
    this.runBatchBuy(item, choice)
      .catch(ignore)
      .finally(() => {
        this.batchBuying = false;
      });
  };

  private async runBatchBuy(item: EpisodeItem, choice: BatchChoice): Promise<void> {
    const start = item.playEpisode;
    const reply = await VideoApi.batchBuyShows({
      showId: this.videoData.showid,
      startEpisode: start,
      count: choice.showAmount,
    });
    if (reply?.code !== ResultCode.OK) {
      unlockEvent('unlock_batch_fail');
      return;
    }
    for (const episode of this.episodeList) {
      if (episode.playEpisode >= start && episode.playEpisode < start + choice.showAmount) {
        episode.unlock = true;
      }
    }
    const charged = Number(reply.data?.coin);
    if (Number.isFinite(charged) && charged !== 0) this.env.changeCoin(-charged, 0, 0);
    this.rebuildPages();
    this.requestPlay(item).catch(ignore);
    this.openDialog(0);
    void DataApi.adjustOnceEvent(AdjustEvents.aj_unlock1_ep);
    unlockCount('unlock_success');
    unlockCount('unlock_with_coins');
    unlockEvent('unlock_batch_successful');
  }

  purchase = (): void => {
    this.openDialog(0);
    this.env.openCharge();
  };
}
