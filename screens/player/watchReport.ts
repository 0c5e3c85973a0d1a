/**
 * The one place where the player tells the reward service that an episode was watched to its end
 * (without waiting for it). Until the reward service exists this reports nothing.
 * TODO: call `RewardApi.watchComplete({ showid, episodeId })` here once api/RewardApi.ts lands.
 */
export function reportWatchComplete(showid: number, episodeId: number): void {
  void showid;
  void episodeId;
}
