// The test renderer lays nothing out; this places views, by their testID, where a test says.
import { View } from 'react-native';

export type Rect = [x: number, y: number, width: number, height: number];

type Measured = { props: { testID?: string } };
type MeasureCallback = (...rect: Rect) => void;

/** Views without a place measure as of no size, like a view that is not shown. */
export function fakeLayout() {
  const rects = new Map<string, Rect>();
  const prototype = View.prototype as unknown as {
    measureInWindow(this: Measured, callback: MeasureCallback): void;
  };
  const spy = jest.spyOn(prototype, 'measureInWindow').mockImplementation(function (
    this: Measured,
    callback: MeasureCallback,
  ) {
    callback(...(rects.get(this.props.testID ?? '') ?? [0, 0, 0, 0]));
  });
  return {
    place: (testID: string, rect: Rect) => rects.set(testID, rect),
    restore: () => spy.mockRestore(),
  };
}
