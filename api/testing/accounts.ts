// Login replies and stored login records as the account tests use them.
import type { LoginRecord, LoginReply } from '../../net/contract';
import { ok } from './fakeBackend';

/** A successful login of guest 42, with `data` over its fields. */
export const loginReply = (data: Partial<LoginReply> = {}) =>
  ok<LoginReply>({
    userid: 42,
    token: 'token-42',
    nickname: 'Guest 42',
    coin: 50,
    totalcharge: 0,
    totalrewards: 10,
    isGuest: true,
    loginpass: 'pass-42',
    spreaderid: 0,
    shareuid: 0,
    ...data,
  });

/** The stored record of a Google account, user 7, with `over` over its fields. */
export const storedRecord = (over: Partial<LoginRecord> = {}): LoginRecord => ({
  uid: 7,
  devicesId: 'b'.repeat(32),
  platform: 'gg',
  loginPass: 'pass-7',
  isGuest: false,
  logintype: 2,
  spreaderid: 0,
  shareuid: 0,
  ...over,
});
