import { Image } from 'expo-image';

import { DataApi } from '../../analytics/DataApi';
import { VideoEventType } from '../../analytics/VideoEventType';
import { ContinueList } from '../../api/ContinueList';
import { ShowInfoApi } from '../../api/ShowInfoApi';
import { VideoApi } from '../../api/VideoApi';
import type { RootStackParamList } from '../../app/navigation';
import type { VideoData } from '../../net/contract';
import { AppConfig } from '../../net/AppConfig';
import { LocalStore } from '../../net/LocalStore';
import { StorageKeys } from '../../net/StorageKeys';

/** How the home page's pieces open a show: the page's `playVideo` bound to its navigator. */
export type OpenShow = (video: VideoData) => unknown;

/** What `playVideo` needs of a navigator: opening the player route. */
export type PlayerNavigator = {
  navigate(name: 'VideoList', params: RootStackParamList['VideoList']): void;
};

/** The server's lists, each handed over as it arrives. */
type ListSink = Pick<HomeView, 'showRecommended' | 'showNewReleases' | 'showTrending'>;

/** The server's lists fetched before a home page was there, and the page they go to. */
type Ahead = {
  recommended?: VideoData[];
  newReleases?: VideoData[];
  trending?: VideoData[];
  view?: ListSink;
  /** Settles once every list is there (true), or one did not come (false). */
  done: Promise<boolean>;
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

/** Fetches the carousel's pictures into the cache it draws them from. */
function prefetchPictures(list: VideoData[]): void {
  try {
    const pictures = list.map((video) => AppConfig.getImageUrl(video.poster));
    if (pictures.length > 0) Image.prefetch(pictures, 'memory-disk').catch(ignore);
  } catch {
    // no picture cache here: the carousel fetches them itself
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
  /** The server's lists fetched ahead, for the next server refresh. */
  static ahead: Ahead | undefined;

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

  /** Fetches the server's lists in the order a page shows them. */
  private static async loadServer(sink: ListSink): Promise<void> {
    const recommended = await VideoApi.getRecommendVideoList();
    if (recommended) sink.showRecommended(recommended);
    const newReleases = await VideoApi.getNewReleaseVideoList();
    if (newReleases) sink.showNewReleases(newReleases);
    const trend = await VideoApi.getTrendVideoList({ page: 1 });
    if (Array.isArray(trend)) {
      HomeFeed.trendList = showsOf(trend);
      sink.showTrending(await HomeFeed.getPageData(0, []));
    }
  }

  /**
   * Fetches what the home page asks first, before it is there (while the launch screen waits),
   * along with the carousel's pictures; the next server refresh takes it instead of asking again.
   */
  static prefetch(): void {
    if (HomeFeed.ahead || HomeFeed.serverBusy) return;
    const ahead: Ahead = { done: Promise.resolve(false) };
    const sink: ListSink = {
      showRecommended: (list) => {
        ahead.recommended = list;
        prefetchPictures(list);
        ahead.view?.showRecommended(list);
      },
      showNewReleases: (list) => {
        ahead.newReleases = list;
        ahead.view?.showNewReleases(list);
      },
      showTrending: (list) => {
        ahead.trending = list;
        ahead.view?.showTrending(list);
      },
    };
    // A list that did not come is asked again by the page, as it would have been without this.
    ahead.done = HomeFeed.loadServer(sink).then(
      () => Boolean(ahead.recommended && ahead.newReleases && ahead.trending),
      () => false,
    );
    HomeFeed.ahead = ahead;
  }

  /** Fetches the lists anew; dropped while another server refresh runs. */
  static async refreshServer(view: HomeView): Promise<void> {
    if (HomeFeed.serverBusy) return;
    view.setRefreshing(true);
    HomeFeed.serverBusy = true;
    try {
      const ahead = HomeFeed.ahead;
      HomeFeed.ahead = undefined;
      if (ahead) {
        // What came already is shown now, the rest as it comes.
        if (ahead.recommended) view.showRecommended(ahead.recommended);
        if (ahead.newReleases) view.showNewReleases(ahead.newReleases);
        if (ahead.trending) view.showTrending(ahead.trending);
        ahead.view = view;
        if (await ahead.done) return;
      }
      await HomeFeed.loadServer(view);
    } catch {
      // a page that cannot show a list keeps what it shows
    } finally {
      HomeFeed.serverBusy = false;
      view.setRefreshing(false);
      setTimeout(() => view.checkVisibility(), VISIBILITY_DELAY_MS);
    }
  }
}
