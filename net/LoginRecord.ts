import { SecureStore } from '../platform/secure-store';
import type { LoginRecord } from './contract';
import { LocalStore } from './LocalStore';
import { StorageKeys } from './StorageKeys';

// The login record lives in the local store; its secret, the login pass, in protected storage
// under an entry of the same name. The two are written and removed together.
const PASS_ENTRY = StorageKeys.LoginInfo;

async function readPass(): Promise<string | null> {
  try {
    return await SecureStore.getItem(PASS_ENTRY);
  } catch {
    return null; // an unreadable entry counts as none
  }
}

async function readRecord(): Promise<unknown> {
  try {
    return await LocalStore.load({ key: StorageKeys.LoginInfo });
  } catch {
    return undefined;
  }
}

async function writePass(pass: string | null | undefined): Promise<void> {
  if (pass) await SecureStore.setItem(PASS_ENTRY, pass);
  else await SecureStore.deleteItem(PASS_ENTRY);
}

/**
 * Stores the record and its pass. When either cannot be written (in particular where the pass
 * cannot be kept protected) this rejects, and the earlier record and pass are put back as they
 * were: a half-written pair would log in with the wrong pass, and the earlier account must stay
 * reachable.
 */
export async function saveLoginRecord(record: LoginRecord): Promise<void> {
  const { loginPass, ...rest } = record;
  const [earlierRecord, earlierPass] = await Promise.all([readRecord(), readPass()]);
  try {
    await writePass(loginPass);
    await LocalStore.save({ key: StorageKeys.LoginInfo, data: rest });
  } catch (error) {
    await writePass(earlierPass).catch(() => undefined);
    await (
      earlierRecord === undefined
        ? LocalStore.remove({ key: StorageKeys.LoginInfo })
        : LocalStore.save({ key: StorageKeys.LoginInfo, data: earlierRecord })
    ).catch(() => undefined);
    throw error;
  }
}

/** Moves the pass of an older record into protected storage; on failure all stays as it was. */
async function moveLegacyPass(rest: Omit<LoginRecord, 'loginPass'>, pass: string | undefined) {
  try {
    if (pass) await SecureStore.setItem(PASS_ENTRY, pass);
    await LocalStore.save({ key: StorageKeys.LoginInfo, data: rest });
  } catch {
    // The old record still logs in; the move is tried again at the next read.
  }
}

/**
 * The stored record with its pass; rejects as `LocalStore.load` does when there is none, and
 * also when its pass cannot be had (gone with a keychain that a backup did not bring along, or
 * unreadable): a record without its pass logs in nobody. A record of an older version that still
 * holds its pass is accepted; its pass is used where protected storage holds none, and moved
 * there.
 */
export async function loadLoginRecord(): Promise<LoginRecord> {
  const record = await LocalStore.load<LoginRecord>({ key: StorageKeys.LoginInfo });
  const { loginPass: legacyPass, ...rest } = record;
  const pass = await readPass();
  if (legacyPass !== undefined) await moveLegacyPass(rest, pass === null ? legacyPass : undefined);
  const loginPass = pass || legacyPass;
  if (!loginPass) throw new Error('The login pass is gone');
  return { ...rest, loginPass };
}

export async function removeLoginRecord(): Promise<void> {
  await Promise.all([
    LocalStore.remove({ key: StorageKeys.LoginInfo }),
    SecureStore.deleteItem(PASS_ENTRY),
  ]);
}
