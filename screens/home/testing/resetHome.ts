// Puts the process-wide state that the home page reads back to a first start.
import { DataApi } from '../../../analytics/DataApi';
import { ContinueList } from '../../../api/ContinueList';
import { ShowInfoApi } from '../../../api/ShowInfoApi';
import { VideoApi } from '../../../api/VideoApi';
import { LocalStore } from '../../../net/LocalStore';
import { StorageKeys } from '../../../net/StorageKeys';
import { HomeFeed } from '../HomeFeed';

/**
 * Await this before rendering: the stored lists are removed asynchronously, and one still present
 * could be read back as saved content.
 */
export async function resetHome(): Promise<void> {
  VideoApi.clearCache();
  // Assigns into the existing object, so modules that already imported `HomeFeed` see the reset
  // values. Fields not named here keep theirs.
  Object.assign(HomeFeed, {
    localBusy: false,
    serverBusy: false,
    trendList: [],
    lastPage: 0,
    ahead: undefined,
  });
  ContinueList.cotinueList = [];
  ShowInfoApi.showInfoMap = {};
  DataApi.dataList = [];
  DataApi.clickVideo = {};
  for (const key of [
    StorageKeys.TrendList,
    StorageKeys.RecommendList,
    StorageKeys.NewReleaseVideoList,
  ]) {
    await LocalStore.remove({ key });
  }
}
