// Test support: a server on an in-memory store with a movable clock, and typed request helpers.
import crypto from 'node:crypto';

import type { LightMyRequestResponse } from 'fastify';

import type { LoginReply, ReplyOf } from '../../../net/contract';
import { buildApp, type AppOptions } from '../app';
import type { GetPath, PostPath } from '../routes';
import { testSettings, type Settings } from '../settings';

export type Harness = Awaited<ReturnType<typeof startServer>>;
type Query = Record<string, string | number | boolean>;

export const DEVICE = '0123456789abcdef0123456789abcdef';

export async function startServer(settings: Partial<Settings> = {}, options: AppOptions = {}) {
  const clock = { now: Date.UTC(2026, 0, 5, 12) };
  const app = await buildApp(testSettings(settings), { now: () => clock.now, ...options });

  const json = <T>(res: LightMyRequestResponse) => JSON.parse(res.body) as T;
  const headers = (token?: string, extra: Record<string, string> = {}) => ({ ...(token ? { Token: token } : {}), ...extra });

  async function get<P extends GetPath>(path: P, query: Query = {}, token?: string): Promise<ReplyOf<P>> {
    const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
    return json(await app.inject({ method: 'GET', url: `${path}?${search}`, headers: headers(token) }));
  }

  async function post<P extends PostPath>(path: P, body: unknown, token?: string): Promise<ReplyOf<P>> {
    return json(await app.inject({ method: 'POST', url: path, payload: body as object, headers: headers(token) }));
  }

  /** A new guest, as a new install makes it (a fresh device id, so with the welcome coins). */
  async function guest(coins?: number): Promise<LoginReply> {
    const devicesId = crypto.randomBytes(16).toString('hex');
    const reply = await post('/login', { devicesId, platform: 'nm', logintype: 1, isGuest: true });
    if (reply.code !== 200) throw new Error(`guest login failed: ${reply.code}`);
    if (coins !== undefined) app.orvida.accounts.setCoin(reply.data.userid, coins);
    return reply.data;
  }

  const balance = (uid: number) => app.orvida.accounts.get(uid)!.coin;

  // The ad network's side: it signs its callback with the key that test mode hands out.
  let networkKey: { keyId: number; key: string } | undefined;
  let transactions = 0;
  async function adCallbackUrl(fields: Record<string, string>, extra = ''): Promise<string> {
    networkKey ??= json<{ data: { keyId: number; key: string } }>(await app.inject({ url: '/dev/ad-network-key' })).data;
    const content = new URLSearchParams(fields).toString();
    const signature = crypto.createHmac('sha256', Buffer.from(networkKey.key, 'hex')).update(content).digest('base64url');
    return `/ad/ssv?${content}&signature=${signature}${extra}`;
  }

  /** A reward verification as the network sends it, for user, show and episode (0 and 0: a coin ad). */
  async function verifyAd(uid: number, showid: number, episode: number, fields: Record<string, string> = {}) {
    transactions += 1;
    const url = await adCallbackUrl({
      ad_network: '5450213213286189855',
      ad_unit: '5224354917',
      custom_data: `${uid}_${showid}_${episode}_${transactions % 100_001}_1`,
      reward_amount: '1',
      reward_item: 'reward',
      timestamp: String(clock.now),
      transaction_id: `tx${transactions}`,
      user_id: String(uid),
      ...fields,
    });
    const res = await app.inject({ url });
    return { status: res.statusCode, body: json<{ code: number; data: { transactionId: string; counted: boolean } | null }>(res) };
  }

  return { app, ctx: app.orvida, clock, get, post, guest, balance, headers, adCallbackUrl, verifyAd };
}
