import crypto from 'node:crypto';

/** What a store receipt states about one purchase. */
export type ReceiptPayload = {
  transactionId: string;
  productId: string;
  /** The account identifier the app gave the purchase: the order id as text. */
  accountId: string;
  purchaseTime: number;
  state: 'purchased' | 'pending';
};

/** What the simulated store does with the next purchase requests (set by the test controls). */
export type StoreOutcome = 'purchased' | 'pending' | 'fail' | 'cancel';

const TRANSACTION_ID = /^[A-Za-z0-9._:-]{1,128}$/;

const b64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

/**
 * The stand-in for the phone stores' receipt verification. Receipts are made by the simulated
 * store (the web build's purchases) and signed with a key only this server holds; a real backend
 * verifies Google Play purchase tokens and App Store transactions with the stores' own servers
 * instead (see server/README.md).
 */
export class SimulatedStore {
  private outcomes: { outcome: StoreOutcome; times: number }[] = [];
  private count = 0;

  constructor(private readonly key: Buffer) {}

  /** A receipt "<payload>.<signature>", both Base64url. */
  sign(payload: ReceiptPayload): string {
    const body = b64url(JSON.stringify(payload));
    return `${body}.${b64url(crypto.createHmac('sha256', this.key).update(body).digest())}`;
  }

  /** The payload of a receipt whose signature holds, or undefined. */
  verify(receipt: string): ReceiptPayload | undefined {
    const [body, signature, extra] = receipt.split('.');
    if (!body || !signature || extra !== undefined) return undefined;
    const expected = crypto.createHmac('sha256', this.key).update(body).digest();
    const given = Buffer.from(signature, 'base64url');
    if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return undefined;
    try {
      const payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Partial<ReceiptPayload>;
      if (
        typeof payload.transactionId !== 'string' ||
        !TRANSACTION_ID.test(payload.transactionId) ||
        typeof payload.productId !== 'string' ||
        typeof payload.accountId !== 'string' ||
        typeof payload.purchaseTime !== 'number' ||
        (payload.state !== 'purchased' && payload.state !== 'pending')
      ) {
        return undefined;
      }
      return payload as ReceiptPayload;
    } catch {
      return undefined;
    }
  }

  /** The outcome of the next purchase: the first control still in force, else a plain purchase. */
  nextOutcome(): StoreOutcome {
    const control = this.outcomes[0];
    if (!control) return 'purchased';
    control.times -= 1;
    if (control.times <= 0) this.outcomes.shift();
    return control.outcome;
  }

  setOutcome(outcome: StoreOutcome, times: number): void {
    this.outcomes.push({ outcome, times });
  }

  resetOutcomes(): void {
    this.outcomes = [];
  }

  /** A new store transaction for a purchase of `productId` under `accountId`. */
  purchase(productId: string, accountId: string, state: ReceiptPayload['state'], now: number) {
    this.count += 1;
    const transactionId = `SIM.${crypto.randomBytes(8).toString('hex')}.${this.count}`;
    const payload: ReceiptPayload = { transactionId, productId, accountId, purchaseTime: now, state };
    return { ...payload, receipt: this.sign(payload) };
  }
}
