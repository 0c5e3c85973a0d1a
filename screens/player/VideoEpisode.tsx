/*
 * Draws the player's episode panel: a title row with a close button, a synopsis that folds, a row
 * of range tabs and a horizontal pager with one grid of episode cells per tab. The list is cut
 * into ranges once at mount, and tabs and pages are drawn from that same array, so a range key is
 * both the tab's id and the page's position. Tab presses and pager swipes both end in select,
 * which drops repeats. A cell press leaves through pickEpisode, or ends in a toast when an earlier
 * episode is still locked.
 */
import { useCallback, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { DataApi } from '../../analytics/DataApi';
import { TextStyles } from '../../components/TextStyles';
import { useT } from '../../i18n';
import { Toast } from '../../platform/toast';
import type { EpisodeItem } from './EpisodeItem';
import { SHEET_TITLE_ID } from './PlayerSheet';
import { ChevronIcon, CloseIcon, LockIcon } from './PlayerIcons';
import type { EpisodeData } from './usePlayerList';

/** Episodes per range tab. */
export const RANGE_SIZE = 50;
/**
 * Five columns give each cell slot 20% of the width, so a full range of 50 fills ten rows.
 */
const COLUMNS = 5;
/**
 * A slot is 60 high (48 for the cell plus 6 of padding above and below), so 270 shows four and a
 * half rows and the rest of a range scrolls inside its page.
 */
const RANGE_HEIGHT = 270;
const FOLDED_LINES = 2;
const EXPANDED_LINES = 5;

export type EpisodeRange = {
  /**
   * Zero-based, and also the page's place in the pager: onTab multiplies it by the page width.
   */
  key: number;
  title: string;
  /**
   * The number of the episode being played, not a position. Each range carries the same value, and
   * a cell is highlighted when its own number equals it.
   */
  current: number;
  items: EpisodeItem[];
};

/** The tabs of 50 episodes: 1-50, 51-100, ... and a shorter last one such as 101-123. */
export function buildRanges(list: readonly EpisodeItem[], current: number): EpisodeRange[] {
  const ranges: EpisodeRange[] = [];
  // The condition lets in only ranges with at least one item, so reading the first and last item
  // for the title cannot fail. With 123 episodes, key 2 slices 100 to 150, gets 23 items and the
  // title 101-123, and key 3 stops the loop because 150 is past the end. An empty list gives no
  // ranges.
  for (let key = 0; key * RANGE_SIZE < list.length; key++) {
    const items = list.slice(key * RANGE_SIZE, key * RANGE_SIZE + RANGE_SIZE);
    ranges.push({
      key,
      title: `${items[0].playEpisode}-${items[items.length - 1].playEpisode}`,
      current,
      items,
    });
  }
  return ranges;
}

/** The lowest locked episode number, or undefined when every episode is unlocked. */
export function firstLockedEpisode(list: readonly EpisodeItem[]): number | undefined {
  let first: number | undefined;
  for (const item of list) {
    // Compares numbers instead of taking the first match, so the order of the list does not
    // matter: locked episodes 9, 7, 8 give 7.
    if (!item.unlock && (first === undefined || item.playEpisode < first)) first = item.playEpisode;
  }
  return first;
}

type Props = {
  episodeData: EpisodeData;
  pickEpisode: (index: number) => void;
  close: () => void;
};

/**
 * Every event of this panel goes out under the one name 'able_playing' and differs only in its
 * value.
 */
const playing = (value: string) => DataApi.collectEvent('able_playing', { a_playing: value });

/** The episode panel: the show's synopsis and every released episode in tabs of 50. */
export function VideoEpisode({ episodeData, pickEpisode, close }: Props) {
  const t = useT();
  const playItem = episodeData.playItem;
  const list = episodeData.videoList;
  // Without a play item this is 0, which highlights no cell as long as episode numbers start at 1.
  const currentEpisode = playItem?.playEpisode ?? 0;
  // Built once while the panel stays open.
  const [ranges] = useState(() => buildRanges(list ?? [], currentEpisode));
  // Also worked out only at mount, so onCell judges every tap by the lock state the panel started
  // with.
  const [firstLock] = useState(() => firstLockedEpisode(list ?? []));
  const [selected, setSelected] = useState(0);
  const [lines, setLines] = useState(FOLDED_LINES);
  // Stays 0 until the frame has been measured. The pager is not drawn before that, since its pages
  // need a real width.
  const [width, setWidth] = useState(0);
  const pager = useRef<ScrollView>(null);
  // Mirrors selected so that select, which is created once with no dependencies, can still compare
  // with the latest tab and not the one from the first render.
  const selectedRef = useRef(0);
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const select = useCallback((key: number) => {
    // Stops a second report for the same tab. A tab press scrolls the pager, and when that scroll
    // comes to rest it calls select with the key already chosen.
    if (key === selectedRef.current) return;
    selectedRef.current = key;
    setSelected(key);
    playing('episode_popup_click_section');
  }, []);

  const onTab = (key: number) => {
    // Selecting before scrolling moves the highlight at once. With a width of 390, key 2 then
    // scrolls to x 780. Before the first layout there is no pager, and the optional call does
    // nothing.
    select(key);
    pager.current?.scrollTo({ x: key * width, animated: true });
  };

  const onPagerScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    // Each scroll event restarts the wait, so select runs only after 80 ms without one. Events
    // come about every 32 ms while the pager moves, which keeps the pages passed on the way from
    // being selected and reported.
    clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => {
      // Rounds to the nearest page and keeps the result within the ranges, since an overscroll can
      // go past either end. At width 390, x 820 gives 2.1 and so page 2, while x -40 gives page 0.
      // The width check avoids dividing by zero.
      if (width > 0) select(Math.min(Math.max(Math.round(x / width), 0), ranges.length - 1));
    }, 80);
  };

  const toggleSynopsis = () => {
    // The line count itself is the state: 2 is folded and 5 is expanded. Going from 2 to 5 reports
    // 'expand_description', going back reports 'unfold_description'.
    const expand = lines === FOLDED_LINES;
    setLines(expand ? EXPANDED_LINES : FOLDED_LINES);
    playing(expand ? 'expand_description' : 'unfold_description');
  };

  const onCell = (item: EpisodeItem) => {
    // The first locked episode itself may be picked, only those after it are refused. With 5 as
    // the lowest locked number, 4 and 5 go through and 6 shows the toast. When nothing is locked,
    // every episode goes through.
    if (firstLock === undefined || item.playEpisode <= firstLock) {
      // pickEpisode takes a zero-based index, so episode 5 is passed as 4. This relies on episode
      // numbers running from 1 without gaps.
      pickEpisode(item.playEpisode - 1);
    } else {
      Toast.show(t('PreviousUnlock'));
    }
  };

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const video = playItem?.videoData;
  // Each page is exactly as wide as the measured frame. Paging snaps by the width of the pager, so
  // any other width would leave pages off their stops and upset the rounding in onPagerScroll.
  const pages = ranges.map((range) => (
    <ScrollView
      key={range.key}
      style={{ width, height: RANGE_HEIGHT }}
      contentContainerStyle={styles.grid}
      testID={`episode-range-${range.key}`}
      nestedScrollEnabled
    >
      {range.items.map((item) => (
        <EpisodeCell
          key={item.playEpisode}
          item={item}
          isCurrent={item.playEpisode === range.current}
          onPress={onCell}
        />
      ))}
    </ScrollView>
  ));

  // The first render has an empty pager frame. Its height is fixed in the styles, so the panel
  // does not jump when the pages appear after the layout event.
  return (
    <View style={styles.sheet} testID="episode-panel">
      <View style={styles.header}>
        <Text
          style={[TextStyles.text18Bold, TextStyles.white, styles.name]}
          numberOfLines={1}
          accessibilityRole="header"
          nativeID={SHEET_TITLE_ID}
        >
          {video?.name ?? ''}
        </Text>
        <Pressable
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={t('Cancel')}
          style={styles.iconButton}
          testID="episode-panel-close"
        >
          <CloseIcon />
        </Pressable>
      </View>
      <View style={styles.synopsis}>
        <Text
          style={[TextStyles.text14, styles.describe]}
          numberOfLines={lines}
          testID="episode-synopsis"
        >
          {video?.describe ?? ''}
        </Text>
        <Pressable
          onPress={toggleSynopsis}
          accessibilityRole="button"
          accessibilityLabel={video?.describe ?? ''}
          aria-expanded={lines === EXPANDED_LINES}
          style={styles.iconButton}
          testID="episode-synopsis-toggle"
        >
          <ChevronIcon up={lines === EXPANDED_LINES} />
        </Pressable>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tabs}
        accessibilityRole="tablist"
      >
        {ranges.map((range) => (
          <Pressable
            key={range.key}
            onPress={() => onTab(range.key)}
            accessibilityRole="tab"
            aria-selected={selected === range.key}
            accessibilityLabel={range.title}
            style={styles.tab}
            testID={`episode-tab-${range.key}`}
          >
            <Text
              style={[
                TextStyles.text14Bold,
                selected === range.key ? TextStyles.white : styles.tabIdle,
              ]}
            >
              {range.title}
            </Text>
            <View style={[styles.tabLine, selected === range.key && styles.tabLineOn]} />
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.pagerFrame} onLayout={onLayout} testID="episode-ranges-frame">
        {width > 0 && (
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onPagerScroll}
            scrollEventThrottle={32}
            testID="episode-ranges"
          >
            {pages}
          </ScrollView>
        )}
      </View>
    </View>
  );
}

type CellProps = { item: EpisodeItem; isCurrent: boolean; onPress: (item: EpisodeItem) => void };

/**
 * A locked cell stays pressable, because onCell decides whether to pick it or explain the refusal.
 * The label always carries the number, so a screen reader still hears it on the current cell,
 * where bars replace the text.
 */
function EpisodeCell({ item, isCurrent, onPress }: CellProps) {
  return (
    <View style={styles.cellSlot}>
      <Pressable
        style={[styles.cell, isCurrent && styles.cellCurrent]}
        onPress={() => onPress(item)}
        accessibilityRole="button"
        accessibilityLabel={String(item.playEpisode)}
        accessibilityState={{ selected: isCurrent, disabled: false }}
        testID={`episode-cell-${item.playEpisode}`}
      >
        {isCurrent ? (
          <PlayingBars />
        ) : (
          <Text style={[TextStyles.text16Bold, TextStyles.white]}>{item.playEpisode}</Text>
        )}
        {!item.unlock && (
          <View style={styles.lock} testID={`episode-lock-${item.playEpisode}`}>
            <LockIcon size={10} />
          </View>
        )}
      </Pressable>
    </View>
  );
}

/** Marks the episode being played in place of its number. */
function PlayingBars() {
  // The three bars differ in height but share a baseline at y 16: 7 + 9, 2 + 14 and 5 + 11.
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18">
      <Rect x={2} y={7} width={3} height={9} rx={1} fill="#FFB04F" />
      <Rect x={7.5} y={2} width={3} height={14} rx={1} fill="#FFB04F" />
      <Rect x={13} y={5} width={3} height={11} rx={1} fill="#FFB04F" />
    </Svg>
  );
}

/**
 * The line under a tab is always laid out and only changes colour, so a label does not shift when
 * its tab is selected. The lock badge repeats the cell's corner radius of 8 to sit flush in the
 * top right corner.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#1A1A1A',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 16,
    paddingBottom: 12,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 6,
    gap: 2,
  },
  // A small icon in the middle of a target a finger can hit.
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1 },
  synopsis: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingLeft: 16,
    paddingRight: 6,
    marginTop: 2,
    gap: 2,
  },
  describe: { flex: 1, color: '#B9B9B9', lineHeight: 20 },
  tabs: { paddingHorizontal: 8, marginTop: 12 },
  tab: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabIdle: { color: '#9A9A9A' },
  tabLine: { marginTop: 4, height: 2, width: 24, borderRadius: 1, backgroundColor: 'transparent' },
  tabLineOn: { backgroundColor: '#FFB04F' },
  pagerFrame: { height: RANGE_HEIGHT, marginTop: 8 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: 10,
  },
  cellSlot: { width: `${100 / COLUMNS}%`, padding: 6 },
  cell: {
    height: 48,
    borderRadius: 8,
    backgroundColor: '#2C2C2C',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellCurrent: { backgroundColor: '#4A3A22', borderWidth: 1, borderColor: '#FFB04F' },
  lock: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: 4,
    paddingVertical: 2,
    borderTopRightRadius: 8,
    borderBottomLeftRadius: 8,
    backgroundColor: '#FF4D6A',
  },
});
