/*
 * Checks that a login record and its pass, kept in two different stores, are written, read and
 * removed as a pair, also when one of the stores fails. The tests share one LocalStore with its
 * cache, so each begins by removing the pair. Failures are made by spying on SecureStore or
 * AsyncStorage, and the results are read back both through the module and from the stores
 * themselves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SecureStore } from '../platform/secure-store';
import type { LoginRecord } from './contract';
import { LocalStore } from './LocalStore';
import { loadLoginRecord, removeLoginRecord, saveLoginRecord } from './LoginRecord';

const record: LoginRecord = {
  uid: 123,
  devicesId: 'd41d8cd98f00b204e9800998ecf8427e',
  platform: 'nm',
  loginPass: 'pass-123',
  isGuest: true,
  logintype: 1,
  spreaderid: 0,
  shareuid: 0,
};
/**
 * The form in which the local store should hold the record.
 */
const { loginPass: _pass, ...withoutPass } = record;
const notFound = expect.objectContaining({ name: 'NotFoundError' });
/**
 * Bypasses the LocalStore cache to show the text actually written.
 */
const storedText = () => AsyncStorage.getItem('LoginInfo');

beforeEach(async () => {
  // Comes before the removal, so that a spy left by the previous test cannot make the cleanup
  // fail.
  jest.restoreAllMocks();
  await removeLoginRecord();
});

it('keeps the pass in protected storage only, and gives the whole record back', async () => {
  await saveLoginRecord(record);
  await expect(SecureStore.getItem('LoginInfo')).resolves.toBe('pass-123');
  expect(JSON.parse((await storedText())!)).toEqual(withoutPass);
  await expect(loadLoginRecord()).resolves.toEqual(record);
});

it('removes the record and the pass together', async () => {
  await saveLoginRecord(record);
  await removeLoginRecord();
  await expect(loadLoginRecord()).rejects.toEqual(notFound);
  await expect(SecureStore.getItem('LoginInfo')).resolves.toBeNull();
});

describe('a record of an older version that holds its pass', () => {
  it('is accepted, and its pass moves into protected storage', async () => {
    // Written through LocalStore directly, because saveLoginRecord would split the pass off.
    await LocalStore.save({ key: 'LoginInfo', data: { ...withoutPass, loginPass: 'legacy' } });
    await expect(loadLoginRecord()).resolves.toEqual({ ...record, loginPass: 'legacy' });
    await expect(SecureStore.getItem('LoginInfo')).resolves.toBe('legacy');
    expect(JSON.parse((await storedText())!)).toEqual(withoutPass);
  });

  it('yields to a pass in protected storage', async () => {
    await SecureStore.setItem('LoginInfo', 'protected');
    await LocalStore.save({ key: 'LoginInfo', data: { ...withoutPass, loginPass: 'legacy' } });
    // With a pass already protected, the legacy one is neither used nor written over it.
    await expect(loadLoginRecord()).resolves.toEqual({ ...record, loginPass: 'protected' });
  });

  it('stays as it was when protected storage refuses the pass', async () => {
    // The move writes the pass first, so its failure comes before the record is rewritten, and the
    // legacy pass remains the one to log in with.
    jest.spyOn(SecureStore, 'setItem').mockRejectedValue(new Error('not available'));
    const legacy = { ...withoutPass, loginPass: 'legacy' };
    await LocalStore.save({ key: 'LoginInfo', data: legacy });
    await expect(loadLoginRecord()).resolves.toEqual(legacy);
    expect(JSON.parse((await storedText())!)).toEqual(legacy);
  });
});

describe('a record whose pass cannot be had', () => {
  // A failed read and a deleted entry both count as null, and an empty text is falsy. The saved
  // record holds no legacy pass to fall back on, so all three cases end in the same error.
  it.each([
    ['unreadable', () => jest.spyOn(SecureStore, 'getItem').mockRejectedValue(new Error('keystore changed'))],
    ['gone', () => SecureStore.deleteItem('LoginInfo')],
    ['empty', () => jest.spyOn(SecureStore, 'getItem').mockResolvedValue('')],
  ])('is not read when the pass is %s', async (_case, losePass) => {
    await saveLoginRecord(record);
    await losePass();
    await expect(loadLoginRecord()).rejects.toThrow('The login pass is gone');
  });
});

describe('a record that cannot be written', () => {
  const earlier = { ...record, uid: 99, loginPass: 'pass-99' };

  // The first case fails before anything has changed. The second fails after the new pass has
  // replaced the earlier one, so the pass must be put back.
  it.each([
    ['the pass cannot be protected', () => jest.spyOn(SecureStore, 'setItem')],
    ['the record cannot be stored', () => jest.spyOn(AsyncStorage, 'setItem')],
  ])('leaves the earlier record and pass as they were when %s', async (_case, failing) => {
    await saveLoginRecord(earlier);
    // Set up after the earlier save, and for one call only: the restoring writes go through the
    // same functions and have to succeed.
    failing().mockRejectedValueOnce(new Error('not available'));
    await expect(saveLoginRecord({ ...record, loginPass: 'new' })).rejects.toThrow('not available');
    await expect(loadLoginRecord()).resolves.toEqual(earlier);
    await expect(SecureStore.getItem('LoginInfo')).resolves.toBe('pass-99');
  });

  it('leaves no record when there was none before', async () => {
    // Fails every write of a pass. With nothing earlier to restore, the rollback only deletes, so
    // it does not depend on setItem.
    jest.spyOn(SecureStore, 'setItem').mockRejectedValue(new Error('not available'));
    await expect(saveLoginRecord(record)).rejects.toThrow('not available');
    await expect(loadLoginRecord()).rejects.toEqual(notFound);
    await expect(SecureStore.getItem('LoginInfo')).resolves.toBeNull();
  });
});
