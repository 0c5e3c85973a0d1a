/*
 * Checks the key-to-position rule as a plain function, with no slider rendered: steps, limits at
 * both ends, and undefined for other keys.
 */
import { keyTarget } from './SeekSlider';

describe('keys on the seek slider', () => {
  it.each([
    ['ArrowRight', 30, 35],
    ['ArrowUp', 30, 35],
    ['ArrowLeft', 30, 25],
    ['ArrowDown', 30, 25],
    ['ArrowRight', 88, 90],
    ['ArrowLeft', 3, 0],
    ['Home', 42, 0],
    ['End', 42, 90],
    ['Enter', 42, undefined],
    ['a', 42, undefined],
  ])('%s at %d s of 90 s goes to %p', (key, position, target) => {
    expect(keyTarget(key, position, 90)).toBe(target);
  });

  // A length of 0 clamps 0 + 5 back to 0.
  it('moves nowhere before the length is known', () => {
    expect(keyTarget('ArrowRight', 0, 0)).toBe(0);
    expect(keyTarget('End', 0, 0)).toBe(0);
  });
});
