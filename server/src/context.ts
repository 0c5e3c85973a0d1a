import type { Accounts } from './accounts';
import type { NetworkKey } from './ads';
import type { Db } from './db';
import type { DevState } from './dev/state';
import type { IdentityVerifier } from './identity';
import type { SimulatedIdp } from './idp';
import type { MediaIndex } from './mediaIndex';
import type { MessageSender, Outbox } from './messages';
import type { PhoneCodes } from './phoneCodes';
import type { RateLimiter } from './rateLimit';
import type { Settings } from './settings';
import type { Shows } from './shows';
import type { QrLogins } from './qrLogins';
import type { Tokens } from './tokens';
import type { Wallet } from './wallet';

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
  /** The key the (simulated) ad network signs its reward verifications with. */
  adNetwork: NetworkKey;
  /** Coin histories, top-ups and rewards. */
  wallet: Wallet;
  /** Login requests of the web site's QR login. */
  qrLogins: QrLogins;
  /** Present only in test mode. */
  dev: DevState | null;
  /** New guests per address. */
  guestLimiter: RateLimiter;
  phoneCodes: PhoneCodes;
  /** Delivers the phone login codes. */
  messages: MessageSender;
  /** Test mode only: the codes of the "dev" message provider, and the simulated sign-in provider. */
  outbox: Outbox | null;
  idp: SimulatedIdp | null;
};
