/**
 * The platform's protected storage for secrets (the login pass): the keystore on Android, the
 * keychain on iOS, an encrypted entry in the browser. Entry names use letters, digits, ".", "-"
 * and "_" only.
 */
export type SecureStoreService = {
  /** The stored text, or null when the entry holds nothing; rejects when storage fails. */
  getItem: (name: string) => Promise<string | null>;
  /** Stores the text; rejects when the platform cannot keep it protected. */
  setItem: (name: string, value: string) => Promise<void>;
  /** Deletes the entry; deleting an empty entry succeeds. */
  deleteItem: (name: string) => Promise<void>;
};
