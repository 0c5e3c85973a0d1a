import { AppConfig } from '../../net/AppConfig';

// The stand-in backend records what the web build reports to its analytics and attribution
// services at `/dev/events`, which exists only in its test mode and in no backend contract. Only
// a build that asks for the development hooks (`AppConfig.testHooks`) reports there. Reports are
// sent in order, a batch at a time, and never hold up or fail the app. When the backend answers
// that there is no such endpoint, reporting stops for the rest of the page's life.

export type SinkName = 'analytics' | 'attribution';

type SinkEvent = { sink: SinkName; kind: SinkName; name: string; params: Record<string, unknown> };

const MAX_BATCH = 500; // the most the endpoint takes in one request
const MAX_QUEUED = 5000;

const queue: SinkEvent[] = [];
let sending = false;
let disabled = false;

async function flush(): Promise<void> {
  sending = true;
  try {
    while (queue.length > 0 && !disabled) {
      const batch = queue.splice(0, MAX_BATCH);
      try {
        const response = await fetch(`${AppConfig.serverUrl}/dev/events`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(batch),
        });
        if (response.status === 404) disabled = true;
      } catch {
        // backend not reachable: this batch is dropped, later ones are tried
      }
    }
  } finally {
    sending = false;
  }
}

/** Hands one report to the development sink; returns at once. */
export function reportToSink(sink: SinkName, name: string, params: Record<string, unknown>): void {
  if (!AppConfig.testHooks || disabled || typeof fetch !== 'function') return;
  // `sink` is what the backend filters on; `kind` says the same for readers of the raw log.
  queue.push({ sink, kind: sink, name, params });
  if (queue.length > MAX_QUEUED) queue.splice(0, queue.length - MAX_QUEUED);
  if (!sending) void flush();
}
