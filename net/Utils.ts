import { Platform } from 'react-native';

export type DateFormat = 'YYYYMMDD' | 'YYYY/MM/DD HH:mm:ss';

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Small helpers shared across the app. */
export class Utils {
  /**
   * The query parameters of a link, taken as they stand (no decoding). The query runs from the
   * first "?" to a second one; a link without "?" gives undefined.
   */
  static getUrlParams(url: string): Record<string, string | undefined> | undefined {
    const parts = url.split('?');
    if (parts.length < 2) return undefined;
    const params: Record<string, string | undefined> = {};
    for (const piece of parts[1].split('&')) {
      const [name, value] = piece.split('=');
      params[name] = value;
    }
    return params;
  }

  /** 1 on Android, 2 on any other system. */
  static getDeviceType(): 1 | 2 {
    return Platform.OS === 'android' ? 1 : 2;
  }

  /** A duration in seconds as clock text: "mm:ss", or "hh:mm:ss" from one hour on. */
  static timeConvert(seconds: number): string {
    const h = Math.floor(seconds / 3600);
    const m = Math.floor((seconds - 3600 * h) / 60);
    const s = Math.floor(seconds - 3600 * h - 60 * m);
    const clock = `${pad2(m)}:${pad2(s)}`;
    return h >= 1 ? `${pad2(h)}:${clock}` : clock;
  }

  /** A date in local time as "YYYYMMDD" or "YYYY/MM/DD HH:mm:ss". */
  static formatDate(date: Date, format: DateFormat): string {
    const year = String(date.getFullYear());
    const month = pad2(date.getMonth() + 1);
    const day = pad2(date.getDate());
    if (format === 'YYYYMMDD') return `${year}${month}${day}`;
    const time = [date.getHours(), date.getMinutes(), date.getSeconds()].map(pad2).join(':');
    return `${year}/${month}/${day} ${time}`;
  }
}
