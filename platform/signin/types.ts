/** What Google sign-in is configured with when the login screen first shows. */
export type GoogleSignInConfig = {
  /** The web client id: the audience of the ID tokens the backend checks. */
  webClientId: string;
  iosClientId: string;
};

/** A signed-in Google account: its ID token, which the backend verifies. */
export type GoogleAccount = { idToken: string | null };

/**
 * Google sign-in (the Google Sign-In SDK on the phone). `signIn` gives the account, or null when
 * the viewer cancelled; it rejects when the sign-in failed.
 */
export interface GoogleSignInService {
  configure(config: GoogleSignInConfig): void;
  /** Resolves true, or rejects when Google Play services are missing (Android). */
  hasPlayServices(): Promise<boolean>;
  signIn(): Promise<GoogleAccount | null>;
}

/** The answer of Sign in with Apple: the identity token and the name, given only the first time. */
export type AppleCredential = {
  identityToken: string | null;
  givenName: string | null;
  familyName: string | null;
};

/**
 * Sign in with Apple, asked for the full name and the e-mail. `signIn` gives the credential, or
 * null when there is none; it rejects when the viewer cancelled or the sign-in failed.
 */
export interface AppleSignInService {
  /** Whether the system offers Sign in with Apple (iOS only). */
  isAvailable(): Promise<boolean>;
  signIn(): Promise<AppleCredential | null>;
}
