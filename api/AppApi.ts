import type { RouteName } from '../app/navigation';
import { ShowInfoApi } from './ShowInfoApi';
import { UserApi } from './UserApi';
import { VideoApi } from './VideoApi';

/** The navigate operation of the caller (the home screen's, or the app's). */
export type Navigate = (name: RouteName, params?: object) => void;

/** Query parameters of an opening link; all texts as the link carries them. */
export type LinkParams = {
  pushId?: string;
  showid?: string;
  episode?: string;
  sid?: string;
  uid?: string;
};

/** The data part of a push message. */
export type NotificationData = {
  pushId?: string;
  pushType?: string;
  pushShowid?: string;
  pushEpisode?: string;
};

/** What a link needs to know of the viewer: whether the account is bound already. */
export type LinkUser = { spreaderid: number; shareuid: number };

/** Whether a notification carries data; one shown without any arrives with an empty record. */
export function hasNotificationData<T extends object>(data: T | null | undefined): data is T {
  return data != null && Object.keys(data).length > 0;
}

const DIGITS = /^[0-9]+$/;

/** A show id of a link: decimal digits only, and small enough to stay exact as a number. */
function linkShowId(text: unknown): number | undefined {
  if (typeof text !== 'string' || !DIGITS.test(text)) return undefined;
  const showid = Number(text);
  return Number.isSafeInteger(showid) ? showid : undefined;
}

/** An episode of a link; anything but a positive whole number starts at episode 1. */
function linkEpisode(text: unknown): number {
  const episode = typeof text === 'string' && DIGITS.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(episode) && episode > 0 ? episode : 1;
}

const PUSH_TYPE_SHOW = 1;
const PUSH_TYPE_REWARD = 3;
const PUSH_TYPE_PROFILE = 4;

/** Turns opening links and opened notifications into a place in the app. */
export class AppApi {
  /** Opens the player at the link's show and binds the account to the link's promoter or sharer. */
  static async openVideoStart(
    params: LinkParams,
    navigate: Navigate,
    user?: LinkUser | null,
  ): Promise<void> {
    const showid = linkShowId(params.showid);
    if (showid === undefined) return;

    // The link's own record is completed with the show's texts, as every record is.
    const description = await VideoApi.getVideoInfo(params as LinkParams & { showid: string });
    if (!description) return;

    const showInfo = await ShowInfoApi.getShowInfoByShowId(showid);
    // In memory only: the player saves the episode once it is current.
    if (showInfo) showInfo.curplay = linkEpisode(params.episode);
    description.curplay = showInfo?.curplay ?? 1;
    navigate('VideoList', { videoData: description, showInfo });

    if (!user || user.spreaderid || user.shareuid) return;
    // Fire and forget: a failed binding changes nothing the viewer sees.
    if (params.sid) void UserApi.bindSpreaderId(params.sid);
    else if (params.uid) void UserApi.bindShareId(params.uid);
  }

  /** Opens what a notification asks for: a show, the Reward tab or the Profile tab. */
  static async openNotification(
    data: NotificationData | null | undefined,
    navigate: Navigate,
  ): Promise<void> {
    if (!data) return;
    switch (Number(data.pushType)) {
      case PUSH_TYPE_SHOW:
        // A notification never binds an account.
        await AppApi.openVideoStart(
          { showid: data.pushShowid, episode: data.pushEpisode || '1' },
          navigate,
          undefined,
        );
        break;
      case PUSH_TYPE_REWARD:
        navigate('Reward');
        break;
      case PUSH_TYPE_PROFILE:
        navigate('Profile', { autoConcat: true });
        break;
      default:
        break;
    }
  }
}
