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

// In a browser the list's own element receives its touch events.
function scrollOffset(event: GestureResponderEvent): number {
  const node = event.currentTarget as unknown as { scrollLeft?: number; scrollTop?: number };
  return (node.scrollLeft ?? 0) + (node.scrollTop ?? 0);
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
      const dragged = touch.current?.dragging === true;
      touch.current = undefined;
      if (dragged) onEnd?.();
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
