import { useEffect, useRef, type RefObject } from 'react';

import { VisibilityWatcher, type Measurable } from './VisibilityWatcher';

/**
 * Registers the view behind `ref` in a visibility group while the component is shown. `onVisible`
 * is called each time the view becomes visible (by `threshold`, the share of it on screen). A new
 * `identity` (another show drawn by the same list cell) starts over as not yet seen.
 */
export function useVisibility(
  group: string,
  ref: RefObject<Measurable | null>,
  onVisible: () => void,
  identity?: unknown,
  threshold = 1,
): void {
  const latest = useRef(onVisible);
  useEffect(() => {
    latest.current = onVisible;
  }, [onVisible]);

  useEffect(
    () =>
      VisibilityWatcher.register(
        group,
        () => ref.current,
        () => latest.current(),
        threshold,
      ),
    [group, ref, identity, threshold],
  );
}
