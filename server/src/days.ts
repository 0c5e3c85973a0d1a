import type { AppContext } from './context';

// The service counts days by the market's calendar: São Paulo time, UTC−03:00 all year.
const OFFSET_MS = -3 * 3_600_000;
const DAY_MS = 86_400_000;

/** The service day of a moment, "YYYYMMDD". */
export function serviceDay(ms: number): string {
  return new Date(ms + OFFSET_MS).toISOString().slice(0, 10).replace(/-/g, '');
}

/** The service day before `day` ("YYYYMMDD"). */
export function dayBefore(day: string): string {
  const noon = Date.UTC(Number(day.slice(0, 4)), Number(day.slice(4, 6)) - 1, Number(day.slice(6, 8)), 12);
  return serviceDay(noon - DAY_MS - OFFSET_MS);
}

/** An account's service day now; test mode may have moved that account's calendar on. */
export function today(ctx: Pick<AppContext, 'now' | 'dev'>, uid: number): string {
  return serviceDay(ctx.now() + (ctx.dev?.dayOffset(uid) ?? 0) * DAY_MS);
}
