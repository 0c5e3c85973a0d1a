/** A sign-in provider's answer about the token the app sent. */
export type IdentityResult =
  | { ok: true; subject: string; name?: string }
  | { ok: false; reason: 'unavailable' | 'refused' };

/** Checks a Google ID token ("gg") or an Apple identity token ("ap"). */
export type IdentityVerifier = (provider: 'gg' | 'ap', accessToken: string) => Promise<IdentityResult>;

/** Until a provider is wired in, its logins are refused rather than trusted. */
export const noProviders: IdentityVerifier = async () => ({ ok: false, reason: 'unavailable' });
