// The service counts daily limits by the market's calendar: São Paulo time, UTC−03:00 all year.
const OFFSET_MS = -3 * 3_600_000;

/** The service day of a moment, "YYYYMMDD". */
export function serviceDay(ms: number): string {
  return new Date(ms + OFFSET_MS).toISOString().slice(0, 10).replace(/-/g, '');
}
