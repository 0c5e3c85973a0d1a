/*
 * Runs readSettings on env objects built in each case, so process.env plays no part, to pin which
 * hosts test mode accepts and which it refuses.
 */
import { readSettings } from './settings';

describe('test mode', () => {
  it.each(['127.0.0.1', '127.0.0.2', '::1', 'localhost'])('listens on %s', (host) => {
    expect(readSettings({ ORVIDA_TEST_MODE: '1', ORVIDA_HOST: host })).toMatchObject({ testMode: true, host });
  });

  // Wildcard addresses count as refused too, since they also take connections from other machines.
  it.each(['0.0.0.0', '::', '192.168.1.20', 'example.test'])('refuses to start on %s', (host) => {
    expect(() => readSettings({ ORVIDA_TEST_MODE: '1', ORVIDA_HOST: host })).toThrow(/this machine only/);
  });

  it('leaves any address to a server without test mode', () => {
    expect(readSettings({ ORVIDA_HOST: '0.0.0.0' })).toMatchObject({ testMode: false, host: '0.0.0.0' });
  });
});
