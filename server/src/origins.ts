import type { Settings } from './settings';

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/** Web origins the server answers across origins: the configured list, else this machine's. */
export function isAllowedOrigin(settings: Settings, origin: string): boolean {
  const allowed = settings.corsOrigins;
  return allowed ? allowed.includes(origin) : LOCAL_ORIGIN.test(origin);
}
