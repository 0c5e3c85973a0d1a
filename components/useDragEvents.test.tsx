/*
 * Checks when useDragEvents reports the begin and end of a drag, by firing events at a horizontal
 * ScrollView that spreads the hook's props. The browser cases set the platform to web and send
 * touches that carry a scroll offset; the last test leaves the platform alone and sends native
 * drag events. The two callbacks are mocks shared by all the tests, so their records are cleared
 * after each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, ScrollView } from 'react-native';

import { useDragEvents } from './useDragEvents';

/**
 * Kept outside List so that they stay the same functions on every render: the hook rebuilds its
 * handlers when they change.
 */
const onBegin = jest.fn();
const onEnd = jest.fn();

function List() {
  const drag = useDragEvents({ onBegin, onEnd });
  return <ScrollView horizontal testID="list" {...drag} />;
}

// A browser touch event on the list's element, scrolled `offset` pixels.
const at = (offset: number) => ({ currentTarget: { scrollLeft: offset, scrollTop: 0 } });

/** What the handlers saw, in order, after a sequence of touch events. */
function replay(steps: [string, number][]): string[] {
  const seen: string[] = [];
  onBegin.mockImplementation(() => seen.push('begin'));
  onEnd.mockImplementation(() => seen.push('end'));
  render(<List />);
  for (const [type, offset] of steps) fireEvent(screen.getByTestId('list'), type, at(offset));
  return seen;
}

// The first call puts back the real Platform.OS after the browser cases; the second empties the
// shared mocks' records, on which the exact counts of the last test depend.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('in a browser', () => {
  // Set before the list is rendered, because the hook reads the platform while it builds its
  // handlers.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  it.each<[string, [string, number][], string[]]>([
    [
      'a touch that moves the list begins at the first move and ends at the lift',
      [
        ['touchStart', 0],
        ['touchMove', 0],
        ['touchMove', 40],
        ['touchMove', 90],
        ['touchEnd', 120],
      ],
      ['begin', 'end'],
    ],
    [
      'a touch that only moved an enclosing list is no drag of this one',
      [
        ['touchStart', 30],
        ['touchMove', 30],
        ['touchEnd', 30],
      ],
      [],
    ],
    [
      'a flick that moved the list only by its lift still counts',
      [
        ['touchStart', 0],
        ['touchEnd', 60],
      ],
      ['begin', 'end'],
    ],
    [
      'a second finger does not start the touch again',
      [
        ['touchStart', 0],
        ['touchMove', 50],
        ['touchStart', 50],
        ['touchMove', 80],
        ['touchEnd', 80],
      ],
      ['begin', 'end'],
    ],
    [
      'a cancelled touch ends the drag',
      [
        ['touchStart', 0],
        ['touchMove', 50],
        ['touchCancel', 50],
      ],
      ['begin', 'end'],
    ],
    [
      'each touch is a drag of its own',
      [
        ['touchStart', 0],
        ['touchMove', 50],
        ['touchEnd', 50],
        ['touchStart', 50],
        ['touchEnd', 10],
      ],
      ['begin', 'end', 'begin', 'end'],
    ],
  ])('%s', (_case, steps, expected) => {
    // In the first case the move at 0 equals the start and reports nothing, the one at 40 gives
    // begin, the one at 90 finds the drag already begun, and the lift gives end.
    expect(replay(steps)).toEqual(expected);
  });

  it.each([
    ['counts a move that reaches the page only after the lift', 80, ['begin', 'end']],
    ['stays quiet when the list did not move after all', 0, []],
  ])('%s', (_case, later, expected) => {
    // On before the lift, since the hook then puts off its second look by animation frames, which
    // here pass only when the timers are run.
    jest.useFakeTimers();
    const seen: string[] = [];
    onBegin.mockImplementation(() => seen.push('begin'));
    onEnd.mockImplementation(() => seen.push('end'));
    render(<List />);
    // The browser's scrolling has not reached the page while the finger is down.
    const node = { scrollLeft: 0, scrollTop: 0 };
    // All three events carry the same node object. The hook keeps it after the lift and reads its
    // offset again later, so changing it below acts as the late scroll.
    for (const type of ['touchStart', 'touchMove', 'touchEnd']) {
      fireEvent(screen.getByTestId('list'), type, { currentTarget: node });
    }
    expect(seen).toEqual([]);
    node.scrollLeft = later;
    // With 80 the late look compares 80 with the start's 0 and reports begin and end together;
    // with 0 they are equal and nothing is reported.
    jest.runAllTimers();
    expect(seen).toEqual(expected);
    jest.useRealTimers();
  });
});

it('passes the drag events of a phone through', () => {
  render(<List />);
  fireEvent(screen.getByTestId('list'), 'scrollBeginDrag');
  expect(onBegin).toHaveBeenCalledTimes(1);
  fireEvent(screen.getByTestId('list'), 'scrollEndDrag');
  expect(onEnd).toHaveBeenCalledTimes(1);
  // Touches alone are no drag there.
  fireEvent(screen.getByTestId('list'), 'touchEnd', at(80));
  expect(onEnd).toHaveBeenCalledTimes(1);
});
