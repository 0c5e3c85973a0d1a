// The backend as the service tests see it: global.fetch answers from a table of replies by path,
// and every request that went out is kept for the test to read.
import { AppConfig } from '../../net/AppConfig';

export const SERVER = 'http://backend.test';

/** A reply that never comes: the request fails as with no network. */
export const NO_REPLY = Symbol('no reply');

export type SentRequest = {
  method: string;
  path: string;
  /** Everything after the "?", as it went over the wire. */
  query: string;
  body: unknown;
};

/** A reply body (sent as JSON; a string is sent as it stands), or NO_REPLY. */
export type Reply = unknown;
export type Responder = (request: SentRequest) => Reply | Promise<Reply>;

export type FakeBackend = {
  requests: SentRequest[];
  /** Sets the answer for a path (without query); later calls replace earlier ones. */
  on(path: string, reply: Reply | Responder): void;
  /** The requests sent to one path. */
  sentTo(path: string): SentRequest[];
};

export const ok = <T>(data: T) => ({ code: 200, msg: 'success', data });
// A refusal that still carries data, so that an operation that skips the code test shows it.
export const failed = (code = 500) => ({ code, msg: 'failed', data: [] });

/**
 * Replaces global.fetch. Paths without an answer get NO_REPLY. Answers are taken when the
 * request arrives, so a test may change them between calls.
 */
export function fakeBackend(): FakeBackend {
  AppConfig.serverUrl = SERVER;
  const answers = new Map<string, Reply | Responder>();
  const requests: SentRequest[] = [];

  global.fetch = jest.fn(async (input: unknown, init?: RequestInit) => {
    const url = String(input);
    const rest = url.startsWith(SERVER) ? url.slice(SERVER.length) : url;
    const [path, ...query] = rest.split('?');
    const request: SentRequest = {
      method: init?.method ?? 'GET',
      path,
      query: query.join('?'),
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    requests.push(request);
    const answer = answers.has(path) ? answers.get(path) : NO_REPLY;
    const reply = typeof answer === 'function' ? await (answer as Responder)(request) : answer;
    if (reply === NO_REPLY) throw new TypeError('Network request failed');
    const text = typeof reply === 'string' ? reply : JSON.stringify(reply);
    return { status: 200, text: async () => text } as Response;
  }) as typeof fetch;

  return {
    requests,
    on: (path, reply) => {
      answers.set(path, reply);
    },
    sentTo: (path) => requests.filter((request) => request.path === path),
  };
}

/** Lets every pending promise callback run. */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Waits `ms` milliseconds of real time. */
export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * `settle`, after waiting out the batch timer (50 ms) with which a list renders more of its
 * cells, so that a test wrapping it in act sees no list update outside act.
 */
export const settleLists = () => pause(60).then(settle);
