import type { Accounts } from './accounts';
import type { Db } from './db';
import type { DevState } from './dev/state';
import type { IdentityVerifier } from './identity';
import type { MediaIndex } from './mediaIndex';
import type { Settings } from './settings';
import type { Shows } from './shows';
import type { Tokens } from './tokens';

/** What every area of the server shares. */
export type AppContext = {
  settings: Settings;
  db: Db;
  now: () => number;
  tokens: Tokens;
  accounts: Accounts;
  shows: Shows;
  media: MediaIndex;
  identity: IdentityVerifier;
  /** Present only in test mode. */
  dev: DevState | null;
};
