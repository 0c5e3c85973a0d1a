import { useIsFocused } from '@react-navigation/native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { DataApi } from '../../analytics/DataApi';
import { VideoEventType } from '../../analytics/VideoEventType';
import { useDragEvents } from '../../components/useDragEvents';
import { WatchCount } from '../../components/WatchCount';
import { AppConfig } from '../../net/AppConfig';
import type { VideoData } from '../../net/contract';
import type { OpenShow } from './HomeFeed';
import { CurrentPageMarkIcon, PlayButtonIcon } from './HomeIcons';
import { VIDEO_IMAGE_GROUP } from './VideoImage';
import { VisibilityWatcher } from './VisibilityWatcher';

export const CAROUSEL_HEIGHT = 250;
/** Time a slide stays before the carousel turns to the next one. */
export const TURN_INTERVAL_MS = 3000;
// A turn we started is over when the list stands within this of its slide, or after this time.
const ARRIVAL_TOLERANCE = 2;
const TURN_SETTLE_MS = 1000;

const homeAction = (action: string) =>
  DataApi.collectEvent('able_home_action', { a_home_action: action });

type ImageItemProps = { video: VideoData; index: number; width: number; playVideo: OpenShow };

/** One slide: the show's own poster, a shade and a play button. */
const ImageItem = memo(function ImageItem({ video, index, width, playVideo }: ImageItemProps) {
  const onPress = () => {
    playVideo(video);
    // The episode of the row is the one the show holds now, before the player's lookup.
    DataApi.pushVideoData(video, VideoEventType.VIDEO_SWIPE_CLICK, 1);
    homeAction(`carousel_click_posting_${index + 1}`);
  };
  return (
    <Pressable
      style={[styles.slide, { width }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={video.name}
      testID={`carousel-slide-${index}`}
    >
      <Image
        source={AppConfig.getImageUrl(video.poster)}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="memory-disk"
        accessible={false}
        accessibilityLabel={video.name}
      />
      <LinearGradient
        colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.15)', 'rgba(0,0,0,0.65)']}
        style={StyleSheet.absoluteFill}
      />
      {/* In a view of its own, so that it is drawn above the picture layers on the web too. */}
      <View>
        <PlayButtonIcon size={48} />
      </View>
    </Pressable>
  );
});

function PageMarks({ count, current }: { count: number; current: number }) {
  return (
    <View style={styles.marks} testID="carousel-marks">
      {Array.from({ length: count }, (_, index) =>
        index === current ? (
          <CurrentPageMarkIcon key={index} style={styles.mark} />
        ) : (
          <View key={index} style={[styles.mark, styles.otherMark]} />
        ),
      )}
    </View>
  );
}

/** The banner carousel of recommended shows; it turns by itself while the home tab is in front. */
export function SwiperImageView({
  videoList,
  playVideo,
}: {
  videoList: VideoData[];
  playVideo: OpenShow;
}) {
  const { width } = useWindowDimensions();
  const focused = useIsFocused();
  const scroller = useRef<ScrollView>(null);
  const [current, setCurrent] = useState(0);
  const [dragging, setDragging] = useState(false);
  const currentRef = useRef(0);
  // The slide of a turn we started; the list's scrolling is ours until it gets there.
  const turning = useRef<{ target: number; timer: ReturnType<typeof setTimeout> } | undefined>(
    undefined,
  );
  const count = videoList.length;

  const endTurn = useCallback(() => {
    if (turning.current) clearTimeout(turning.current.timer);
    turning.current = undefined;
  }, []);

  const scrollTo = useCallback(
    (index: number, animated: boolean) => {
      endTurn();
      turning.current = { target: index, timer: setTimeout(endTurn, TURN_SETTLE_MS) };
      scroller.current?.scrollTo({ x: index * width, y: 0, animated });
    },
    [width, endTurn],
  );

  const changeSlide = useCallback((index: number) => {
    if (index === currentRef.current) return;
    currentRef.current = index;
    setCurrent(index);
    VisibilityWatcher.check(VIDEO_IMAGE_GROUP);
    homeAction(`carousel_show_posting_${index + 1}`);
  }, []);

  // A shorter list (or a new width) puts the carousel back in place without counting a change.
  useEffect(() => {
    if (count > 0 && currentRef.current >= count) {
      currentRef.current = 0;
      setCurrent(0);
    }
    scrollTo(currentRef.current, false);
  }, [count, scrollTo]);

  useEffect(() => {
    if (!focused || dragging || count < 2) return undefined;
    const timer = setTimeout(() => {
      const next = (currentRef.current + 1) % count;
      changeSlide(next);
      scrollTo(next, true);
    }, TURN_INTERVAL_MS);
    return () => clearTimeout(timer);
  }, [focused, dragging, count, current, changeSlide, scrollTo]);

  useEffect(() => endTurn, [endTurn]);

  // A slide changes when the carousel comes to rest on it: no finger on it and the list standing
  // on a slide. A finger that drags across slides, or a drag that ends where it began, changes
  // nothing on its way.
  const finger = useRef(false);
  const lastOffset = useRef(0);
  const settle = (x: number) => {
    if (finger.current || turning.current || !(width > 0) || count === 0) return;
    const index = Math.round(x / width);
    if (Math.abs(x - index * width) > ARRIVAL_TOLERANCE) return; // still moving to a slide
    changeSlide(Math.min(count - 1, Math.max(0, index)));
  };
  const offsetOf = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    event.nativeEvent.contentOffset.x;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = offsetOf(event);
    const turn = turning.current;
    if (turn) {
      if (Math.abs(x - turn.target * width) <= ARRIVAL_TOLERANCE) endTurn();
      return;
    }
    lastOffset.current = x;
    settle(x);
  };
  const onDragBegin = useCallback(() => {
    endTurn(); // the viewer takes over
    finger.current = true;
    setDragging(true);
  }, [endTurn]);
  const onDragEnd = useCallback(() => {
    finger.current = false;
    setDragging(false);
  }, []);
  const dragEvents = useDragEvents({ onBegin: onDragBegin, onEnd: onDragEnd });
  const restEvents = {
    ...dragEvents,
    onScrollEndDrag: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      dragEvents.onScrollEndDrag?.(event);
      settle(offsetOf(event));
    },
    onMomentumScrollEnd: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      settle(offsetOf(event)),
    // In a browser a finger on the list is known from its touches.
    onTouchStart: (event: GestureResponderEvent) => {
      finger.current = true;
      dragEvents.onTouchStart?.(event);
    },
    onTouchEnd: (event: GestureResponderEvent) => {
      dragEvents.onTouchEnd?.(event);
      finger.current = false;
      settle(lastOffset.current);
    },
    onTouchCancel: (event: GestureResponderEvent) => {
      dragEvents.onTouchCancel?.(event);
      finger.current = false;
      settle(lastOffset.current);
    },
  };

  if (count === 0) return null;
  const shown = videoList[Math.min(current, count - 1)];
  return (
    <View style={[styles.carousel, { width }]} testID="carousel">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        {...restEvents}
        testID="carousel-pages"
      >
        {videoList.map((video, index) => (
          <ImageItem key={index} video={video} index={index} width={width} playVideo={playVideo} />
        ))}
      </ScrollView>
      <View style={styles.bar} pointerEvents="none">
        <PageMarks count={count} current={current} />
        <WatchCount count={shown.totalplay} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  carousel: {
    height: CAROUSEL_HEIGHT,
  },
  slide: {
    height: CAROUSEL_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#1b1b1b',
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 28,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    // Dark enough that the white count stays readable over the brightest poster.
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  marks: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  mark: {
    height: 6,
    marginRight: 4,
    borderRadius: 3,
  },
  otherMark: {
    width: 11,
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
  },
});
