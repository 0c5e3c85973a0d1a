/*
 * Drives the watcher with hand-made views under fake timers and counts the calls it makes. One
 * group of tests covers when a picture is told that it is visible, the other how often a round of
 * measuring runs. Views are registered first, then moved and checked; the answers come after
 * promises, so a test has to flush before it looks.
 */
import { Dimensions } from 'react-native';

import { CHECK_INTERVAL_MS, VisibilityWatcher, type Measurable } from './VisibilityWatcher';

type Rect = [x: number, y: number, width: number, height: number];

/** A view whose place on screen the test moves. */
type PlacedView = { rect: Rect; measureInWindow: jest.Mock<void, [(...r: Rect) => void]> };

function placed(rect: Rect): PlacedView {
  // The callback reads `view.rect` when it is called, so assigning a new rect moves the view for
  // the next measurement.
  const view: PlacedView = {
    rect,
    measureInWindow: jest.fn((callback: (...r: Rect) => void) => callback(...view.rect)),
  };
  return view;
}

const GROUP = 'pictures';
const { height: windowHeight } = Dimensions.get('window');
/**
 * Advancing by zero lets promise continuations run without moving the clock, which matters where
 * the interval is counted.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

function watch(view: Measurable, threshold?: number) {
  const onVisible = jest.fn();
  VisibilityWatcher.register(GROUP, () => view, onVisible, threshold);
  return onVisible;
}

beforeEach(() => {
  jest.useFakeTimers();
  VisibilityWatcher.reset();
});

afterEach(() => {
  // Reset comes before the real timers return, so a waiting check is cancelled by the same fake
  // clock that scheduled it.
  VisibilityWatcher.reset();
  jest.useRealTimers();
});

// One check per step, each a full interval after the last.
async function checkEach(view: PlacedView, rects: Rect[]) {
  for (const rect of rects) {
    view.rect = rect;
    VisibilityWatcher.check(GROUP);
    await flush();
    // After a full interval the wait works out as zero, so the next check measures immediately
    // instead of being postponed.
    await jest.advanceTimersByTimeAsync(CHECK_INTERVAL_MS);
  }
}

describe('telling a picture that it came into view', () => {
  it('tells it each time it becomes wholly visible, never while it stays or is partly hidden', async () => {
    const view = placed([0, windowHeight + 10, 100, 150]);
    const onVisible = watch(view);
    // The half-in and half-out steps each show 76 of 150 points, tolerance included, a share of
    // about 0.51. Only the third and the last step go from not visible to visible, which gives two
    // calls.
    await checkEach(view, [
      [0, windowHeight + 10, 100, 150], // below the window
      [0, windowHeight - 75, 100, 150], // half in
      [0, 300, 100, 150], // wholly in: told
      [0, 320, 100, 150], // still in
      [0, -75, 100, 150], // half out at the top
      [0, 40, 100, 150], // back in: told again
    ]);
    expect(onVisible).toHaveBeenCalledTimes(2);
  });

  // The tolerance widens the window by 1 on each side. A bottom edge 0.5 over still gives a share
  // of 1, while the picture cut by the side shows 81 of 100 points and fails. A size of zero
  // counts as a share of 0, so nothing is divided by zero.
  it.each<[string, Rect, number | undefined, number]>([
    ['flush with the window edge', [0, windowHeight - 150, 100, 150], undefined, 1],
    [
      'half a point over the edge (a fractional layout)',
      [0, windowHeight - 150, 100, 150.5],
      undefined,
      1,
    ],
    ['cut by the side of the window', [-20, 100, 100, 150], undefined, 0],
    ['of no size (a hidden screen)', [0, 0, 0, 0], undefined, 0],
    ['half in, with a threshold of one half', [0, -75, 100, 150], 0.5, 1],
  ])('a picture %s', async (_case, rect, threshold, times) => {
    const view = placed(rect);
    const onVisible = watch(view, threshold);
    await checkEach(view, [rect]);
    expect(onVisible).toHaveBeenCalledTimes(times);
  });

  it('clips the window to the viewport of the group', async () => {
    const viewport = placed([0, 80, 400, 500]);
    const lift = VisibilityWatcher.setViewport(GROUP, () => viewport);
    const view = placed([0, 40, 100, 150]);
    const onVisible = watch(view);
    // The visible area runs from 80 to 580, or 79 to 581 with the tolerance. At 40 the picture
    // shows 111 of 150 points, at 500 it shows 81, and at 100 all of them.
    await checkEach(view, [
      [0, 40, 100, 150], // under the bar above the list
      [0, 500, 100, 150], // under the bar below it
      [0, 100, 100, 150],
    ]);
    expect(onVisible).toHaveBeenCalledTimes(1);

    viewport.rect = [0, 0, 0, 0]; // the list is hidden
    // The empty viewport turns the picture not visible. That is why it can be told a second time
    // once the limit is lifted, although it never moved.
    await checkEach(view, [[0, 100, 100, 150]]);
    lift();
    await checkEach(view, [[0, 100, 100, 150]]);
    expect(onVisible).toHaveBeenCalledTimes(2);
  });

  it('keeps the viewport of a newer screen when an older one lifts its own', async () => {
    const older = VisibilityWatcher.setViewport(GROUP, () => placed([0, 0, 400, 400]));
    // The newer viewport has no size, so it hides everything. Had the older function removed it,
    // the picture would lie in the open window and be told.
    VisibilityWatcher.setViewport(GROUP, () => placed([0, 0, 0, 0]));
    older();
    const view = placed([0, 100, 100, 150]);
    const onVisible = watch(view);
    await checkEach(view, [[0, 100, 100, 150]]);
    expect(onVisible).not.toHaveBeenCalled();
  });

  it('forgets a picture once it is removed', async () => {
    const view = placed([0, 100, 100, 150]);
    const onVisible = jest.fn();
    const remove = VisibilityWatcher.register(GROUP, () => view, onVisible);
    remove();
    await checkEach(view, [[0, 100, 100, 150]]);
    expect(onVisible).not.toHaveBeenCalled();
    // A group without targets ends its round before measuring, so the view is not even asked.
    expect(view.measureInWindow).not.toHaveBeenCalled();
  });

  it('gives up on a view that never answers, and still measures the others', async () => {
    const silent = { measureInWindow: jest.fn() };
    const view = placed([0, 100, 100, 150]);
    const unseen = watch(silent);
    const seen = watch(view);
    VisibilityWatcher.check(GROUP);
    // The round waits for all its measurements, so the answering picture is told only when the
    // silent one times out after 500 ms.
    await jest.advanceTimersByTimeAsync(1000);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(unseen).not.toHaveBeenCalled();
  });
});

describe('how often a group is measured', () => {
  it('measures at most once per interval, and once more after a burst of requests', async () => {
    const view = placed([0, 100, 100, 150]);
    watch(view);

    VisibilityWatcher.check(GROUP);
    await flush();
    expect(view.measureInWindow).toHaveBeenCalledTimes(1);

    // A scroll sends many requests; they make one round when the interval is over.
    for (let i = 0; i < 5; i++) {
      // The requests come at 15, 30, 45, 60 and 75 ms. The first sets a timer for the remaining 85
      // ms and the others find it pending, so the second round runs at 100 ms.
      await jest.advanceTimersByTimeAsync(15);
      VisibilityWatcher.check(GROUP);
    }
    expect(view.measureInWindow).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(CHECK_INTERVAL_MS - 75);
    expect(view.measureInWindow).toHaveBeenCalledTimes(2);

    // No round starts by itself: idle time adds no measurement, and the next request runs at once
    // because the interval is long over.
    await jest.advanceTimersByTimeAsync(500);
    expect(view.measureInWindow).toHaveBeenCalledTimes(2);
    VisibilityWatcher.check(GROUP);
    await flush();
    expect(view.measureInWindow).toHaveBeenCalledTimes(3);
  });

  it('keeps groups apart', async () => {
    const view = placed([0, 100, 100, 150]);
    const onVisible = watch(view);
    VisibilityWatcher.check('other group');
    await jest.advanceTimersByTimeAsync(CHECK_INTERVAL_MS);
    expect(onVisible).not.toHaveBeenCalled();
  });
});
