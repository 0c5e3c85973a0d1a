import { Http } from './Http';
import { Utils } from './Utils';

/** Key texts of the local store. Some are prefixes; build those with the functions below. */
export const StorageKeys = {
  FirstOpen: 'FirstOpen',
  LoginInfo: 'LoginInfo',
  SHOW_INFO: 'SHOWINFO',
  TrendList: 'TrendList',
  RecommendList: 'RecommendList',
  NewReleaseVideoList: 'NewReleaseVideoList',
  ContinueList: 'ContinueList',
  AutoBuyNext: 'AutoBuyNext',
  LoginTip: 'LoginTip',
  CheckOrder: 'CheckOrder',
  CompleteWatch: 'CompleteWatch',
  FirstAccount: 'FirstAccount',
  FisrtPlay: 'FisrtPlay',
  FirstShare: 'FirstShare',
  AdUnlockCount: 'AdUnlockCount',
  AdCoinCount: 'AdCoinCount',
  AdjustDataEvent: 'AdjustDataEvent',
  OpenCount: 'OpenCount',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/** A key of the current user: the prefix followed by the user id (0 before the first login). */
export function userKey(prefix: StorageKey): string {
  return `${prefix}${Http.uid}`;
}

/** A daily counter of the current user: prefix, user id and the local date as "YYYYMMDD". */
export function dailyKey(prefix: StorageKey, date: Date = new Date()): string {
  return `${userKey(prefix)}${Utils.formatDate(date, 'YYYYMMDD')}`;
}

/** The once-per-user marker of an attribution event. */
export function adjustEventKey(token: string): string {
  return `${userKey(StorageKeys.AdjustDataEvent)}${token}`;
}
