import crypto from 'node:crypto';

import { parsePhoneNumberFromString } from 'libphonenumber-js';

import type { Db } from './db';
import { RateLimiter } from './rateLimit';

/** A code works for this long after it was sent. */
export const CODE_TTL_MS = 5 * 60_000;
/** Wrong codes allowed for one sent code; the last one voids it. */
export const MAX_ATTEMPTS = 5;
/** A new code for the same number no sooner than this (the app counts down 60 s). */
export const RESEND_GAP_MS = 30_000;
export const CODES_PER_NUMBER_PER_HOUR = 5;
const HOUR_MS = 3_600_000;

/** The countries whose numbers phone login takes. */
const COUNTRIES = new Set(['BR', 'PT']);

/**
 * The number of a `thirdId` (country calling code and national number, digits only), in
 * international form, when it is a valid number of one of the countries; else undefined.
 */
export function phoneNumberOf(thirdId: string): string | undefined {
  if (!/^\d{8,15}$/.test(thirdId)) return undefined;
  const number = parsePhoneNumberFromString(`+${thirdId}`);
  if (!number?.isValid() || !number.country || !COUNTRIES.has(number.country)) return undefined;
  if (`${number.countryCallingCode}${number.nationalNumber}` !== thirdId) return undefined;
  return number.number;
}

export type CodeRequest = { ok: true; code: string } | { ok: false; reason: 'too-soon' | 'limited' };
export type CodeCheck = 'ok' | 'wrong' | 'none';

type CodeRow = { code_hash: string; expires_at: number; attempts: number; sent_at: number };

/**
 * One-time login codes: one live code per number, kept only as a keyed digest, valid for a few
 * minutes and for a few wrong tries; requests are limited per number and per address.
 */
export class PhoneCodes {
  private readonly find;
  private readonly save;
  private readonly countAttempt;
  private readonly remove;
  private readonly perNumber: RateLimiter;
  private readonly perAddress: RateLimiter;

  constructor(
    db: Db,
    private readonly key: Buffer,
    private readonly now: () => number,
    codesPerAddressPerHour: number,
  ) {
    this.find = db.prepare<[string], CodeRow>('SELECT code_hash, expires_at, attempts, sent_at FROM phone_codes WHERE phone = ?');
    this.save = db.prepare(
      `INSERT INTO phone_codes (phone, code_hash, expires_at, attempts, sent_at) VALUES (@phone, @hash, @expires, 0, @now)
       ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
       attempts = 0, sent_at = excluded.sent_at`,
    );
    this.countAttempt = db.prepare('UPDATE phone_codes SET attempts = attempts + 1 WHERE phone = ?');
    this.remove = db.prepare('DELETE FROM phone_codes WHERE phone = ?');
    this.perNumber = new RateLimiter(CODES_PER_NUMBER_PER_HOUR, HOUR_MS, now);
    this.perAddress = new RateLimiter(codesPerAddressPerHour, HOUR_MS, now);
  }

  private digest(phone: string, code: string): string {
    return crypto.createHmac('sha256', this.key).update(`${phone}:${code}`).digest('hex');
  }

  /** A new code for the number, replacing any earlier one; refused when asked too often. */
  issue(phone: string, address: string): CodeRequest {
    const now = this.now();
    const live = this.find.get(phone);
    if (live && now - live.sent_at < RESEND_GAP_MS) return { ok: false, reason: 'too-soon' };
    if (!this.perNumber.take(phone) || !this.perAddress.take(address)) return { ok: false, reason: 'limited' };
    const code = String(crypto.randomInt(0, 10_000)).padStart(4, '0');
    this.save.run({ phone, hash: this.digest(phone, code), expires: now + CODE_TTL_MS, now });
    return { ok: true, code };
  }

  /** Checks a code; a right one is used up, and so is a code that expired or ran out of tries. */
  check(phone: string, code: string): CodeCheck {
    const row = this.find.get(phone);
    if (!row) return 'none';
    if (this.now() >= row.expires_at || row.attempts >= MAX_ATTEMPTS) {
      this.remove.run(phone);
      return 'none';
    }
    const given = Buffer.from(this.digest(phone, code), 'hex');
    if (crypto.timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
      this.remove.run(phone);
      return 'ok';
    }
    if (row.attempts + 1 >= MAX_ATTEMPTS) this.remove.run(phone);
    else this.countAttempt.run(phone);
    return 'wrong';
  }

  /** Forgets the number's code (one that could not be delivered). */
  discard(phone: string): void {
    this.remove.run(phone);
  }
}
