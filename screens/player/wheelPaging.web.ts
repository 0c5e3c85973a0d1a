import { useEffect, type RefObject } from 'react';

/** Wheel events closer together than this belong to one gesture (a trackpad's glide included). */
const GESTURE_GAP_MS = 250;
/** Smaller movements are noise. */
const MIN_DELTA = 4;

type Scrollable = {
  getScrollableNode?: () => unknown;
  scrollToOffset: (params: { offset: number; animated?: boolean }) => void;
};

/**
 * A wheel or trackpad moves the pager by exactly one page per gesture. Left to the browser, one
 * strong wheel movement or a trackpad's glide can pass several snap points at once.
 */
export function useWheelPaging(list: RefObject<Scrollable | null>, pageHeight: number): void {
  useEffect(() => {
    const node = list.current?.getScrollableNode?.();
    if (!(node instanceof HTMLElement) || pageHeight <= 0) return undefined;
    let lastEvent = 0;
    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey) return; // zooming
      if (Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      event.preventDefault();
      const now = event.timeStamp;
      const sameGesture = now - lastEvent < GESTURE_GAP_MS;
      lastEvent = now;
      if (sameGesture || Math.abs(event.deltaY) < MIN_DELTA) return;
      const pages = Math.round(node.scrollHeight / pageHeight);
      const here = Math.round(node.scrollTop / pageHeight);
      const target = Math.min(Math.max(here + Math.sign(event.deltaY), 0), pages - 1);
      // Through the list: the node's own scrollTo is replaced by one of the React Native form.
      list.current?.scrollToOffset({ offset: target * pageHeight, animated: true });
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [list, pageHeight]);
}
