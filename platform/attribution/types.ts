export type AttributionEnvironment = 'sandbox' | 'production';

/** One attribution event: its dashboard token and, for purchases, the revenue. */
export type AttributionEvent = {
  token: string;
  revenue?: { amount: number; currency: string };
};

/**
 * Install and event attribution (Adjust on the phone). Calls made before `start`, or after a
 * start with a malformed app token, are dropped by the service.
 */
export type AttributionService = {
  /** Starts the service with the app token (twelve lowercase letters and digits). */
  start: (config: { appToken: string; environment: AttributionEnvironment }) => void;
  trackEvent: (event: AttributionEvent) => void;
  /** Reports the link that opened the app. */
  processDeeplink: (url: string) => void;
  /** Lets go of the service's listeners when the root component ends. */
  release: () => void;
};

/** One call as the web build records it for browser tests (`window.__orvida.attribution`). */
export type RecordedAttributionCall = {
  call: 'initSdk' | 'trackEvent' | 'processDeeplink' | 'componentWillUnmount';
  params: Record<string, string | number>;
  at: number;
};
