/*
 * Draws the home page and connects it to `HomeFeed`, which does the loading. On mount the page
 * starts a local and a server refresh and passes both the same `view`, whose methods put arriving
 * lists into state. While another screen is in front, these updates and picture checks are kept
 * back and carried out when focus returns. Reaching the end of the list asks `HomeFeed` for the
 * next trending page, using refs so that callbacks see the latest list and focus without being
 * made anew.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DataApi } from '../../analytics/DataApi';
import type { RootStackParamList } from '../../app/navigation';
import { RefreshControl } from '../../components/RefreshControl';
import { TextStyles } from '../../components/TextStyles';
import { useDragEvents } from '../../components/useDragEvents';
import { useT } from '../../i18n';
import type { VideoData } from '../../net/contract';
import { EventBus } from '../../net/EventBus';
import { ContinueView } from './ContinueView';
import { HomeFeed, type HomeView, type OpenShow } from './HomeFeed';
import { MostTrendView, TREND_ITEM_LENGTH } from './MostTrendView';
import { NewReleaseView } from './NewReleaseView';
import { SectionTitle } from './SectionTitle';
import { SwiperImageView } from './SwiperImageView';
import { VIDEO_IMAGE_GROUP } from './VideoImage';
import { VisibilityWatcher } from './VisibilityWatcher';

const background = require('../../assets/images/about_bg.png');
const logo = require('../../assets/images/logo.png');

const TOP_BAR_HEIGHT = 80;

/**
 * `onLayout` reports the header's height, which the list needs to work out where its rows begin.
 */
type HeaderProps = {
  recommended: VideoData[];
  continueRow: VideoData[];
  newReleases: VideoData[];
  playVideo: OpenShow;
  onLayout: (event: LayoutChangeEvent) => void;
};

/**
 * Memoised so that paging in trending shows or turning the refresh spinner does not redraw the
 * carousel and rows. This works as long as the callbacks passed in keep their identity.
 */
const IndexHeader = memo(function IndexHeader({
  recommended,
  continueRow,
  newReleases,
  playVideo,
  onLayout,
}: HeaderProps) {
  // One view wraps the sections so that their total height is measured. An empty section is left
  // out together with its title; the trending title stays, as the rows below belong to it.
  return (
    <View onLayout={onLayout}>
      {recommended.length > 0 ? (
        <SwiperImageView videoList={recommended} playVideo={playVideo} />
      ) : null}
      {continueRow.length > 0 ? (
        <>
          <SectionTitle title="Continue Watching" />
          <ContinueView videoList={continueRow} playVideo={playVideo} />
        </>
      ) : null}
      {newReleases.length > 0 ? (
        <>
          <SectionTitle title="New Release" />
          <NewReleaseView videoList={newReleases} playVideo={playVideo} />
        </>
      ) : null}
      <SectionTitle title="Most Trending" />
    </View>
  );
});

/**
 * Placed outside the list, so it stays put while the feed scrolls.
 */
function TopBar() {
  const t = useT();
  return (
    <View style={styles.topBar}>
      <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
      <Text style={[TextStyles.text24Bold, TextStyles.white]} accessibilityRole="header">
        {t('Vantoro')}
      </Text>
    </View>
  );
}

/**
 * The position serves as key because a trending reply may name a show twice, and a key made from
 * `showid` would then clash.
 */
const keyOf = (_: VideoData, index: number) => String(index);
const onDragEnd = () =>
  DataApi.collectEvent('able_home_action', { a_home_action: 'trending_slide' });

/** The home feed: carousel, continue and new-release rows, and the trending shows paged in. */
export function Index() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  const dragEvents = useDragEvents({ onEnd: onDragEnd });

  // Lists fetched during the launch are drawn in the first frame.
  const [recommended, setRecommended] = useState(() => HomeFeed.ahead?.recommended ?? []);
  const [newReleases, setNewReleases] = useState(() => HomeFeed.ahead?.newReleases ?? []);
  // Starts empty even after a prefetch, which covers the server's lists alone; this row comes from
  // the phone through `refreshLocal`.
  const [continueRow, setContinueRow] = useState<VideoData[]>([]);
  const [trending, setTrending] = useState(() => HomeFeed.ahead?.trending ?? []);
  const [refreshing, setRefreshing] = useState(false);
  // Zero until the header is laid out, and updated when a section appears or goes.
  const [headerHeight, setHeaderHeight] = useState(0);

  // The latest values for callbacks that outlive a render (loads, list events).
  const trendingRef = useRef(trending);
  // Lets the long-lived `view` read the current focus; a value captured in its closure would stay
  // as it was at the first render.
  const focusedRef = useRef(focused);
  // A ref, because it must block a second end event at once, before a render. Two events with
  // `lastPage` at 0 would both fetch page 1 and append it.
  const loadingMore = useRef(false);
  // The area below the top bar, against which the pictures are measured.
  const viewport = useRef<View>(null);
  // A check asked for while another screen was in front, made when this one is back.
  const checkWhenFocused = useRef(false);
  // Lists that arrived while another screen was in front (the player, say): kept, and drawn
  // when this page is in front again, so that a hidden page costs no frame.
  const [heldBack] = useState(() => new Map<(value: never) => void, () => void>());

  // Runs when focus changes. Held-back lists are applied first, then a postponed picture check is
  // made. The map is emptied before the updates run, so none is applied again at the next return.
  useEffect(() => {
    focusedRef.current = focused;
    if (focused && heldBack.size > 0) {
      const updates = [...heldBack.values()];
      heldBack.clear();
      for (const update of updates) update();
    }
    if (focused && checkWhenFocused.current) {
      checkWhenFocused.current = false;
      VisibilityWatcher.check(VIDEO_IMAGE_GROUP);
    }
  }, [focused, heldBack]);

  // Made once, since `heldBack` keeps its identity. A new `view` would rerun the loading effect
  // below and fetch the lists again.
  const view = useMemo<HomeView>(() => {
    const inFront =
      <T,>(set: (value: T) => void) =>
      (value: T) => {
        // The map is keyed by setter, so a later value replaces an earlier one. If the stored
        // trending list and then the server's arrive behind the player, just the server's is drawn
        // on return.
        if (focusedRef.current) set(value);
        else heldBack.set(set as (value: never) => void, () => set(value));
      };
    const showTrending = inFront(setTrending);
    return {
      showRecommended: inFront(setRecommended),
      showNewReleases: inFront(setNewReleases),
      showContinue: inFront(setContinueRow),
      // The ref is updated even while the page is hidden, so paging continues from the latest list
      // and not from the one last drawn.
      showTrending: (list) => {
        trendingRef.current = list;
        showTrending(list);
      },
      setRefreshing: inFront(setRefreshing),
      // A hidden page remembers a single pending check, however many were asked for.
      checkVisibility: () => {
        if (focusedRef.current) VisibilityWatcher.check(VIDEO_IMAGE_GROUP);
        else checkWhenFocused.current = true;
      },
    };
  }, [heldBack]);

  const playVideo = useCallback<OpenShow>(
    (video) => HomeFeed.playVideo(video, navigation),
    [navigation],
  );

  // The viewport is registered as a function because the view is looked up when pictures are
  // measured. The two refreshes run side by side with separate busy flags, so stored lists can
  // show while the server is still answering.
  useEffect(() => {
    const releaseViewport = VisibilityWatcher.setViewport(
      VIDEO_IMAGE_GROUP,
      () => viewport.current,
    );
    const unsubscribe = EventBus.on('RFRESH_CONTINUE_LIST', () => {
      void HomeFeed.refreshLocal(view);
    });
    void HomeFeed.refreshLocal(view);
    void HomeFeed.refreshServer(view);
    return () => {
      unsubscribe();
      releaseViewport();
    };
  }, [view]);

  // Pulling down during a running server refresh starts no second one; `refreshServer` returns at
  // once.
  const onRefresh = useCallback(() => {
    void HomeFeed.refreshServer(view);
  }, [view]);

  const onEndReached = useCallback(async () => {
    const shown = trendingRef.current;
    // While a server refresh runs, the list it is about to show would be paged from the wrong end.
    if (loadingMore.current || HomeFeed.serverBusy) return;
    // With 10 of 25 shown this goes on, with 25 of 25 it stops. It also stops while `trendList` is
    // empty, so a stored list is not paged before the server's list has come.
    if (shown.length >= HomeFeed.trendList.length) return;
    loadingMore.current = true;
    try {
      const result = await HomeFeed.getPageData(HomeFeed.lastPage + 1, shown);
      // The same list back means no page was added (none left, or a server refresh replaced the
      // list meanwhile, which then wins). A page that was added is shown, also over the stored
      // list a local refresh showed meanwhile: the last page counted must be the one on screen.
      if (result !== shown) view.showTrending(result);
    } finally {
      // Also reset when loading or showing the page throws; otherwise this page would load no more
      // shows until it is mounted again.
      loadingMore.current = false;
    }
  }, [view]);

  const onScroll = useCallback(() => view.checkVisibility(), [view]);

  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    setHeaderHeight(event.nativeEvent.layout.height);
  }, []);

  // Gives the list row positions without measuring, which holds while rows are exactly
  // `TREND_ITEM_LENGTH` tall. With a header of 400, row 3 begins at 400 + 3 × `TREND_ITEM_LENGTH`.
  // It is made anew when the header's height changes.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      length: TREND_ITEM_LENGTH,
      offset: headerHeight + TREND_ITEM_LENGTH * index,
      index,
    }),
    [headerHeight],
  );

  const renderItem = useCallback<ListRenderItem<VideoData>>(
    ({ item }) => <MostTrendView video={item} playVideo={playVideo} />,
    [playVideo],
  );

  // Passed to the list as an element. An inline component would be a new type at each render, and
  // the carousel would be mounted afresh.
  const header = (
    <IndexHeader
      recommended={recommended}
      continueRow={continueRow}
      newReleases={newReleases}
      playVideo={playVideo}
      onLayout={onHeaderLayout}
    />
  );

  // The background comes first so that the rest is drawn over it. `collapsable={false}` keeps
  // Android from removing the viewport's native view, which must exist to be measured.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="home-index">
      <Image source={background} style={styles.background} resizeMode="cover" />
      <TopBar />
      <View ref={viewport} collapsable={false} style={styles.viewport}>
        <FlatList
          data={trending}
          renderItem={renderItem}
          keyExtractor={keyOf}
          getItemLayout={getItemLayout}
          ListHeaderComponent={header}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.5}
          onScroll={onScroll}
          scrollEventThrottle={16}
          {...dragEvents}
          initialNumToRender={6}
          maxToRenderPerBatch={4}
          windowSize={7}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.content}
          testID="home-list"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#000',
  },
  background: {
    ...StyleSheet.absoluteFill,
    width: '100%',
    height: '100%',
  },
  topBar: {
    height: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  logo: {
    width: 36,
    height: 36,
    borderRadius: 8,
    marginRight: 10,
  },
  viewport: {
    flex: 1,
  },
  content: {
    paddingBottom: 24,
  },
});
