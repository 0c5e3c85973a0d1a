import { useCallback, useEffect, useRef, type RefObject } from 'react';

type Scrollable = { getScrollableNode?: () => unknown };

/** Events that start a scroll of the viewer's own. */
const GESTURE_EVENTS = ['touchstart', 'pointerdown', 'wheel', 'keydown'] as const;
// Not the cancel events: a browser cancels the pointer as soon as the finger starts to scroll.
const TOUCH_ENDS = ['touchend', 'pointerup'] as const;

const hasScrollEnd = typeof window !== 'undefined' && 'onscrollend' in window;

/** Stops the scroller, or lets it go again. */
function holdNode(node: HTMLElement, still: boolean) {
  // Hiding the overflow stops a scroll in flight; the page can still be set from code.
  node.style.overflowY = still ? 'hidden' : '';
  // Without snapping meanwhile the browser keeps no snap target from the stopped glide, which it
  // would otherwise glide on to when the overflow comes back.
  node.style.scrollSnapType = still ? 'none' : '';
}

/**
 * In the browser the target page of a swipe is known when the finger lets go: Chromium names the
 * snap target it is heading for (`scrollsnapchanging`), and every browser with `scrollend` says
 * when the scroll has come to rest. Only scrolls that the viewer started count: a resized window
 * or a pager moved by the player re-snaps without choosing another page.
 */
export function useSnapTarget(
  list: RefObject<Scrollable | null>,
  pageHeight: number,
  onTarget: (index: number) => void,
): { reportsRest: boolean; holdStill: (hold: boolean) => void } {
  const hold = useRef<(still: boolean) => void>(() => undefined);
  const holdStill = useCallback((still: boolean) => hold.current(still), []);

  useEffect(() => {
    const node = list.current?.getScrollableNode?.();
    if (!(node instanceof HTMLElement) || pageHeight <= 0) return undefined;
    // From the viewer's first touch, wheel or key until the scroll that followed came to rest.
    let byViewer = false;
    let scrolled = false;
    // While the layout changes nothing scrolls but the pager itself: a swipe still gliding would
    // otherwise go on in the new geometry and come to rest on another page, or between two.
    hold.current = (still: boolean) => {
      if (still) {
        byViewer = false;
        scrolled = false;
      }
      holdNode(node, still);
    };
    const startGesture = () => {
      byViewer = true;
      scrolled = false;
    };
    const onScroll = () => {
      if (byViewer) scrolled = true;
    };
    // A tap scrolls nothing: what moves the pager after it is the player's doing.
    const endTouch = () => {
      if (!scrolled) byViewer = false;
    };
    const indexAt = (offset: number) => Math.round(offset / pageHeight);
    const onSnapChanging = (event: Event) => {
      if (!byViewer) return;
      const target = (event as Event & { snapTargetBlock?: unknown }).snapTargetBlock;
      if (!(target instanceof Element)) return;
      const top = target.getBoundingClientRect().top - node.getBoundingClientRect().top;
      onTarget(indexAt(top + node.scrollTop));
    };
    const onScrollEnd = () => {
      if (!byViewer) return;
      byViewer = false;
      scrolled = false;
      const index = indexAt(node.scrollTop);
      // Between two pages the pager is not at rest.
      if (Math.abs(node.scrollTop - index * pageHeight) <= 2) onTarget(index);
    };
    for (const name of GESTURE_EVENTS) node.addEventListener(name, startGesture, { passive: true });
    for (const name of TOUCH_ENDS) node.addEventListener(name, endTouch, { passive: true });
    node.addEventListener('scroll', onScroll, { passive: true });
    node.addEventListener('scrollsnapchanging', onSnapChanging);
    node.addEventListener('scrollend', onScrollEnd);
    return () => {
      for (const name of GESTURE_EVENTS) node.removeEventListener(name, startGesture);
      for (const name of TOUCH_ENDS) node.removeEventListener(name, endTouch);
      node.removeEventListener('scroll', onScroll);
      node.removeEventListener('scrollsnapchanging', onSnapChanging);
      node.removeEventListener('scrollend', onScrollEnd);
      // A hold in progress outlasts a new page height; its end still finds the node.
      hold.current = (still: boolean) => {
        if (!still) holdNode(node, false);
      };
    };
  }, [list, pageHeight, onTarget]);

  return { reportsRest: hasScrollEnd, holdStill };
}
