import crypto from 'node:crypto';

import { z } from 'zod';

import type { TokenPayload } from '../../net/contract';
import { Code } from './envelope';

/**
 * `expiretime` is the issue time: the app renews a token 30 minutes after it. The server accepts a
 * token for 30 minutes plus 2 hours of grace after that time, so an app that slept through its
 * renewal still gets a fresh token; later it answers 1101 and the app logs in again.
 */
export const TOKEN_ACCEPT_MS = 30 * 60_000 + 2 * 3_600_000;
const MAX_TOKEN_LENGTH = 1024;

const header = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');
const payloadSchema = z.object({
  uid: z.number().int().positive(),
  expiretime: z.number().int().nonnegative(),
  key: z.string().regex(/^[0-9a-f]{32}$/),
});

export type VerifiedToken = { ok: true; uid: number; payload: TokenPayload } | { ok: false; code: number };

export class Tokens {
  constructor(
    private readonly secret: Buffer,
    private readonly now: () => number,
  ) {}

  issue(uid: number): string {
    const payload: TokenPayload & { uid: number } = {
      uid,
      expiretime: this.now(),
      key: crypto.randomBytes(16).toString('hex'),
    };
    // The app decodes the middle segment as standard Base64, so it is not the URL alphabet.
    const body = Buffer.from(JSON.stringify(payload)).toString('base64');
    return `${header}.${body}.${this.sign(`${header}.${body}`)}`;
  }

  verify(token: string | undefined): VerifiedToken {
    if (!token || token.length > MAX_TOKEN_LENGTH) return { ok: false, code: Code.TOKEN_INVALID };
    const parts = token.split('.');
    if (parts.length !== 3) return { ok: false, code: Code.TOKEN_INVALID };
    const expected = Buffer.from(this.sign(`${parts[0]}.${parts[1]}`));
    const given = Buffer.from(parts[2]);
    if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) {
      return { ok: false, code: Code.TOKEN_INVALID };
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(Buffer.from(parts[1], 'base64').toString('utf8'));
    } catch {
      return { ok: false, code: Code.TOKEN_INVALID };
    }
    const payload = payloadSchema.safeParse(decoded);
    if (!payload.success) return { ok: false, code: Code.TOKEN_INVALID };
    if (this.now() > payload.data.expiretime + TOKEN_ACCEPT_MS) return { ok: false, code: Code.TOKEN_EXPIRED };
    return { ok: true, uid: payload.data.uid, payload: payload.data };
  }

  /** The media key of one user's episode: a keyed digest, so nothing needs storing. */
  fileKey(uid: number, showid: number, episode: number): string {
    return this.sign(`file|${uid}|${showid}|${episode}`).slice(0, 32);
  }

  private sign(text: string): string {
    return crypto.createHmac('sha256', this.secret).update(text).digest('base64url');
  }
}

export function hashPass(pass: string): string {
  return crypto.createHash('sha256').update(pass).digest('hex');
}

export function newPass(): string {
  return crypto.randomBytes(32).toString('base64url');
}
