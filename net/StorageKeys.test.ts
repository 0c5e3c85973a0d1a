/*
 * Checks the exact texts of the composed keys, since a changed text would no longer find the
 * values stored under it. The user id comes from the static Http.uid, which each test sets and
 * afterEach puts back to 0.
 */
import { Http } from './Http';
import { StorageKeys, adjustEventKey, dailyKey, userKey } from './StorageKeys';

jest.mock('../i18n', () => ({ getLanguage: () => 'pt' }));

afterEach(() => {
  Http.uid = 0;
});

describe('per-user keys', () => {
  it('use the user id 0 before the first login', () => {
    expect(userKey(StorageKeys.SHOW_INFO)).toBe('SHOWINFO0');
  });

  // Months count from 0, so month 2 gives "03". Rows hold functions because the key must be built
  // after the user id is set.
  it.each([
    [() => userKey(StorageKeys.ContinueList), 'ContinueList123'],
    [
      () => dailyKey(StorageKeys.AdUnlockCount, new Date(2024, 2, 5, 23, 59)),
      'AdUnlockCount12320240305',
    ],
    [
      () => dailyKey(StorageKeys.AdCoinCount, new Date(2024, 11, 31, 0, 0)),
      'AdCoinCount12320241231',
    ],
    [() => adjustEventKey('abc123'), 'AdjustDataEvent123abc123'],
  ])('for user 123 build %#: %s', (build, key) => {
    Http.uid = 123;
    expect(build()).toBe(key);
  });

  it('take today by default', () => {
    jest.useFakeTimers({ now: new Date(2025, 0, 9, 8) });
    Http.uid = 7;
    expect(dailyKey(StorageKeys.AdCoinCount)).toBe('AdCoinCount720250109');
    jest.useRealTimers();
  });
});
