import { DataApi } from '../../analytics/DataApi';
import { VideoEventType } from '../../analytics/VideoEventType';
import { ContinueList } from '../../api/ContinueList';
import { ShowInfoApi } from '../../api/ShowInfoApi';
import { VideoApi } from '../../api/VideoApi';
import type { RootStackParamList } from '../../app/navigation';
import type { VideoData } from '../../net/contract';
import { LocalStore } from '../../net/LocalStore';
import { StorageKeys } from '../../net/StorageKeys';

/** How the home page's pieces open a show: the page's `playVideo` bound to its navigator. */
export type OpenShow = (video: VideoData) => unknown;

/** What `playVideo` needs of a navigator: opening the player route. */
export type PlayerNavigator = {
  navigate(name: 'VideoList', params: RootStackParamList['VideoList']): void;
};

/** The lists a home page shows; a refresh hands each one over as it arrives. */
export type HomeView = {
  showRecommended(list: VideoData[]): void;
  showNewReleases(list: VideoData[]): void;
  showContinue(list: VideoData[]): void;
  showTrending(list: VideoData[]): void;
  setRefreshing(on: boolean): void;
  /** Measures the pictures now on screen. */
  checkVisibility(): void;
};

export const TREND_PAGE_SIZE = 10;
/** After a server refresh the new pictures are measured once they are laid out. */
const VISIBILITY_DELAY_MS = 100;

const ignore = () => undefined;

/** Entries that are no show record (a damaged reply or store entry) are left out. */
const showsOf = (list: unknown[]): VideoData[] =>
  list.filter(
    (entry): entry is VideoData =>
      typeof entry === 'object' &&
      entry !== null &&
      Number.isSafeInteger((entry as VideoData).showid),
  );

async function loadList(key: string): Promise<VideoData[] | undefined> {
  try {
    const stored = await LocalStore.load<unknown>({ key });
    return Array.isArray(stored) ? showsOf(stored) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The home page's loads and the state they keep for the whole process, so that a page made
 * later (after a language change, say) starts where the last one left off.
 */
export class HomeFeed {
  static localBusy = false;
  static serverBusy = false;
  /** The whole trending list as last received, not completed. */
  static trendList: VideoData[] = [];
  /** Index of the last trending page added to the shown list. */
  static lastPage = 0;

  /** Opens a show in the player at the viewer's episode (the first when never watched). */
  static async playVideo(video: VideoData, navigator: PlayerNavigator): Promise<void> {
    const showInfo = await ShowInfoApi.getShowInfoByShowId(video.showid);
    video.curplay = showInfo?.curplay || 1;
    navigator.navigate('VideoList', { videoData: video, showInfo });
    DataApi.pushVideoData(video, VideoEventType.VIDEO_CLICK);
  }

  /**
   * The shown list with trending page `page` appended, its shows completed. A page of a list
   * that a refresh replaced while the page was being completed is dropped: the shown list comes
   * back unchanged and nothing is stored.
   */
  static async getPageData(page: number, shown: VideoData[]): Promise<VideoData[]> {
    const list = HomeFeed.trendList;
    const start = page * TREND_PAGE_SIZE;
    const entries = list.slice(start, start + TREND_PAGE_SIZE);
    if (entries.length === 0) return shown;
    await Promise.all(entries.map((video) => VideoApi.getVideoInfo(video).catch(ignore)));
    if (HomeFeed.trendList !== list) return shown;
    const result = [...shown, ...entries];
    LocalStore.save({ key: StorageKeys.TrendList, data: result }).catch(ignore);
    HomeFeed.lastPage = page;
    return result;
  }

  /** Shows the lists kept on the phone; dropped while another local refresh runs. */
  static async refreshLocal(view: HomeView): Promise<void> {
    if (HomeFeed.localBusy) return;
    HomeFeed.localBusy = true;
    try {
      const recommended = await loadList(StorageKeys.RecommendList);
      if (recommended) view.showRecommended(recommended);
      const newReleases = await loadList(StorageKeys.NewReleaseVideoList);
      if (newReleases) view.showNewReleases(newReleases);
      const trending = await loadList(StorageKeys.TrendList);
      if (trending) view.showTrending(trending);
      view.showContinue(await ContinueList.getIndexContinueList().catch(() => []));
    } catch {
      // a page that cannot show a list keeps what it shows
    } finally {
      HomeFeed.localBusy = false;
    }
  }

  /** Fetches the lists anew; dropped while another server refresh runs. */
  static async refreshServer(view: HomeView): Promise<void> {
    if (HomeFeed.serverBusy) return;
    view.setRefreshing(true);
    HomeFeed.serverBusy = true;
    try {
      const recommended = await VideoApi.getRecommendVideoList();
      if (recommended) view.showRecommended(recommended);
      const newReleases = await VideoApi.getNewReleaseVideoList();
      if (newReleases) view.showNewReleases(newReleases);
      const trend = await VideoApi.getTrendVideoList({ page: 1 });
      if (Array.isArray(trend)) {
        HomeFeed.trendList = showsOf(trend);
        view.showTrending(await HomeFeed.getPageData(0, []));
      }
    } catch {
      // a page that cannot show a list keeps what it shows
    } finally {
      HomeFeed.serverBusy = false;
      view.setRefreshing(false);
      setTimeout(() => view.checkVisibility(), VISIBILITY_DELAY_MS);
    }
  }
}
