import type { RefObject } from 'react';

const noop = () => undefined;

/**
 * Where the platform tells the target page of a swipe before the list comes to rest, the pager
 * hears it here. Phones report the end of a swipe through the list itself.
 * Gives whether the platform also reports the rest (so that no quiet timer is needed), and a way
 * to hold the list still while its layout changes (nothing to do where the list does it itself).
 */
export function useSnapTarget(
  _list: RefObject<unknown>,
  _pageHeight: number,
  _onTarget: (index: number) => void,
): { reportsRest: boolean; holdStill: (hold: boolean) => void } {
  return { reportsRest: false, holdStill: noop };
}
