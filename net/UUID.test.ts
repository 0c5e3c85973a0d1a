/*
 * Checks the form of the identifiers with real random numbers and their exact text with
 * Math.random fixed. The spies are undone after each test, so the form and uniqueness tests draw
 * real values.
 */
import { createHash } from 'crypto';

import { UUID } from './UUID';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => jest.restoreAllMocks());

describe('getUUID', () => {
  // The two ends of the digit range: 0.999 * 16 floors to 15, "f", while the variant digit becomes
  // (15 & 3) | 8 = 11, "b".
  it.each([
    [0, '00000000-0000-4000-8000-000000000000'],
    [0.999, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('with the random source at %d gives %s', (random, uuid) => {
    jest.spyOn(Math, 'random').mockReturnValue(random);
    expect(UUID.getUUID()).toBe(uuid);
  });

  it('has the version 4 form', () => {
    for (let i = 0; i < 200; i += 1) expect(UUID.getUUID()).toMatch(V4);
  });
});

describe('getDeviceId', () => {
  it('is the MD5 digest of a new identifier', () => {
    jest.spyOn(Math, 'random').mockReturnValue(0);
    // Node's own MD5 serves as an independent reference.
    const expected = createHash('md5').update('00000000-0000-4000-8000-000000000000').digest('hex');
    expect(UUID.getDeviceId()).toBe(expected);
  });

  it('gives a new 32-digit value at every call', () => {
    const [a, b] = [UUID.getDeviceId(), UUID.getDeviceId()];
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(b).toMatch(/^[0-9a-f]{32}$/);
    expect(a).not.toBe(b);
  });
});
