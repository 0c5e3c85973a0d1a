import { createRemoteJWKSet, jwtVerify, type JWTPayload } from 'jose';

import type { IdentitySettings } from './settings';

/** A sign-in provider's answer about the token the app sent. */
export type IdentityResult =
  | { ok: true; subject: string; name?: string }
  | { ok: false; reason: 'unavailable' | 'refused' };

/** Checks a Google ID token ("gg") or an Apple identity token ("ap"). */
export type IdentityVerifier = (provider: 'gg' | 'ap', accessToken: string) => Promise<IdentityResult>;

/** A provider without a configured audience cannot be trusted with any token. */
export const noProviders: IdentityVerifier = async () => ({ ok: false, reason: 'unavailable' });

/** Signing algorithms that Google and Apple use for their tokens (and the simulated provider). */
const ALGORITHMS = ['RS256', 'ES256'];
const CLOCK_TOLERANCE_S = 30;
const MAX_TOKEN_LENGTH = 8192;

const displayName = (payload: JWTPayload): string | undefined => {
  const name = payload.name;
  return typeof name === 'string' && name.trim() !== '' ? name.trim().slice(0, 64) : undefined;
};

/**
 * Verifies tokens the way Google and Apple ask it: the signature against the provider's published
 * key set (fetched from its address, cached, and fetched again for an unknown key id), the
 * issuer, the audience (one of our client ids) and the expiry. Anything else is refused.
 */
export function jwtIdentity(
  providers: { gg: IdentitySettings; ap: IdentitySettings },
  now: () => number = Date.now,
): IdentityVerifier {
  const keySets = {
    gg: createRemoteJWKSet(new URL(providers.gg.jwksUrl)),
    ap: createRemoteJWKSet(new URL(providers.ap.jwksUrl)),
  };
  return async (provider, accessToken) => {
    const config = providers[provider];
    if (config.audiences.length === 0) return { ok: false, reason: 'unavailable' };
    if (accessToken.length > MAX_TOKEN_LENGTH) return { ok: false, reason: 'refused' };
    try {
      const { payload } = await jwtVerify(accessToken, keySets[provider], {
        issuer: config.issuers,
        audience: config.audiences,
        algorithms: ALGORITHMS,
        requiredClaims: ['sub', 'exp', 'iat'],
        clockTolerance: CLOCK_TOLERANCE_S,
        currentDate: new Date(now()),
      });
      if (typeof payload.sub !== 'string' || payload.sub === '' || payload.sub.length > 255) {
        return { ok: false, reason: 'refused' };
      }
      return { ok: true, subject: payload.sub, name: displayName(payload) };
    } catch {
      // A bad signature, issuer, audience or expiry, a malformed token, or an unreachable key set.
      return { ok: false, reason: 'refused' };
    }
  };
}
