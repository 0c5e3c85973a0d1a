/*
 * Exercises Tokens through its public methods: the layout of an issued token, the refusal of
 * malformed or altered ones, the expiry limit and the file keys. All cases share one instance with
 * a random secret and a hand-moved clock.
 */
import crypto from 'node:crypto';

import { Code } from './envelope';
import { TOKEN_ACCEPT_MS, Tokens } from './tokens';

describe('Tokens', () => {
  const secret = crypto.randomBytes(32);
  // Tokens reads this through the closure, so changing it moves the clock of the existing
  // instance. It is not reset between tests.
  let now = 1_700_000_000_000;
  const tokens = new Tokens(secret, () => now);

  it('carries expiretime and key as standard Base64 JSON in the second segment', () => {
    const token = tokens.issue(10001);
    const parts = token.split('.');
    expect(parts).toHaveLength(3);
    const payload = JSON.parse(Buffer.from(parts[1], 'base64').toString('utf8'));
    expect(payload).toEqual({ uid: 10001, expiretime: now, key: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(tokens.verify(token)).toEqual({ ok: true, uid: 10001, payload });
  });

  const forge = (token: string, change: (parts: string[]) => void) => {
    const parts = token.split('.');
    change(parts);
    return parts.join('.');
  };
  // Fits the payload schema, so only the signature, made over the original body, can get it
  // refused.
  const otherPayload = Buffer.from(JSON.stringify({ uid: 1, expiretime: now, key: 'a'.repeat(32) })).toString('base64');

  // The changed signature keeps its length and so reaches the byte comparison; the huge text
  // exceeds 1024 characters and is refused before it is split.
  it.each<[string, (t: string) => string | undefined]>([
    ['missing', () => undefined],
    ['empty', () => ''],
    ['two segments', (t) => t.split('.').slice(0, 2).join('.')],
    ['four segments', (t) => `${t}.x`],
    ['another payload', (t) => forge(t, (p) => (p[1] = otherPayload))],
    ['a changed signature', (t) => forge(t, (p) => (p[2] = p[2].slice(1) + 'A'))],
    ['another secret', () => new Tokens(crypto.randomBytes(32), () => now).issue(10001)],
    ['a huge text', (t) => t + 'a'.repeat(5000)],
  ])('refuses a token with %s as invalid', (_name, make) => {
    expect(tokens.verify(make(tokens.issue(10001)))).toEqual({ ok: false, code: Code.TOKEN_INVALID });
  });

  // The limit is inclusive: exactly 9,000,000 ms after issue still passes, one millisecond more
  // does not.
  it('accepts a token until its grace ends, then answers expired', () => {
    const token = tokens.issue(10001);
    now += TOKEN_ACCEPT_MS;
    expect(tokens.verify(token).ok).toBe(true);
    now += 1;
    expect(tokens.verify(token)).toEqual({ ok: false, code: Code.TOKEN_EXPIRED });
  });

  it('gives file keys that differ by user and episode', () => {
    const keys = new Set([tokens.fileKey(1, 1001, 1), tokens.fileKey(2, 1001, 1), tokens.fileKey(1, 1001, 2)]);
    expect(keys.size).toBe(3);
  });
});
