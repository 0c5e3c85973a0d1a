import type { RefObject } from 'react';

/**
 * Where the platform tells the target page of a swipe before the list comes to rest, the pager
 * hears it here. Phones report the end of a swipe through the list itself.
 * Gives whether the platform also reports the rest (so that no quiet timer is needed).
 */
export function useSnapTarget(
  _list: RefObject<unknown>,
  _pageHeight: number,
  _onTarget: (index: number) => void,
): { reportsRest: boolean } {
  return { reportsRest: false };
}
