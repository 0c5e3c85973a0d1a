import { getAnalytics } from '@react-native-firebase/analytics';

import type { AnalyticsService } from './types';

export type { AnalyticsParams, AnalyticsService } from './types';

export const Analytics: AnalyticsService = {
  // The instance call gives the promise (the modular function drops it), and `async` turns a
  // synchronous refusal of a bad name into a rejection as well.
  logEvent: async (name, params) => {
    await getAnalytics().logEvent(name, { ...params });
  },
};
