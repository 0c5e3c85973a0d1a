/*
 * Pins the coin arithmetic behind single purchases and the batch dialog. The first group checks
 * whole time units and the price cap; the second feeds plain price arrays and small step lists
 * into batchLines and runs some of the resulting lines through linePay. No store or clock is
 * involved, so the expected figures can be worked out by hand.
 */
import { batchLines, episodePrice, linePay, PRICE_CAP } from './pricing';

describe('episodePrice', () => {
  it.each([
    [25_000_000, 10, 20],
    [25_000_000, 40, PRICE_CAP],
    [9_999_999, 40, 0],
    [10_000_000, 5, 5],
    [60_000_000, 10, 60],
    [0, 30, 0],
  ])('time %d with factor %d costs %d', (time, factor, price) => {
    expect(episodePrice(time, factor)).toBe(price);
  });
});

describe('batchLines', () => {
  const steps = [
    { amount: 20, discount: 20 },
    { amount: 10, discount: 10 },
    { amount: 5, discount: 5 },
  ];

  it('builds the lines of locked episode 10 of 21 released at 30 coins each', () => {
    const lines = batchLines(Array(12).fill(30), steps);
    // Of 12 remaining episodes the step of 10 is the largest that fits, so the last line takes its
    // discount: 360 * 90 / 100 = 324.
    expect(lines.map((l) => [l.showAmount, l.discount, l.enable, l.price, linePay(l)])).toEqual([
      [10, 10, true, 300, 270],
      [20, 20, false, 360, 288],
      [12, 10, true, 360, 324],
    ]);
  });

  it('offers no all-remaining line when no step fits', () => {
    const lines = batchLines(Array(4).fill(30), steps);
    expect(lines.map((l) => [l.showAmount, l.enable])).toEqual([
      [10, false],
      [20, false],
    ]);
  });

  it('sums the prices of the episodes each line covers', () => {
    const lines = batchLines([10, 20, 30, 40, 50, 60], [{ amount: 3, discount: 0 }, { amount: 1, discount: 0 }]);
    expect(lines.map((l) => [l.showAmount, l.price])).toEqual([
      [3, 60],
      [6, 210],
    ]);
  });

  it('rounds the discounted pay down', () => {
    expect(linePay({ showAmount: 5, discount: 5, enable: true, price: 90 })).toBe(85);
  });

  it('gives no lines for an empty step list', () => {
    expect(batchLines([30, 30], [])).toEqual([]);
  });
});
