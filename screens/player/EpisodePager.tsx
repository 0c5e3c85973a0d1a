import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type ReactElement,
} from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  View,
  type ViewStyle,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { EpisodeItem } from './EpisodeItem';
import type { PagerControl, Pages } from './usePlayerList';
import { useSnapTarget } from './snapTarget';
import { useWheelPaging } from './wheelPaging';

type Props = {
  pages: Pages;
  /** The page on screen. */
  current: number;
  /** The page shown first. */
  initIndex: number;
  /** The height of every page: the height of the video area. */
  height: number;
  renderPage: (item: EpisodeItem, index: number) => ReactElement;
  /**
   * A swipe chose a page: as soon as its target is known (the browser's snap target, the phone's
   * release), else when it has come to rest. The same page may be reported more than once.
   */
  onTarget: (index: number) => void;
};

/** Quiet time after the last scroll report that counts as at rest (where nothing else says so). */
const REST_AFTER_MS = 80;
/** An offset this close to a page's top counts as that page. */
const ALIGN_TOLERANCE = 2;
/** Quiet time after the last size change that counts as settled. */
const RESIZE_SETTLE_MS = 250;

const keyOf = (item: EpisodeItem) => String(item.playEpisode);

// In the browser paging is scroll snapping: every page is a snap point that a fling must not
// pass, so one swipe moves one page.
const pageSnap =
  Platform.OS === 'web'
    ? ({ scrollSnapAlign: 'start', scrollSnapStop: 'always' } as unknown as ViewStyle)
    : undefined;

/**
 * The vertical pager: one page per item, each exactly `height` high, moved by whole pages.
 * A fling stops at the next page, never further (native: no interval momentum; web: every page
 * is a snap point that scrolling must stop at).
 */
export const EpisodePager = forwardRef<PagerControl, Props>(function EpisodePager(
  { pages, current, initIndex, height, renderPage, onTarget },
  ref,
) {
  const list = useRef<FlatList<EpisodeItem>>(null);
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const count = pages.list.length;
  const latest = useRef({ count, height, onTarget });
  latest.current = { count, height, onTarget };

  useImperativeHandle(
    ref,
    () => ({
      scrollToIndex: (index: number, animated: boolean) => {
        const h = latest.current.height;
        list.current?.scrollToOffset({ offset: Math.max(index, 0) * h, animated });
      },
    }),
    [],
  );

  const resizing = useRef(false);
  useWheelPaging(list, height);
  const reportTarget = useCallback((index: number) => {
    const { count: pageCount, onTarget: report } = latest.current;
    if (resizing.current || pageCount === 0) return;
    report(Math.min(Math.max(index, 0), pageCount - 1));
  }, []);
  const { reportsRest, holdStill, dragHandlers } = useSnapTarget(list, height, reportTarget, count);

  // A new size (a turned phone, a resized window) keeps the page in front by its index: the
  // pager is put back on it at once and again once the size has settled, and whatever the
  // re-layout itself scrolls in between chooses no page.
  const currentRef = useRef(current);
  currentRef.current = current;
  const resizeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const holdPage = useCallback(() => {
    resizing.current = true;
    holdStill(true);
    clearTimeout(resizeTimer.current);
    const snapBack = () => {
      const h = latest.current.height;
      if (h <= 0) return;
      list.current?.scrollToOffset({ offset: currentRef.current * h, animated: false });
    };
    snapBack();
    resizeTimer.current = setTimeout(() => {
      holdStill(false);
      snapBack();
      resizing.current = false;
    }, RESIZE_SETTLE_MS);
  }, [holdStill]);
  const laidOutHeight = useRef(height);
  useLayoutEffect(() => {
    if (height === laidOutHeight.current) return;
    laidOutHeight.current = height;
    if (height > 0) holdPage();
  }, [height, holdPage]);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    // The window reports a new size before the pager is laid out again.
    window.addEventListener('resize', holdPage);
    return () => window.removeEventListener('resize', holdPage);
  }, [holdPage]);

  useEffect(
    () => () => {
      clearTimeout(restTimer.current);
      clearTimeout(resizeTimer.current);
    },
    [],
  );

  const settle = useCallback(
    (offset: number, visible: number) => {
      const { count: pageCount, height: pageHeight } = latest.current;
      const h = visible > 0 ? visible : pageHeight;
      if (h <= 0 || pageCount === 0) return;
      const index = Math.round(offset / h);
      // Between two pages the pager is not at rest (or it is being laid out again).
      if (Math.abs(offset - index * h) > ALIGN_TOLERANCE) return;
      reportTarget(index);
    },
    [reportTarget],
  );

  const onMomentumScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      clearTimeout(restTimer.current);
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      settle(contentOffset.y, layoutMeasurement.height);
    },
    [settle],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (reportsRest) return;
      const offset = event.nativeEvent.contentOffset.y;
      const visible = event.nativeEvent.layoutMeasurement.height;
      clearTimeout(restTimer.current);
      restTimer.current = setTimeout(() => settle(offset, visible), REST_AFTER_MS);
    },
    [settle, reportsRest],
  );

  const getItemLayout = useCallback(
    (_data: ArrayLike<EpisodeItem> | null | undefined, index: number) => ({
      length: height,
      offset: height * index,
      index,
    }),
    [height],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<EpisodeItem>) => (
      <View style={[{ height }, pageSnap]}>{renderPage(item, index)}</View>
    ),
    [renderPage, height],
  );

  return (
    <FlatList
      ref={list}
      testID="episode-pager"
      style={styles.pager}
      data={pages.list}
      extraData={pages.version}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      initialScrollIndex={Math.min(initIndex, Math.max(count - 1, 0))}
      initialNumToRender={1}
      maxToRenderPerBatch={2}
      windowSize={3}
      pagingEnabled
      snapToInterval={height}
      snapToAlignment="start"
      disableIntervalMomentum
      decelerationRate="fast"
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={32}
      onScroll={onScroll}
      onMomentumScrollEnd={onMomentumScrollEnd}
      {...dragHandlers}
      bounces={false}
      overScrollMode="never"
      // A keyboard reaches the pager and pages it, also when its pages hold no control.
      focusable
    />
  );
});

const styles = StyleSheet.create({
  pager: { ...StyleSheet.absoluteFill },
});
