import { describe, expect, it } from '@jest/globals';

import { NumberFormat } from './NumberFormat';

describe('NumberFormat.nFormatter', () => {
  it.each([
    [0, '0'],
    [1, '1'],
    [999, '999'],
    [1000, '1K'],
    [1499, '1K'],
    [1500, '2K'],
    [25300, '25K'],
    // The step stays at thousands below one million, even when the rounding reaches 1000.
    [999500, '1000K'],
    [999999, '1000K'],
    [1000000, '1M'],
    [1200000, '1M'],
    [2500000000, '3G'],
    [7e12, '7T'],
    [1.5e15, '2P'],
    [4e18, '4E'],
    [0.4, '0'],
    [0.5, '1'],
    [Number.NaN, '0'],
  ])('%p gives %p', (count, text) => {
    expect(NumberFormat.nFormatter(count)).toBe(text);
  });
});
