import crypto from 'node:crypto';

/** How long the web login page's code may be scanned and answered. */
export const QR_LOGIN_TTL_MS = 3 * 60 * 1000;
/** Web pages waiting at once; the oldest give way beyond this. */
const MAX_PENDING = 10_000;

/** The prefix of the web login page's code; the rest of the text is the login request id. */
export const QR_PREFIX = 'orvida@';

export type QrLoginState =
  | { status: 'waiting' }
  | { status: 'scanned' }
  | { status: 'confirmed'; uid: number }
  | { status: 'refused' }
  | { status: 'expired' };

type Entry = {
  /** Known only to the web page that asked for the id; it reads the outcome with it. */
  secret: string;
  createdAt: number;
  scannedBy?: number;
  outcome?: 'confirmed' | 'refused';
};

const sameText = (a: string, b: string) =>
  a.length === b.length && crypto.timingSafeEqual(Buffer.from(a), Buffer.from(b));

/**
 * Login requests of the web site, kept in memory: a web page asks for an id, one phone scans it,
 * that phone confirms or refuses once, and the page reads the outcome with its secret. An id is
 * good for a few minutes and for one answer.
 */
export class QrLogins {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly now: () => number) {}

  create(): { id: string; secret: string; expiresAt: number } {
    this.prune();
    const id = crypto.randomBytes(16).toString('hex');
    const secret = crypto.randomBytes(24).toString('base64url');
    const createdAt = this.now();
    this.entries.set(id, { secret, createdAt });
    return { id, secret, expiresAt: createdAt + QR_LOGIN_TTL_MS };
  }

  /** The phone of `uid` scanned the code; false for an unknown, expired, answered or someone else's id. */
  scan(id: string, uid: number): boolean {
    const entry = this.live(id);
    if (!entry || entry.outcome) return false;
    if (entry.scannedBy !== undefined && entry.scannedBy !== uid) return false;
    entry.scannedBy = uid;
    return true;
  }

  /** The answer of the phone that scanned the code; only that phone, only once. */
  answer(id: string, uid: number, confirm: boolean): boolean {
    const entry = this.live(id);
    if (!entry || entry.outcome || entry.scannedBy !== uid) return false;
    entry.outcome = confirm ? 'confirmed' : 'refused';
    return true;
  }

  /** What the web page that holds the secret may know; nothing for a wrong secret. */
  state(id: string, secret: string): QrLoginState | undefined {
    const entry = this.entries.get(id);
    if (!entry || !sameText(entry.secret, secret)) return undefined;
    if (entry.outcome === 'confirmed') {
      // The page reads its login once; the id is spent.
      this.entries.delete(id);
      return { status: 'confirmed', uid: entry.scannedBy! };
    }
    if (entry.outcome === 'refused') return { status: 'refused' };
    if (this.expired(entry)) return { status: 'expired' };
    return { status: entry.scannedBy === undefined ? 'waiting' : 'scanned' };
  }

  private live(id: string): Entry | undefined {
    const entry = this.entries.get(id);
    return entry && !this.expired(entry) ? entry : undefined;
  }

  private expired(entry: Entry): boolean {
    return this.now() - entry.createdAt >= QR_LOGIN_TTL_MS;
  }

  private prune(): void {
    for (const [id, entry] of this.entries) {
      // A confirmed login waits for its page a little longer than the code lives.
      if (this.now() - entry.createdAt >= 2 * QR_LOGIN_TTL_MS) this.entries.delete(id);
    }
    while (this.entries.size >= MAX_PENDING) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
  }
}
