import { useMemo, useRef } from 'react';
import { Platform, type GestureResponderEvent, type ScrollViewProps } from 'react-native';

type DragHandlers = {
  /** The finger starts dragging the list. */
  onBegin?: () => void;
  /** The finger is lifted after dragging the list. */
  onEnd?: () => void;
};

type DragProps = Pick<
  ScrollViewProps,
  | 'onScrollBeginDrag'
  | 'onScrollEndDrag'
  | 'onTouchStart'
  | 'onTouchMove'
  | 'onTouchEnd'
  | 'onTouchCancel'
>;

type ScrollNode = { scrollLeft?: number; scrollTop?: number };

const offsetOf = (node: ScrollNode) => (node.scrollLeft ?? 0) + (node.scrollTop ?? 0);

// In a browser the list's own element receives its touch events.
const scrollOffset = (event: GestureResponderEvent) =>
  offsetOf(event.currentTarget as unknown as ScrollNode);

// A browser scrolls apart from the page's thread: the page can learn how far a touch moved the
// list only a frame or two after the finger lifted, the more so on a busy phone.
const LIFT_FRAMES = 2;

function afterFrames(frames: number, run: () => void): void {
  if (frames === 0) run();
  else requestAnimationFrame(() => afterFrames(frames - 1, run));
}

/**
 * Props for a scrolling list that report when a finger starts and stops dragging it. Phones
 * send drag events; lists in a browser send none, so there a touch during which this list moved
 * stands in for a drag (a touch that moved only an enclosing list is not this list's drag, and
 * a wheel or trackpad is no drag at all).
 */
export function useDragEvents({ onBegin, onEnd }: DragHandlers): DragProps {
  const touch = useRef<{ from: number; dragging: boolean } | undefined>(undefined);
  return useMemo(() => {
    if (Platform.OS !== 'web') return { onScrollBeginDrag: onBegin, onScrollEndDrag: onEnd };
    const moved = (event: GestureResponderEvent) => {
      const current = touch.current;
      if (!current || current.dragging || scrollOffset(event) === current.from) return;
      current.dragging = true;
      onBegin?.();
    };
    const end = (event: GestureResponderEvent) => {
      moved(event);
      const current = touch.current;
      touch.current = undefined;
      if (!current) return;
      if (current.dragging) {
        onEnd?.();
        return;
      }
      // Not seen moving yet: look again once the browser's scrolling has reached the page.
      const node = event.currentTarget as unknown as ScrollNode;
      afterFrames(LIFT_FRAMES, () => {
        if (offsetOf(node) === current.from) return;
        onBegin?.();
        onEnd?.();
      });
    };
    return {
      // A second finger joins the touch of the first.
      onTouchStart: (event) => {
        touch.current ??= { from: scrollOffset(event), dragging: false };
      },
      onTouchMove: moved,
      onTouchEnd: end,
      onTouchCancel: end,
    };
  }, [onBegin, onEnd]);
}
