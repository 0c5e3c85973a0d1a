import type { BatchDiscountStep } from '../../net/contract';

/** No single episode costs more than this many coins. */
export const PRICE_CAP = 60;
const TIME_UNIT = 10_000_000;

/**
 * The batch discount steps handed out by the configuration. Ordered from the largest batch down:
 * the first step that fits the remaining episodes prices the "all remaining" line, and the last one
 * only serves that purpose.
 */
export const BATCH_DISCOUNTS: BatchDiscountStep[] = [
  { amount: 50, discount: 25 },
  { amount: 30, discount: 20 },
  { amount: 20, discount: 15 },
  { amount: 10, discount: 10 },
  { amount: 5, discount: 5 },
  { amount: 3, discount: 3 },
];

/** Price of one episode from its `time` and the show's price factor. */
export function episodePrice(time: number, factor: number): number {
  return Math.min(PRICE_CAP, Math.floor(time / TIME_UNIT) * factor);
}

export type BatchLine = { showAmount: number; discount: number; enable: boolean; price: number };

/**
 * The lines of the batch dialog, in the order the app shows them. `prices` are the single prices of
 * the episodes from the start episode to the last released one, as the purchase state reported them.
 */
export function batchLines(prices: number[], steps: BatchDiscountStep[]): BatchLine[] {
  const remaining = prices.length;
  const sums: number[] = [];
  prices.forEach((price, i) => sums.push((i > 0 ? sums[i - 1] : 0) + price));
  const sum = (k: number) => (k > 0 ? sums[k - 1] : 0);

  const choices = steps.map((step) => ({
    showAmount: step.amount,
    discount: step.discount,
    enable: remaining >= step.amount,
    price: sum(Math.min(remaining, step.amount)),
  }));
  const allStep = choices.find((c) => c.enable);
  const lines = choices.slice(0, -1);
  if (allStep) lines.unshift({ showAmount: remaining, discount: allStep.discount, enable: true, price: sum(remaining) });
  return lines.reverse();
}

/** What a line costs: its price less the discount, rounded down. */
export function linePay(line: BatchLine): number {
  return Math.floor((line.price * (100 - line.discount)) / 100);
}
