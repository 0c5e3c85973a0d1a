/*
 * Checks, row by row, which page a swipe will settle on once the finger lets go, or that the
 * answer is left open. Each row overrides a few fields of one common release, so it shows only
 * what decides it.
 */
import { releaseTarget, type Release } from './releaseTarget';

const H = 800;
/**
 * The common release rests on page 2 of pages 0 to 5, at offset 1600, with neither target nor
 * velocity.
 */
const at = (release: Partial<Release>): number | undefined =>
  releaseTarget({ offset: 2 * H, startIndex: 2, pageHeight: H, count: 6, ...release });

describe('the page a swipe goes to, known at the release', () => {
  // For a still finger the nearest page wins: 2100 / 800 = 2.625 rounds to 3, while 1900 / 800 =
  // 2.375 rounds to 2.
  it.each<[string, Partial<Release>, number | undefined]>([
    // iOS names where its paging stops.
    ['the platform names the next page', { offset: 2 * H + 300, targetOffset: 3 * H }, 3],
    ['the platform names the page it started on', { offset: 2 * H + 100, targetOffset: 2 * H }, 2],
    ['never more than one page on', { offset: 2 * H + 500, targetOffset: 5 * H }, 3],
    ['never past the last page', { startIndex: 5, offset: 5 * H, targetOffset: 6 * H }, 5],
    // Android tells the finger's velocity: up (negative) scrolls on.
    ['a fling up goes on', { offset: 2 * H + 120, fingerVelocity: -1.2 }, 3],
    ['a fling down goes back', { offset: 2 * H - 120, fingerVelocity: 1.2 }, 1],
    ['a fling against the drag is left to the list', { offset: 2 * H + 120, fingerVelocity: 1.2 }, undefined],
    ['a fling that has not moved the list is left to it', { fingerVelocity: -1.2 }, undefined],
    ['a fling back from the first page stays on it', { startIndex: 0, offset: -10, fingerVelocity: 1.2 }, 0],
    ['a still finger past the middle settles on', { offset: 2 * H + 500, fingerVelocity: 0 }, 3],
    ['a still finger short of the middle settles back', { offset: 2 * H + 300, fingerVelocity: 0.01 }, 2],
    ['a slow finger is left to the list', { offset: 2 * H + 300, fingerVelocity: -0.2 }, undefined],
    ['nothing said, nothing known', { offset: 2 * H + 500 }, undefined],
    ['no pages laid out yet', { pageHeight: 0, targetOffset: 3 * H }, undefined],
  ])('%s', (_name, release, expected) => {
    expect(at(release)).toBe(expected);
  });
});
