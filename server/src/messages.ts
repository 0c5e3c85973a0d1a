import type { MessageSettings } from './settings';

/** A login code on its way to a phone: `to` is the number in international form ("+55..."). */
export type CodeMessage = { to: string; code: string; text: string };

/** Hands a message to the provider; true when the provider took it. */
export type MessageSender = (message: CodeMessage) => Promise<boolean>;

export type OutboxEntry = CodeMessage & { at: number };

/** The messages of the "dev" provider, kept in memory for the test-mode control endpoint. */
export class Outbox {
  private entries: OutboxEntry[] = [];

  add(entry: OutboxEntry): void {
    this.entries.push(entry);
    if (this.entries.length > 500) this.entries.shift();
  }

  /** The messages to a number (digits with country code, no "+"), newest first. */
  to(thirdId: string): OutboxEntry[] {
    return this.entries.filter((entry) => entry.to === `+${thirdId}`).reverse();
  }
}

const WEBHOOK_TIMEOUT_MS = 5000;

/**
 * The sender of the settings. "dev" keeps the message in the outbox, which exists in test mode
 * only; without it nothing can be delivered. "webhook" posts `{ to, text }` to the gateway.
 */
export function messageSender(settings: MessageSettings, outbox: Outbox | null, now: () => number): MessageSender {
  if (settings.provider === 'dev') {
    return async (message) => {
      if (!outbox) return false;
      outbox.add({ ...message, at: now() });
      return true;
    };
  }
  const { url, token } = settings;
  return async ({ to, text }) => {
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify({ to, text }),
        signal: AbortSignal.timeout(WEBHOOK_TIMEOUT_MS),
      });
      return response.ok;
    } catch {
      return false;
    }
  };
}
