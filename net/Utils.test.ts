/*
 * Checks the helpers against tables of inputs and exact results, mostly at the edges: odd links,
 * fractions of a second, the step to a full hour and padded date parts. Only the device type
 * depends on shared state, Platform.OS, which is put back after each test.
 */
import { Platform } from 'react-native';

import { Utils } from './Utils';

describe('getUrlParams', () => {
  it.each([
    ['orvida://open?pushId=7&showid=12&episode=3', { pushId: '7', showid: '12', episode: '3' }],
    ['https://x.test/p?a=%20b+c', { a: '%20b+c' }],
    ['https://x.test/p?a=1&a=2', { a: '2' }],
    ['https://x.test/p?a=1=2=3&flag', { a: '1', flag: undefined }],
    ['https://x.test/p?a=1?b=2', { a: '1' }],
    ['https://x.test/p?sid=5#top', { sid: '5#top' }],
  ])('reads %s', (url, expected) => {
    // The strict comparison tells a parameter present with the value undefined, such as "flag",
    // from one that is absent.
    expect(Utils.getUrlParams(url)).toStrictEqual(expected);
  });

  it('gives undefined for an address without a query', () => {
    expect(Utils.getUrlParams('orvida://open')).toBeUndefined();
  });
});

describe('timeConvert', () => {
  // Fractions are cut, not rounded: 3661.5 leaves 61.5 after the hour, which is 1 minute and 1.5
  // seconds, shown as 01.
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [59.9, '00:59'],
    [65.7, '01:05'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3661.5, '01:01:01'],
    [36000, '10:00:00'],
  ])('%d s is %s', (seconds, text) => {
    expect(Utils.timeConvert(seconds)).toBe(text);
  });
});

describe('formatDate', () => {
  it.each([
    [new Date(2024, 2, 5, 9, 7, 3), 'YYYYMMDD', '20240305'],
    [new Date(2024, 2, 5, 9, 7, 3), 'YYYY/MM/DD HH:mm:ss', '2024/03/05 09:07:03'],
    [new Date(2023, 11, 31, 23, 59, 59), 'YYYY/MM/DD HH:mm:ss', '2023/12/31 23:59:59'],
  ] as const)('writes %s as %s: %s', (date, format, text) => {
    expect(Utils.formatDate(date, format)).toBe(text);
  });
});

describe('getDeviceType', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it.each([
    ['android', 1],
    ['ios', 2],
    ['web', 2],
  ] as const)('on %s is %i', (system, type) => {
    Platform.OS = system;
    expect(Utils.getDeviceType()).toBe(type);
  });
});
