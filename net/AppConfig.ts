import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { getLanguage } from '../i18n';
import type { BatchDiscountStep, ConfigReply, TagKey, TagRecord } from './contract';

// Build settings, see app.config.ts; each is empty when the build did not set it.
const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};
const setting = (name: string): string => {
  const value = extra[name];
  return typeof value === 'string' ? value : '';
};

const isAndroid = Platform.OS === 'android';

/** The process-wide settings; the server part is replaced at every login. */
export class AppConfig {
  static serverUrl = setting('serverUrl');
  static serviceUrl = setting('serviceUrl');
  static privacyUrl = setting('privacyUrl');
  static shareUrl = setting('shareUrl');
  static cdnUrl = '';
  static imgUrl = '';
  static dataUrl = '';
  static whatsApp = setting('whatsApp');
  static adjustKey = setting(isAndroid ? 'adjustKeyAndroid' : 'adjustKeyIos');
  /** Attribution event tokens by event name, JSON text as the build gives it. */
  static adjustEvents = setting('adjustEvents');
  static googleClientId = setting('googleClientId');
  static googleiOSClientId = setting('googleiOSClientId');
  static batchDiscount: BatchDiscountStep[] = [];
  static currency = 'R$';
  static phoneCountry = ['BR', 'PT'];
  static Language: Record<string, string> = { en: 'English', pt: 'Portuguese' };
  static version = '1.1.0';
  static tags: Record<TagKey, TagRecord> = {};
  /** Store purchases on the phones; the web build offers its simulated store and a payment page. */
  static payType: number[] = isAndroid ? [1] : Platform.OS === 'web' ? [2, 3] : [2];
  static maxCoinAd = 2;
  static maxUnlockAd = 10;
  /** Set only in the build that the browser tests drive (see app/testHooks.ts). */
  static testHooks = setting('testHooks') === '1';

  /** The address of a picture: image base, "/", the name and ".jpg". */
  static getImageUrl(name: string): string {
    return `${AppConfig.imgUrl}/${name}.jpg`;
  }

  /** The label of a show type in the current language, or "" when there is none. */
  static getVideoTag(mask: TagKey): string {
    const tag: TagRecord | undefined = AppConfig.tags[mask];
    const text = tag?.[`tagdescribe_${getLanguage()}`];
    return typeof text === 'string' ? text : '';
  }

  /** Takes over the server configuration of a login; an empty support number keeps ours. */
  static setServerConfig(data: Partial<ConfigReply>): void {
    AppConfig.batchDiscount = Array.isArray(data.batchDiscountList) ? data.batchDiscountList : [];
    AppConfig.cdnUrl = data.cdnUrl ?? '';
    AppConfig.imgUrl = data.imgUrl ?? '';
    AppConfig.dataUrl = data.dataUrl ?? '';
    if (data.whatsApp) AppConfig.whatsApp = data.whatsApp;
  }
}
