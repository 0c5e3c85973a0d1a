import { reportToSink } from './devSink';
import { record, recorder } from './hooks';
import type { AnalyticsService, RecordedAnalyticsEvent } from './types';

export type { AnalyticsParams, AnalyticsService } from './types';

// The browser build has no analytics service: events are kept in `window.__orvida.analytics`
// for browser tests and reported to the stand-in backend's development sink.
const events = recorder<RecordedAnalyticsEvent>('analytics');

export const Analytics: AnalyticsService = {
  logEvent: async (name, params) => {
    const copy = { ...params };
    record(events, { name, params: copy, at: Date.now() });
    reportToSink('analytics', name, copy);
  },
};
