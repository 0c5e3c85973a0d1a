// The page's side of the media worker (public/media-sw.js): it registers the worker, hands it the
// request headers of each media address and answers its questions after a restart. Where no worker
// can control the page (no service workers, an insecure origin), the media is fetched here with
// its headers and played from memory instead.

import type { MediaSource } from './types';

const WORKER_URL = '/media-sw.js';
const HEADERS_MESSAGE = 'orvida-media-headers';
const HEADERS_ACK = 'orvida-media-headers-ack';
const HEADERS_QUESTION = 'orvida-media-headers-question';
const CLAIM_MESSAGE = 'orvida-media-claim';
/** How long the page waits for the worker to take it over, and for an acknowledgement. */
const CONTROL_TIMEOUT_MS = 8000;
const ACK_TIMEOUT_MS = 3000;
/** Addresses whose headers the page keeps for the worker's questions; the oldest goes first. */
const CAPACITY = 200;

/** A media address ready to be set as the element's source; `release` frees what it holds. */
export type PreparedMedia = { uri: string; release: () => void };

/** The headers the page has handed over, by absolute media address. */
const handedOver = new Map<string, Record<string, string>>();
let controlled: Promise<boolean> | undefined;

const container = (): ServiceWorkerContainer | undefined =>
  typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    ? navigator.serviceWorker
    : undefined;

const absolute = (uri: string): string => {
  try {
    return new URL(uri, globalThis.location?.href).href;
  } catch {
    return uri;
  }
};

function answerWorker(event: MessageEvent): void {
  const message: unknown = event.data;
  if (typeof message !== 'object' || message === null) return;
  const { type, url } = message as { type?: unknown; url?: unknown };
  if (type !== HEADERS_QUESTION || typeof url !== 'string') return;
  event.ports[0]?.postMessage({ headers: handedOver.get(url) });
}

function waitForController(workers: ServiceWorkerContainer, ms: number): Promise<boolean> {
  if (workers.controller) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      workers.removeEventListener('controllerchange', onChange);
      resolve(workers.controller !== null);
    }, ms);
    function onChange() {
      clearTimeout(timer);
      workers.removeEventListener('controllerchange', onChange);
      resolve(true);
    }
    workers.addEventListener('controllerchange', onChange);
  });
}

/** Registers the worker once; true when it controls this page. */
export function startMediaWorker(): Promise<boolean> {
  controlled ??= (async () => {
    const workers = container();
    if (!workers) return false;
    try {
      workers.addEventListener('message', answerWorker);
      workers.startMessages();
      await workers.register(WORKER_URL, { scope: '/' });
      const registration = await workers.ready;
      // A forced reload loads the page past an active worker; it takes the page over when asked.
      if (!workers.controller) registration.active?.postMessage({ type: CLAIM_MESSAGE });
      return await waitForController(workers, CONTROL_TIMEOUT_MS);
    } catch {
      return false;
    }
  })();
  return controlled;
}

function handOver(worker: ServiceWorker, url: string, headers: Record<string, string>) {
  return new Promise<boolean>((resolve) => {
    const channel = new MessageChannel();
    // The port is closed once answered or given up: an open port is never collected.
    const finish = (acknowledged: boolean) => {
      clearTimeout(timer);
      channel.port1.onmessage = null;
      channel.port1.close();
      resolve(acknowledged);
    };
    const timer = setTimeout(() => finish(false), ACK_TIMEOUT_MS);
    channel.port1.onmessage = (event: MessageEvent) => {
      const reply = event.data as { type?: unknown; url?: unknown } | null;
      if (reply?.type !== HEADERS_ACK || reply.url !== url) return;
      finish(true);
    };
    worker.postMessage({ type: HEADERS_MESSAGE, url, headers }, [channel.port2]);
  });
}

/** Plays from memory: the whole file fetched with its headers. */
async function fetchIntoMemory(
  url: string,
  headers: Record<string, string>,
): Promise<PreparedMedia> {
  try {
    const response = await fetch(url, { headers, mode: 'cors', credentials: 'omit' });
    if (!response.ok) return { uri: url, release: () => undefined };
    const objectUrl = URL.createObjectURL(await response.blob());
    return { uri: objectUrl, release: () => URL.revokeObjectURL(objectUrl) };
  } catch {
    // The element then fails on its own and the page shows what the player shows.
    return { uri: url, release: () => undefined };
  }
}

/**
 * Makes the media address playable with its headers: the worker has acknowledged them before this
 * resolves, so the element's first request already carries them.
 */
export async function prepareMedia(source: MediaSource): Promise<PreparedMedia> {
  const url = absolute(source.uri);
  const headers = { ...source.headers };
  // The browser sends its own User-Agent; one set here would only make the cross-origin request
  // ask the media server to allow an extra header.
  delete headers['User-Agent'];
  handedOver.delete(url);
  handedOver.set(url, headers);
  while (handedOver.size > CAPACITY) handedOver.delete(handedOver.keys().next().value as string);
  const worker = (await startMediaWorker()) ? container()?.controller : null;
  if (worker && (await handOver(worker, url, headers))) {
    return { uri: url, release: () => undefined };
  }
  return fetchIntoMemory(url, headers);
}
