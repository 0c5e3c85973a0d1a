/**
 * The rewarded-advertisement service (Google Mobile Ads on the phone).
 * Loading and showing rewarded advertisements with server-side verification joins this
 * interface beside `initialize`.
 */
export interface AdsAdapter {
  /** Starts the advertisement toolkit; resolves once it is ready. */
  initialize(): Promise<void>;
}
