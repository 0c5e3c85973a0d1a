/* global clients */
// The app's media worker. A browser's video element cannot send request headers of its own, so
// the page tells this worker the headers of each media address (with postMessage, acknowledged
// before the page sets the source) and the worker adds them to the page's media requests. Only
// requests of video and audio elements are touched; everything else goes to the network as usual.
'use strict';

const HEADERS_MESSAGE = 'orvida-media-headers';
const HEADERS_ACK = 'orvida-media-headers-ack';
const HEADERS_QUESTION = 'orvida-media-headers-question';
const CLAIM_MESSAGE = 'orvida-media-claim';
/** How long a page has to answer a question for the headers of an address. */
const QUESTION_TIMEOUT_MS = 3000;
/** Addresses remembered at most; the oldest is forgotten first. */
const CAPACITY = 200;

/** Media address to its request headers. Lost when the browser stops this worker. */
const known = new Map();

function remember(url, headers) {
  known.delete(url);
  known.set(url, headers);
  while (known.size > CAPACITY) known.delete(known.keys().next().value);
}

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(clients.claim());
});

self.addEventListener('message', (event) => {
  const message = event.data;
  if (!message || typeof message !== 'object') return;
  if (message.type === CLAIM_MESSAGE) {
    // A page loaded past this worker (a forced reload) asks to be taken over.
    event.waitUntil(clients.claim());
    return;
  }
  if (message.type !== HEADERS_MESSAGE || typeof message.url !== 'string') return;
  if (!message.headers || typeof message.headers !== 'object') return;
  remember(message.url, message.headers);
  const port = event.ports && event.ports[0];
  if (port) port.postMessage({ type: HEADERS_ACK, url: message.url });
});

/**
 * After a restart of this worker its map is empty: the page that made the request still knows
 * the headers, so it is asked. Gives undefined when the page does not answer in time.
 */
async function askPage(clientId, url) {
  const client = clientId ? await clients.get(clientId) : undefined;
  if (!client) return undefined;
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    // Closed once answered or given up: an open port is never collected.
    const finish = (headers) => {
      clearTimeout(timer);
      channel.port1.onmessage = null;
      channel.port1.close();
      resolve(headers);
    };
    const timer = setTimeout(() => finish(undefined), QUESTION_TIMEOUT_MS);
    channel.port1.onmessage = (reply) => {
      const headers = reply.data && reply.data.headers;
      finish(headers && typeof headers === 'object' ? headers : undefined);
    };
    client.postMessage({ type: HEADERS_QUESTION, url }, [channel.port2]);
  });
}

function fetchWithHeaders(request, extra) {
  const headers = new Headers();
  for (const [name, value] of Object.entries(extra)) headers.set(name, String(value));
  // The element asks for byte ranges; the media server must see the same range.
  const range = request.headers.get('Range');
  if (range) headers.set('Range', range);
  return fetch(request.url, {
    method: 'GET',
    headers,
    mode: 'cors',
    credentials: 'omit',
    signal: request.signal,
  });
}

async function respond(event) {
  const request = event.request;
  const headers = known.get(request.url) || (await askPage(event.clientId, request.url));
  if (!headers) return fetch(request);
  remember(request.url, headers);
  return fetchWithHeaders(request, headers);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  if (request.destination !== 'video' && request.destination !== 'audio') return;
  event.respondWith(respond(event));
});
