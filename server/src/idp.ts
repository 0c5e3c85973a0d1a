import crypto from 'node:crypto';

import { exportJWK, generateKeyPair, SignJWT, type JWK } from 'jose';

/** What the simulated provider's sign-in page asks a token for. */
export type SimulatedSignIn = {
  /** The client id the app signs in with: the token's audience. */
  audience: string;
  subject: string;
  name?: string;
  email?: string;
  nonce?: string;
};

const TOKEN_LIFETIME_S = 3600;

/**
 * The identity provider of test mode: it signs ID tokens of the form Google issues (RS256, a key
 * id, issuer, audience, subject, issue and expiry times, name and e-mail) with a key pair of its
 * own, drawn at start, and publishes the public half as a key set, as Google does.
 */
export class SimulatedIdp {
  private constructor(
    readonly issuer: string,
    private readonly keyId: string,
    private readonly privateKey: CryptoKey,
    private readonly publicJwk: JWK,
    private readonly now: () => number,
  ) {}

  static async create(issuer: string, now: () => number): Promise<SimulatedIdp> {
    const { privateKey, publicKey } = await generateKeyPair('RS256', { extractable: true });
    const keyId = crypto.randomBytes(8).toString('hex');
    const publicJwk = { ...(await exportJWK(publicKey)), kid: keyId, alg: 'RS256', use: 'sig' };
    return new SimulatedIdp(issuer, keyId, privateKey, publicJwk, now);
  }

  keySet(): { keys: JWK[] } {
    return { keys: [this.publicJwk] };
  }

  issue(signIn: SimulatedSignIn): Promise<string> {
    const issuedAt = Math.floor(this.now() / 1000);
    const claims: Record<string, unknown> = { azp: signIn.audience, email_verified: true };
    if (signIn.name) claims.name = signIn.name;
    if (signIn.email) claims.email = signIn.email;
    if (signIn.nonce) claims.nonce = signIn.nonce;
    return new SignJWT(claims)
      .setProtectedHeader({ alg: 'RS256', kid: this.keyId, typ: 'JWT' })
      .setIssuer(this.issuer)
      .setAudience(signIn.audience)
      .setSubject(signIn.subject)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + TOKEN_LIFETIME_S)
      .sign(this.privateKey);
  }
}
