import { navigate } from '../app/navigation';
import { AppConfig } from './AppConfig';
import type { ResponseEnvelope } from './contract';
import { EventBus } from './EventBus';

export type QueryValue = string | number | boolean;
/** GET parameters; fields that are undefined are left out of the query. */
export type QueryParams = Readonly<Record<string, QueryValue | undefined>>;
/** The decoded payload of the login token; `expiretime` and `key` are the fields we read. */
export type TokenInfo = Readonly<Record<string, unknown>>;
/** The fields of an episode's play data that its media headers are made of. */
export type PlayHeaderData = { playToken: string; encrypt: number; statickey: string };

type PreparedRequest = { method: 'GET' | 'POST'; headers: Record<string, string>; body?: string };

/** A token is renewed once this long has passed since the `expiretime` of its payload. */
const REFRESH_AFTER_MS = 1_800_000;
const CHECK_EVERY_MS = 60_000;
/** Fetch itself never gives up on a silent connection; a request that hangs this long fails. */
const REQUEST_TIMEOUT_MS = 30_000;
/** Codes by which the backend says that the login is no longer valid. */
const RELOGIN_CODES: unknown[] = [1100, 1101];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The payload of a token "head.payload.signature" (standard Base64 of a JSON object). */
function decodeTokenInfo(token: string): TokenInfo | undefined {
  try {
    const segment = token.split('.')[1] ?? '';
    const padded = segment.padEnd(Math.ceil(segment.length / 4) * 4, '=');
    const binary = atob(padded);
    // atob gives one character per byte; the payload text is UTF-8.
    const escaped = Array.from(binary, (c) => `%${c.charCodeAt(0).toString(16).padStart(2, '0')}`);
    const payload: unknown = JSON.parse(decodeURIComponent(escaped.join('')));
    return isRecord(payload) ? payload : undefined;
  } catch {
    return undefined;
  }
}

/** The one client of the backend. Requests never throw: any failure gives undefined. */
export class Http {
  static token = '';
  static uid = 0;
  static tokenInfo: TokenInfo | undefined = undefined;
  static checkTokenInternal: ReturnType<typeof setInterval> | undefined = undefined;
  static whiteList: string[] = ['/login', '/login/refreshtoken'];

  static async httpGet<T>(
    path: string,
    params: QueryParams = {},
    baseUrl = '',
  ): Promise<ResponseEnvelope<T> | undefined> {
    let query: string;
    try {
      query = Object.entries(params)
        .filter(([, value]) => value !== undefined)
        .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
        .join('&');
    } catch {
      return undefined; // a text that is not valid Unicode cannot be encoded
    }
    const request: PreparedRequest = {
      method: 'GET',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    };
    return Http.httpRequest<ResponseEnvelope<T>>(`${path}?${query}`, request, baseUrl);
  }

  static async httpPost<T>(
    path: string,
    body: object,
    baseUrl = '',
  ): Promise<ResponseEnvelope<T> | undefined> {
    const request: PreparedRequest = {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    };
    return Http.httpRequest<ResponseEnvelope<T>>(path, request, baseUrl);
  }

  /** Sends a prepared request and gives its parsed JSON reply, or undefined on any failure. */
  static async httpRequest<R>(
    path: string,
    request: PreparedRequest,
    baseUrl = '',
  ): Promise<R | undefined> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Http.refreshToken(path);
      // After the check, so that a token renewed there is the one sent.
      const headers = { ...request.headers, Token: Http.token };
      timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
      const response = await fetch(`${baseUrl || AppConfig.serverUrl}${path}`, {
        ...request,
        headers,
        signal: abort.signal,
      });
      const reply: unknown = JSON.parse(await response.text());
      if (isRecord(reply) && RELOGIN_CODES.includes(reply.code)) navigate('Loading');
      return (reply ?? undefined) as R | undefined;
    } catch {
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Takes over a login and restarts the periodic token check. */
  static setToken(uid: number, token: string): void {
    Http.uid = uid;
    Http.token = token;
    // A payload that cannot be read leaves no token info: no refresh, no "Sign".
    if (token !== '') Http.tokenInfo = decodeTokenInfo(token);
    if (Http.checkTokenInternal !== undefined) clearInterval(Http.checkTokenInternal);
    Http.checkTokenInternal = setInterval(() => {
      Http.refreshToken('').catch(() => undefined);
    }, CHECK_EVERY_MS);
  }

  /** The headers with which the player fetches an episode's media. */
  static getPlayHeader(playData: PlayHeaderData): Record<string, string> {
    const headers: Record<string, string> = {
      Token: Http.token,
      FileKey: playData.playToken,
      'User-Agent': 'playlet',
    };
    if (playData.encrypt === 1) {
      const key = Http.tokenInfo?.key;
      headers.Sign = typeof key === 'string' ? key : '';
      headers.Key = playData.statickey;
    } else if (playData.statickey) {
      headers.Key = playData.statickey;
    }
    return headers;
  }

  /**
   * Renews the token when it is due. A failed renewal drops the token info, which stops every
   * later renewal until the next login, and tells the screens by "REFRESH_TOKEN_ERROR".
   */
  static async refreshToken(path: string): Promise<void> {
    if (Http.whiteList.includes(path)) return;
    const expiretime = Http.tokenInfo?.expiretime;
    if (typeof expiretime !== 'number') return;
    if (Date.now() - expiretime <= REFRESH_AFTER_MS) return;
    const reply = await Http.httpPost<unknown>('/login/refreshtoken', {});
    if (reply?.code !== 200) {
      Http.tokenInfo = undefined;
      EventBus.emit('REFRESH_TOKEN_ERROR');
      return;
    }
    if (typeof reply.data === 'string' && reply.data !== '') Http.setToken(Http.uid, reply.data);
  }
}
