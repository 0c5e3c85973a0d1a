import { getLanguage } from '../i18n';
import { AppConfig } from '../net/AppConfig';
import type {
  ChargeLogEntry,
  LoginRecord,
  LoginRequest,
  NotificationClickBody,
  ReplyOf,
  RewardLogEntry,
  ShareLogReply,
  SpendLogRecord,
} from '../net/contract';
import { Http } from '../net/Http';
import { Utils } from '../net/Utils';
import { dataOf, getEndpoint, postEndpoint } from './endpoints';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The account endpoints: logins, configuration, histories, bindings, QR login, push reports. */
export class UserApi {
  static loginAuto(record: LoginRecord): Promise<ReplyOf<'/login/auto'> | undefined> {
    return postEndpoint('/login/auto', record);
  }

  /** A new guest, Google or Apple login. */
  static login(request: LoginRequest): Promise<ReplyOf<'/login'> | undefined> {
    return postEndpoint('/login', request);
  }

  /** Asks the backend to send a one-time code to the phone number (digits with country code). */
  static msgCode(thirdId: string): Promise<ReplyOf<'/login/code'> | undefined> {
    return postEndpoint('/login/code', { thirdId });
  }

  static loginPhone(request: LoginRequest): Promise<ReplyOf<'/login/phone'> | undefined> {
    return postEndpoint('/login/phone', request);
  }

  /** Takes the server configuration over into AppConfig; true when the backend answered 200. */
  static async getConfig(): Promise<boolean> {
    const reply = await getEndpoint('/user/config', {});
    if (reply?.code !== 200) return false;
    if (isRecord(reply.data)) AppConfig.setServerConfig(reply.data);
    return true;
  }

  static async getChargeLog(lastId: number): Promise<ChargeLogEntry[] | undefined> {
    return dataOf(await getEndpoint('/user/chargeLog', { lastId }));
  }

  static async getSharesLog(lastId: number): Promise<ShareLogReply | undefined> {
    return dataOf(await getEndpoint('/user/shareLog', { lastId }));
  }

  static async getRewardsLog(lastId: number): Promise<RewardLogEntry[] | undefined> {
    return dataOf(await getEndpoint('/user/rewardsLog', { lastId }));
  }

  static async getUserSpendLog(lastId: number): Promise<SpendLogRecord[] | undefined> {
    return dataOf(await getEndpoint('/user/spendLog', { lastId }));
  }

  /** Binds the account to the sharing user of a link. */
  static bindShareId(uid: number | string): Promise<ReplyOf<'/invite/share'> | undefined> {
    return getEndpoint('/invite/share', { uid });
  }

  /** Binds the account to the promoter of a link. */
  static bindSpreaderId(sid: number | string): Promise<ReplyOf<'/invite/spreader'> | undefined> {
    return getEndpoint('/invite/spreader', { sid });
  }

  static delAccount(): Promise<ReplyOf<'/user/delete'> | undefined> {
    return getEndpoint('/user/delete', {});
  }

  /** Tells the backend that this user scanned the web site's login code `id`. */
  static scanQrCode(id: string): Promise<ReplyOf<'/qrcode/scanQrCode'> | undefined> {
    return getEndpoint('/qrcode/scanQrCode', { id });
  }

  /** The user's answer to a web login: "2" confirms it, "3" cancels it. */
  static scanQrLogin(
    id: string,
    status: '2' | '3',
  ): Promise<ReplyOf<'/qrcode/loginQrCode'> | undefined> {
    return getEndpoint('/qrcode/loginQrCode', { id, status });
  }

  /**
   * Uploads the phone's push token, asked of the messaging service with `getPushToken`; sends
   * nothing before a login or without a push token. A failure of the messaging service is the
   * caller's, which does not wait for this.
   */
  static async postPushToken(
    getPushToken: () => Promise<string>,
  ): Promise<ReplyOf<'/user/updateFcm'> | undefined> {
    const pushToken = await getPushToken();
    if (!Http.token || !pushToken) return undefined;
    return postEndpoint('/user/updateFcm', {
      fcmDevType: Utils.getDeviceType(),
      pushToken,
      userLang: getLanguage(),
    });
  }

  static collectUserNotification(
    body: NotificationClickBody,
  ): Promise<ReplyOf<'/user/updateFcmCount'> | undefined> {
    return postEndpoint('/user/updateFcmCount', body);
  }
}
