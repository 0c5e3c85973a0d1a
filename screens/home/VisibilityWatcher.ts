import { Dimensions } from 'react-native';

/** Something on screen that can report where it lies in the window. */
export type Measurable = {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
};

type Rect = { x: number; y: number; width: number; height: number };

type Target = {
  measurable: () => Measurable | null | undefined;
  /** Share of the target's area that must lie inside the visible area. */
  threshold: number;
  onVisible: () => void;
  visible: boolean;
};

type Group = {
  targets: Set<Target>;
  viewport?: () => Measurable | null | undefined;
  lastRound: number;
  pending?: ReturnType<typeof setTimeout>;
};

/** Rounds of one group are at least this far apart; a check asked for meanwhile runs after it. */
export const CHECK_INTERVAL_MS = 100;
// Layout sizes are fractional on some screens; a picture flush with the edge counts as inside.
const EDGE_TOLERANCE = 1;
// A view taken off the screen while it is measured may never answer.
const MEASURE_TIMEOUT_MS = 500;

function measure(measurable: Measurable | null | undefined): Promise<Rect | undefined> {
  if (!measurable) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), MEASURE_TIMEOUT_MS);
    try {
      measurable.measureInWindow((x, y, width, height) => {
        clearTimeout(timer);
        resolve({ x, y, width, height });
      });
    } catch {
      clearTimeout(timer);
      resolve(undefined); // already gone from the screen
    }
  });
}

function intersect(a: Rect, b: Rect): Rect {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const width = Math.min(a.x + a.width, b.x + b.width) - x;
  const height = Math.min(a.y + a.height, b.y + b.height) - y;
  return { x, y, width: Math.max(0, width), height: Math.max(0, height) };
}

function visibleRatio(rect: Rect | undefined, area: Rect): number {
  if (!rect || !(rect.width > 0) || !(rect.height > 0)) return 0;
  const inside = intersect(rect, {
    x: area.x - EDGE_TOLERANCE,
    y: area.y - EDGE_TOLERANCE,
    width: area.width + 2 * EDGE_TOLERANCE,
    height: area.height + 2 * EDGE_TOLERANCE,
  });
  return (inside.width * inside.height) / (rect.width * rect.height);
}

/**
 * Tells pictures when they come into view. Pictures register in a named group; the screen that
 * holds them asks for a check of the group (on scroll, after new content), and each check
 * measures every picture of the group against the window, clipped to the group's viewport when
 * one is set. A picture is told each time it goes from not visible to visible.
 */
export class VisibilityWatcher {
  private static groups = new Map<string, Group>();

  private static group(name: string): Group {
    let group = VisibilityWatcher.groups.get(name);
    if (!group) {
      group = { targets: new Set(), lastRound: -Infinity };
      VisibilityWatcher.groups.set(name, group);
    }
    return group;
  }

  /** Adds a picture to a group; the returned function removes it again. */
  static register(
    name: string,
    measurable: () => Measurable | null | undefined,
    onVisible: () => void,
    threshold = 1,
  ): () => void {
    const group = VisibilityWatcher.group(name);
    const target: Target = { measurable, threshold, onVisible, visible: false };
    group.targets.add(target);
    return () => {
      group.targets.delete(target);
      // A group without pictures has nothing to check: no timer outlives the last of them.
      if (group.targets.size === 0 && group.pending !== undefined) {
        clearTimeout(group.pending);
        group.pending = undefined;
      }
    };
  }

  /**
   * Limits the group's visible area to the frame of `viewport` (a list between two bars). The
   * returned function lifts the limit again, unless another viewport has been set since.
   */
  static setViewport(name: string, viewport: () => Measurable | null | undefined): () => void {
    const group = VisibilityWatcher.group(name);
    group.viewport = viewport;
    return () => {
      if (group.viewport === viewport) group.viewport = undefined;
    };
  }

  /** Asks for a check of the group: at once, or when the last round is 100 ms old. */
  static check(name: string): void {
    const group = VisibilityWatcher.group(name);
    if (group.pending !== undefined) return;
    const wait = group.lastRound + CHECK_INTERVAL_MS - Date.now();
    if (wait <= 0) {
      void VisibilityWatcher.round(group);
      return;
    }
    group.pending = setTimeout(() => {
      group.pending = undefined;
      void VisibilityWatcher.round(group);
    }, wait);
  }

  /** Forgets every group and cancels the checks waiting; for tests. */
  static reset(): void {
    for (const group of VisibilityWatcher.groups.values()) clearTimeout(group.pending);
    VisibilityWatcher.groups.clear();
  }

  private static async round(group: Group): Promise<void> {
    if (group.targets.size === 0) return;
    group.lastRound = Date.now();
    const window = Dimensions.get('window');
    let area: Rect = { x: 0, y: 0, width: window.width, height: window.height };
    if (group.viewport) {
      const frame = await measure(group.viewport());
      // A viewport that is not laid out (a hidden screen) shows nothing.
      area = frame ? intersect(area, frame) : { x: 0, y: 0, width: 0, height: 0 };
    }
    const targets = [...group.targets];
    const rects = await Promise.all(targets.map((target) => measure(target.measurable())));
    targets.forEach((target, index) => {
      if (!group.targets.has(target)) return; // removed while it was measured
      const visible = visibleRatio(rects[index], area) >= target.threshold;
      const appeared = visible && !target.visible;
      target.visible = visible;
      if (appeared) target.onVisible();
    });
  }
}
