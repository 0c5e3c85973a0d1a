import { useCallback, useMemo, useRef, type RefObject } from 'react';
import { Platform, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { releaseTarget } from './releaseTarget';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

const noop = () => undefined;

/**
 * The target page of a swipe, as soon as the platform knows it: on the phones, when the finger
 * lets go of the list (iOS's paging names the page it will stop at; on Android a clear fling or
 * a still finger does). Where it is not certain yet the list's rest tells the pager.
 * Gives whether the platform also reports the rest (so that no quiet timer is needed), a way to
 * hold the list still while its layout changes (nothing to do where the list does it itself), and
 * the list's drag handlers.
 */
export function useSnapTarget(
  _list: RefObject<unknown>,
  pageHeight: number,
  onTarget: (index: number) => void,
  count: number,
): {
  reportsRest: boolean;
  holdStill: (hold: boolean) => void;
  dragHandlers?: {
    onScrollBeginDrag: (event: ScrollEvent) => void;
    onScrollEndDrag: (event: ScrollEvent) => void;
  };
} {
  const startIndex = useRef(0);
  const onScrollBeginDrag = useCallback(
    (event: ScrollEvent) => {
      if (pageHeight > 0) startIndex.current = Math.round(event.nativeEvent.contentOffset.y / pageHeight);
    },
    [pageHeight],
  );
  const onScrollEndDrag = useCallback(
    (event: ScrollEvent) => {
      const { contentOffset, targetContentOffset, velocity } = event.nativeEvent;
      const index = releaseTarget({
        offset: contentOffset.y,
        startIndex: startIndex.current,
        pageHeight,
        count,
        targetOffset: targetContentOffset?.y,
        fingerVelocity: Platform.OS === 'android' ? velocity?.y : undefined,
      });
      if (index !== undefined) onTarget(index);
    },
    [pageHeight, count, onTarget],
  );
  const dragHandlers = useMemo(
    () => ({ onScrollBeginDrag, onScrollEndDrag }),
    [onScrollBeginDrag, onScrollEndDrag],
  );
  return { reportsRest: false, holdStill: noop, dragHandlers };
}
