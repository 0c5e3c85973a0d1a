import type { PlayDataRow, VideoData } from '../net/contract';
import { AppConfig } from '../net/AppConfig';
import { Http } from '../net/Http';
import { LocalStore } from '../net/LocalStore';
import { StorageKeys, adjustEventKey } from '../net/StorageKeys';
import { Utils } from '../net/Utils';
import { Analytics, type AnalyticsParams } from '../platform/analytics';
import { Attribution } from '../platform/attribution';
import { DeviceInfo } from '../platform/device';
import { adjustEnvironment } from './AdjustEvents';
import { VideoEventType } from './VideoEventType';

/** The open counters of this installation, kept as JSON text under "OpenCount". */
type OpenCount = { count: number; day: number; date: string | null };

/** The parameters of an attribution event; only `revenue` (in reais) is read. */
export type AdjustParams = { revenue?: number } & Record<string, unknown>;

const WEEK_DAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

// [label, first hour], latest first.
const CLOCK_LABELS: readonly [string, number][] = [
  ['clock_2200_2359', 22],
  ['clock_2000_2159', 20],
  ['clock_1800_1959', 18],
  ['clock_1600_1759', 16],
  ['clock_1400_1559', 14],
  ['clock_1200_1359', 12],
  ['clock_1000_1159', 10],
  ['clock_0800_0959', 8],
  ['clock_0600_0759', 6],
];

// [label, count above which it applies], largest first.
const COUNT_LABELS: readonly [string, number][] = [
  ['101_and_above', 100],
  ['71_100', 70],
  ['51_70', 50],
  ['41_50', 40],
  ['31_40', 30],
  ['21_30', 20],
  ['11_20', 10],
  ['6_10', 5],
];

// [label, least number of days], largest first.
const STREAK_LABELS: readonly [string, number][] = [
  ['21_to_more', 21],
  ['16_to_20', 16],
  ['11_to_15', 11],
  ['6_to_10', 6],
  ['1_to_5', 1],
];

// [label, least number of seconds], largest first.
const DURATION_LABELS: readonly [string, number][] = [
  ['16s_and_more', 16],
  ['10_15s', 10],
  ['7_9s', 7],
  ['4_6s', 4],
];

const ATTRIBUTION_CURRENCY = 'BRL';
const APP_TOKEN = /^[a-z0-9]{12}$/;

function clockLabel(hour: number): string {
  return CLOCK_LABELS.find(([, from]) => hour >= from)?.[0] ?? 'clock_0000_0559';
}

function streakLabel(days: number): string {
  return STREAK_LABELS.find(([, least]) => days >= least)?.[0] ?? '0';
}

function durationLabel(seconds: number): string {
  return DURATION_LABELS.find(([, least]) => seconds >= least)?.[0] ?? '0_3s';
}

const wholeOrZero = (value: unknown): number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;

// A record that cannot be read, wholly or in part, counts from zero.
function parseOpenCount(text: unknown): OpenCount {
  let record: unknown;
  try {
    record = typeof text === 'string' ? JSON.parse(text) : undefined;
  } catch {
    record = undefined;
  }
  const fields = (typeof record === 'object' && record !== null ? record : {}) as Record<
    string,
    unknown
  >;
  return {
    count: wholeOrZero(fields.count),
    day: wholeOrZero(fields.day),
    date: typeof fields.date === 'string' ? fields.date : null,
  };
}

const sameRow = (a: PlayDataRow, b: PlayDataRow): boolean =>
  a[0] === b[0] && a[1] === b[1] && a[2] === b[2];

/**
 * The one place through which the app reports usage: analytics events, attribution events and
 * the play counters uploaded to the backend. Nothing here throws to or waits for its callers.
 */
export class DataApi {
  static isInit = false;
  static DELAY_INTERVAL = 5000;
  /** Play counters recorded and not yet sent, in order of first recording. */
  static dataList: PlayDataRow[] = [];
  /** Shows clicked since the process started: their pictures and clicks are no longer counted. */
  static clickVideo: Record<number, true> = {};

  // The rows of the upload that waits for its reply. They are out of `dataList` meanwhile, so a
  // second upload cannot carry them again and counts recorded meanwhile go into new rows.
  private static sending: PlayDataRow[] | undefined = undefined;
  // Once-events whose marker is being read or written, so that two quick calls send one event.
  private static onceInProgress = new Set<string>();

  /** Logs an analytics event; failures of the service are ignored. */
  static collectEvent(name: string, params: AnalyticsParams): void {
    try {
      Analytics.logEvent(name, params).catch(() => undefined);
    } catch {
      // the analytics service is not available
    }
  }

  /** The check-in streak, as a bucket and as the number of days. */
  static collectSignEvent(days: number): void {
    DataApi.collectEvent('able_rewards', {
      a_rewards_action: `check_in_days_${streakLabel(days)}`,
    });
    DataApi.collectEvent('able_rewards', { a_rewards_action: `steak_check_in_${days}` });
  }

  /** A waiting time in seconds, as `prefix` followed by its bucket (episode_loading_4_6s). */
  static collectTimeEvent(prefix: string, seconds: number): void {
    DataApi.collectEvent('able_test_1', { a_test_1: `${prefix}${durationLabel(seconds)}` });
  }

  /** The bucket of a count of app starts or of days. */
  static getOpenCount(count: number): string {
    return COUNT_LABELS.find(([, above]) => count > above)?.[0] ?? '1_5';
  }

  /** The reports of one app start: week day, hour, number of starts and of days. */
  static async collectOpenEvent(): Promise<void> {
    const now = new Date();
    DataApi.collectEvent('able_open', { a_open_week_day: WEEK_DAYS[now.getDay()] });
    DataApi.collectEvent('able_open', { a_open_clock: clockLabel(now.getHours()) });

    let stored: unknown;
    try {
      stored = await LocalStore.load<unknown>({ key: StorageKeys.OpenCount });
    } catch {
      stored = undefined;
    }
    const record = parseOpenCount(stored);
    record.count += 1;
    DataApi.collectEvent('able_open', { a_open_counts: DataApi.getOpenCount(record.count) });

    const today = Utils.formatDate(now, 'YYYYMMDD');
    if (record.date !== today) {
      record.day += 1;
      record.date = today;
      DataApi.collectEvent('able_open', { a_open_days: DataApi.getOpenCount(record.day) });
    }
    try {
      await LocalStore.save({ key: StorageKeys.OpenCount, data: JSON.stringify(record) });
    } catch {
      // counted again from the stored value next time
    }
  }

  /** Counts one interaction with a show for the play-data upload. */
  static pushVideoData(
    videoData: Pick<VideoData, 'showid' | 'curplay'> | undefined,
    type: number,
    count = 1,
  ): void {
    const showid = videoData?.showid || 0;
    const row: PlayDataRow = [showid, videoData?.curplay || 0, type || 0, count || 0, 0];
    const counted = type === VideoEventType.VIDEO_SHOW || type === VideoEventType.VIDEO_CLICK;
    if (counted && DataApi.clickVideo[showid]) return;
    if (type === VideoEventType.VIDEO_SHOW) row[1] = 0;
    if (type === VideoEventType.VIDEO_CLICK) DataApi.clickVideo[showid] = true;
    DataApi.collectData(row);
  }

  /** Merges a row into the one with the same show, episode and type, or appends it. */
  static collectData(row: PlayDataRow): void {
    const existing = DataApi.dataList.find((kept) => sameRow(kept, row));
    if (existing) {
      existing[3] += row[3];
      return;
    }
    const added: PlayDataRow = [row[0], row[1], row[2], row[3], Utils.getDeviceType()];
    DataApi.dataList.push(added);
  }

  /** Uploads the recorded rows; on failure they are kept, with what came in meanwhile merged. */
  static async pushData(): Promise<void> {
    if (DataApi.sending !== undefined || DataApi.dataList.length === 0) return;
    const rows = DataApi.dataList;
    DataApi.dataList = [];
    DataApi.sending = rows;
    let accepted = false;
    try {
      const reply = await Http.httpPost<null>('/adata', rows, AppConfig.dataUrl);
      accepted = reply?.code === 200;
    } catch {
      accepted = false;
    }
    DataApi.sending = undefined;
    if (!accepted) DataApi.restore(rows);
  }

  // Puts rows of a failed upload back in front of the ones recorded since, merging equal rows.
  private static restore(rows: PlayDataRow[]): void {
    const later = DataApi.dataList;
    for (const row of rows) {
      const index = later.findIndex((newer) => sameRow(newer, row));
      if (index >= 0) row[3] += later.splice(index, 1)[0][3];
    }
    DataApi.dataList = [...rows, ...later];
  }

  /** Starts the upload timer once; it runs for the rest of the process. */
  static initInternal(): void {
    if (DataApi.isInit) return;
    DataApi.isInit = true;
    setInterval(() => {
      void DataApi.pushData();
    }, DataApi.DELAY_INTERVAL);
  }

  /** Reports the phone once per installation, then marks it reported. */
  static async collectDevice(): Promise<void> {
    let params: Record<string, string>;
    try {
      params = DataApi.deviceParams();
    } catch {
      return; // tried again at the next start
    }
    DataApi.collectEvent('able_device', params);
    try {
      await LocalStore.save({ key: StorageKeys.FirstOpen, data: '1' });
    } catch {
      // reported again at the next start
    }
  }

  private static deviceParams(): Record<string, string> {
    const device = DeviceInfo.get();
    const { width, height, scale } = device.screen;
    const params: Record<string, string> = {
      a_device_manufacturer: device.brand || 'unknown',
      a_device_ratio: `ratio_${(width > 0 ? height / width : 0).toFixed(1)}`,
      a_device_language: device.languages[0] ?? 'unknown',
      a_device_resolution: `${Math.round(width * scale)}_${Math.round(height * scale)}`,
    };
    if (device.os === 'android') {
      params.a_android_version = `android_${device.systemVersion.split('.')[0]}`;
    } else if (device.os === 'ios') {
      params.a_ios_version = `iOS_${device.systemVersion}`;
      params.a_iphone_model = device.modelId || 'unknown';
    }
    return params;
  }

  /** Starts the attribution service; a build without a well-formed app token starts nothing. */
  static initAdjust(): void {
    if (!APP_TOKEN.test(AppConfig.adjustKey)) return;
    try {
      Attribution.start({ appToken: AppConfig.adjustKey, environment: adjustEnvironment() });
    } catch {
      // the attribution service is not available
    }
  }

  static realeaseAdjust(): void {
    try {
      Attribution.release();
    } catch {
      // nothing to release
    }
  }

  /** Tracks an attribution event, with its revenue in reais when one is given. */
  static adjustEvent(token: string, params?: AdjustParams): void {
    if (!token) return; // the build sets no token for this event
    const revenue = params?.revenue;
    const paid = typeof revenue === 'number' && Number.isFinite(revenue) && revenue !== 0;
    try {
      Attribution.trackEvent(
        paid ? { token, revenue: { amount: revenue, currency: ATTRIBUTION_CURRENCY } } : { token },
      );
    } catch {
      // the attribution service is not available
    }
  }

  /** Tracks an attribution event once per user on this phone. */
  static async adjustOnceEvent(token: string, params?: AdjustParams): Promise<void> {
    if (!token) return;
    const key = adjustEventKey(token);
    if (DataApi.onceInProgress.has(key)) return;
    DataApi.onceInProgress.add(key);
    try {
      try {
        await LocalStore.load({ key });
        return; // already sent for this user
      } catch {
        // not sent yet, or the marker cannot be read
      }
      DataApi.adjustEvent(token, params);
      await LocalStore.save({ key, data: true }).catch(() => undefined);
    } finally {
      DataApi.onceInProgress.delete(key);
    }
  }
}
