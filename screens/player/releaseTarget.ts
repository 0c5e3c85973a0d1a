/** What a phone's list says when the finger lets go of it. */
export type Release = {
  /** The offset at the release. */
  offset: number;
  /** The page the drag started on. */
  startIndex: number;
  pageHeight: number;
  count: number;
  /** Where the list will come to rest, when the platform says so (iOS's paging does). */
  targetOffset?: number;
  /** The finger's velocity along the list in points per millisecond (Android's report). */
  fingerVelocity?: number;
};

/** A finger at least this fast flings the list on to the next page in its direction. */
const FLING = 0.5;
/** A finger this slow leaves the list to settle on the nearest page. */
const STILL = 0.05;
/** The list has to have moved this far towards a page for a fling to count as going there. */
const MOVED = 4;

/**
 * The page a swipe is going to come to rest on, known at the finger's release; undefined where
 * that is not certain yet (the list's own rest then tells). One swipe moves at most one page.
 */
export function releaseTarget(release: Release): number | undefined {
  const { offset, startIndex, pageHeight, count, targetOffset, fingerVelocity } = release;
  if (pageHeight <= 0 || count <= 0 || !Number.isFinite(offset)) return undefined;
  let index: number | undefined;
  if (targetOffset !== undefined && Number.isFinite(targetOffset)) {
    index = Math.round(targetOffset / pageHeight);
  } else if (fingerVelocity !== undefined && Number.isFinite(fingerVelocity)) {
    // A finger moving up scrolls the list on: its velocity has the opposite sign of the offset's.
    const towards = -Math.sign(fingerVelocity);
    const moved = offset - startIndex * pageHeight;
    if (Math.abs(fingerVelocity) >= FLING && Math.sign(moved) === towards && Math.abs(moved) >= MOVED) {
      index = startIndex + towards;
    } else if (Math.abs(fingerVelocity) <= STILL) {
      index = Math.round(offset / pageHeight);
    }
  }
  if (index === undefined) return undefined;
  const nearStart = Math.min(Math.max(index, startIndex - 1), startIndex + 1);
  return Math.min(Math.max(nearStart, 0), count - 1);
}
