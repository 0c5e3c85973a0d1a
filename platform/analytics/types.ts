/** Parameter values of an analytics event: short labels or numbers. */
export type AnalyticsParams = Readonly<Record<string, string | number>>;

/** Usage analytics (Firebase Analytics on the phone). */
export type AnalyticsService = {
  /** Logs one named event with its parameters; rejects when the service refuses or fails. */
  logEvent: (name: string, params: AnalyticsParams) => Promise<void>;
};

/** One event as the web build records it for browser tests (`window.__orvida.analytics`). */
export type RecordedAnalyticsEvent = { name: string; params: AnalyticsParams; at: number };
