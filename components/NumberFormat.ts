const steps = [
  { value: 1, symbol: '' },
  { value: 1e3, symbol: 'K' },
  { value: 1e6, symbol: 'M' },
  { value: 1e9, symbol: 'G' },
  { value: 1e12, symbol: 'T' },
  { value: 1e15, symbol: 'P' },
  { value: 1e18, symbol: 'E' },
] as const;

export class NumberFormat {
  /** Short text of a count: 1500 gives "2K", 1200000 gives "1M". Halves round up. */
  static nFormatter(count: number): string {
    // A count that is not a number (a missing field of a reply) reads as none.
    const n = Number.isFinite(count) ? count : 0;
    let i = steps.length - 1;
    while (i > 0 && n < steps[i].value) i--;
    const step = steps[i];
    return `${Math.round(n / step.value)}${step.symbol}`;
  }
}
