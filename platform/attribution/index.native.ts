/*
 * Passes the app's attribution calls on to the Adjust SDK, turning the environment name and the
 * plain event data into the SDK's own objects.
 */
import { Adjust, AdjustConfig, AdjustDeeplink, AdjustEvent } from 'react-native-adjust';

import type { AttributionService } from './types';

export type { AttributionEnvironment, AttributionEvent, AttributionService } from './types';

export const Attribution: AttributionService = {
  start: ({ appToken, environment }) => {
    const config = new AdjustConfig(
      appToken,
      environment === 'production'
        ? AdjustConfig.EnvironmentProduction
        : AdjustConfig.EnvironmentSandbox,
    );
    // The app writes no log, and neither does the SDK.
    config.setLogLevel(AdjustConfig.LogLevelSuppress);
    Adjust.initSdk(config);
  },
  trackEvent: ({ token, revenue }) => {
    const event = new AdjustEvent(token);
    // Amount and currency are set together or not at all, so an event without revenue carries its
    // token alone.
    if (revenue) event.setRevenue(revenue.amount, revenue.currency);
    Adjust.trackEvent(event);
  },
  processDeeplink: (url) => Adjust.processDeeplink(new AdjustDeeplink(url)),
  release: () => Adjust.componentWillUnmount(),
};
