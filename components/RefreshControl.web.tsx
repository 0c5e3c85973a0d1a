import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

// A list in a browser scrolls in an element of its own, which the list wraps in the element it
// is given as `refreshControl`. This one adds the pull of the phones: a finger (or the mouse,
// button held) that drags the list down while it stands at its top pulls a spinner down with it;
// let go far enough down, it asks for a refresh once. The spinner stays while `refreshing`.

/** How far the pointer must pull (before resistance) to ask for a refresh. */
const PULL_DISTANCE = 140;
/** The pull moves the spinner half as far as the pointer, up to this. */
const MAX_SHIFT = 90;
/** Where the spinner rests while the list refreshes. */
const REST_SHIFT = 56;
/** Movement before a mouse press counts as a pull, so that a click stays a click. */
const SLOP = 8;
const SPINNER_SIZE = 40;

type Props = RefreshControlProps & { children?: ReactNode; style?: StyleProp<ViewStyle> };

type Pull = { startX: number; startY: number; pulling: boolean; mouse: boolean };

/** The element that scrolls: the list's own, the first child of this wrapper. */
const scrollerOf = (wrapper: HTMLElement | null) =>
  (wrapper?.firstElementChild as HTMLElement | null) ?? null;

export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  colors,
  tintColor,
  progressViewOffset = 0,
  style,
  children,
}: Props) {
  const wrapper = useRef<View>(null);
  const [shift, setShift] = useState(0);
  // The latest props for the pointer listeners, which are set up once.
  const latest = useRef({ refreshing, onRefresh, enabled });
  useEffect(() => {
    latest.current = { refreshing, onRefresh, enabled };
  });

  useEffect(() => {
    const node = wrapper.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    let pull: Pull | undefined;
    let suppressClick = false;

    const atTop = () => (scrollerOf(node)?.scrollTop ?? 0) <= 0;
    const begin = (x: number, y: number, mouse: boolean) => {
      const { enabled: on, refreshing: busy } = latest.current;
      pull = on && !busy && atTop() ? { startX: x, startY: y, pulling: false, mouse } : undefined;
    };
    /** Follows the pointer; true while it pulls (its moves are then ours, not the list's). */
    const move = (x: number, y: number): boolean => {
      if (!pull) return false;
      const distance = y - pull.startY;
      if (!pull.pulling) {
        const across = Math.abs(x - pull.startX);
        // Up, or sideways (a row of the list), is no pull; neither is a list that has moved.
        if (distance < 0 || across > distance || !atTop()) {
          if (distance < 0 || across > SLOP) pull = undefined;
          return false;
        }
        if (distance <= SLOP) return false;
        pull.pulling = true;
      }
      setShift(Math.max(0, Math.min(MAX_SHIFT, distance / 2)));
      return true;
    };
    const end = (y: number | undefined) => {
      const done = pull;
      pull = undefined;
      if (!done?.pulling) return;
      suppressClick = true; // the press under a pull is no tap
      setTimeout(() => (suppressClick = false), 0);
      setShift(0);
      if (y !== undefined && y - done.startY >= PULL_DISTANCE) latest.current.onRefresh?.();
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1) begin(touch.clientX, touch.clientY, false);
      else pull = undefined;
    };
    const onTouchMove = (event: TouchEvent) => {
      // Held here, the browser neither scrolls nor reloads the page on its own pull.
      const touch = event.touches[0];
      if (move(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = (event: TouchEvent) => end(event.changedTouches[0]?.clientY);
    const onTouchCancel = () => end(undefined);

    const onMouseMove = (event: MouseEvent) => {
      if (event.buttons !== 1) end(undefined);
      else if (move(event.clientX, event.clientY)) event.preventDefault();
    };
    const onMouseUp = (event: MouseEvent) => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end(event.clientY);
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      begin(event.clientX, event.clientY, true);
      if (!pull) return;
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    // A picture would otherwise be dragged away by the mouse, and the pull would end.
    const onDragStart = (event: DragEvent) => {
      if (pull?.mouse) event.preventDefault();
    };
    const onClick = (event: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('touchcancel', onTouchCancel);
    node.addEventListener('mousedown', onMouseDown);
    node.addEventListener('click', onClick, true);
    node.addEventListener('dragstart', onDragStart);
    return () => {
      node.removeEventListener('dragstart', onDragStart);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchCancel);
      node.removeEventListener('mousedown', onMouseDown);
      node.removeEventListener('click', onClick, true);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  const offset = refreshing ? Math.max(shift, REST_SHIFT) : shift;
  const progress = refreshing ? 1 : Math.min(1, (shift * 2) / PULL_DISTANCE);
  return (
    <View ref={wrapper} style={[style, styles.wrapper]}>
      {children}
      {offset > 0 ? (
        <View
          style={[
            styles.spinner,
            {
              top: progressViewOffset - SPINNER_SIZE,
              opacity: 0.3 + 0.7 * progress,
              transform: [{ translateY: offset }],
            },
          ]}
          pointerEvents="none"
          // The list itself tells what changed; the spinner is only its picture.
          aria-hidden
          testID="refresh-spinner"
        >
          <ActivityIndicator
            color={colors?.[0] ?? tintColor ?? '#fff'}
            animating={refreshing || progress >= 1}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { overflow: 'hidden' },
  spinner: {
    position: 'absolute',
    alignSelf: 'center',
    width: SPINNER_SIZE,
    height: SPINNER_SIZE,
    borderRadius: SPINNER_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#202020',
  },
});
