import { reportToSink } from '../analytics/devSink';
import { record, recorder } from '../analytics/hooks';
import type { AttributionService, RecordedAttributionCall } from './types';

export type { AttributionEnvironment, AttributionEvent, AttributionService } from './types';

// The browser build has no attribution SDK. This stand-in follows the SDK's rules (a malformed
// app or event token is refused, nothing is tracked before the start) and, instead of sending to
// the attribution servers, keeps every accepted call in `window.__orvida.attribution` and
// reports it to the stand-in backend's development sink.

const APP_TOKEN = /^[a-z0-9]{12}$/;
const EVENT_TOKEN = /^[a-z0-9]{6}$/;
const CURRENCY = /^[A-Z]{3}$/;

const calls = recorder<RecordedAttributionCall>('attribution');
let started = false;

function accept(call: RecordedAttributionCall['call'], params: Record<string, string | number>) {
  record(calls, { call, params, at: Date.now() });
  // The app token is a credential of the attribution account: it stays on the page.
  const { appToken: _token, ...reported } = params;
  reportToSink('attribution', call, reported);
}

export const Attribution: AttributionService = {
  start: ({ appToken, environment }) => {
    if (started || !APP_TOKEN.test(appToken)) return;
    started = true;
    accept('initSdk', { appToken, environment });
  },
  trackEvent: ({ token, revenue }) => {
    if (!started || !EVENT_TOKEN.test(token)) return;
    const params: Record<string, string | number> = { eventToken: token };
    // A revenue needs an amount and a currency code; otherwise the event goes without one.
    if (revenue && Number.isFinite(revenue.amount) && CURRENCY.test(revenue.currency)) {
      params.revenue = revenue.amount;
      params.currency = revenue.currency;
    }
    accept('trackEvent', params);
  },
  processDeeplink: (url) => {
    if (!started || url === '') return;
    accept('processDeeplink', { url });
  },
  release: () => {
    if (!started) return;
    accept('componentWillUnmount', {});
  },
};
