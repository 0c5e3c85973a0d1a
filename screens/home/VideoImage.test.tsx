/*
 * Renders one picture, moves it by a faked layout and reads the rows that the analytics list
 * collects. A test places the picture, asks the watcher for a check of the group and lets fake
 * time pass, so the sighting travels from the watcher through the component into
 * `DataApi.dataList`. Watcher and analytics state outlive a test, hence the resets before each
 * one.
 */
import { act, render } from '@testing-library/react-native';

import { DataApi } from '../../analytics/DataApi';
import { VideoEventType } from '../../analytics/VideoEventType';
import { Utils } from '../../net/Utils';
import { fakeLayout, type Rect } from './testing/layout';
import { listed } from './testing/catalogue';
import { VIDEO_IMAGE_GROUP, VideoImage } from './VideoImage';
import { CHECK_INTERVAL_MS, VisibilityWatcher } from './VisibilityWatcher';

const IN_VIEW: Rect = [10, 200, 132, 176];
/**
 * Of 176 points, 88 lie above the window. With the edge tolerance of 1 the visible share is 89 /
 * 176, about 0.51, below the threshold of 1.
 */
const HALF_OUT: Rect = [10, -88, 132, 176];
const showRow = (showid: number, count: number) => [
  showid,
  0,
  VideoEventType.VIDEO_SHOW,
  count,
  Utils.getDeviceType(),
];

let layout: ReturnType<typeof fakeLayout>;

async function checkAt(rect: Rect) {
  layout.place('poster', rect);
  VisibilityWatcher.check(VIDEO_IMAGE_GROUP);
  // Measuring ends in promises, so the time is advanced asynchronously. A full interval also lets
  // the next check start at once.
  await act(() => jest.advanceTimersByTimeAsync(CHECK_INTERVAL_MS));
}

beforeEach(() => {
  jest.useFakeTimers();
  VisibilityWatcher.reset();
  DataApi.dataList = [];
  DataApi.clickVideo = {};
  layout = fakeLayout();
});

afterEach(() => {
  layout.restore();
  jest.useRealTimers();
});

describe('a show picture counting itself seen', () => {
  it('records a sighting each time it comes wholly into view', async () => {
    // The episode the show is on is not part of a sighting.
    render(
      <VideoImage video={listed(7, { curplay: 4 })} source="http://img/p7.jpg" testID="poster" />,
    );

    await checkAt(IN_VIEW);
    await checkAt(IN_VIEW);
    expect(DataApi.dataList).toEqual([showRow(7, 1)]);

    // Leaving view adds no row, but it marks the picture as not visible, without which the next
    // check could not count again.
    await checkAt(HALF_OUT);
    expect(DataApi.dataList).toEqual([showRow(7, 1)]);
    await checkAt(IN_VIEW);
    expect(DataApi.dataList).toEqual([showRow(7, 2)]);
  });

  it('records nothing for a show that was opened since the app started', async () => {
    DataApi.clickVideo[7] = true;
    render(<VideoImage video={listed(7)} source="http://img/p7.jpg" testID="poster" />);
    await checkAt(IN_VIEW);
    expect(DataApi.dataList).toEqual([]);
  });

  it('records nothing without a show', async () => {
    render(<VideoImage source="http://img/p7.jpg" testID="poster" />);
    await checkAt(IN_VIEW);
    expect(DataApi.dataList).toEqual([]);
  });

  it('counts the new show when its list cell is given another one', async () => {
    const { rerender } = render(
      <VideoImage video={listed(7)} source="http://img/p7.jpg" testID="poster" />,
    );
    await checkAt(IN_VIEW);
    // The picture does not move; the changed showid alone makes the hook register anew as not yet
    // seen.
    rerender(<VideoImage video={listed(8)} source="http://img/p8.jpg" testID="poster" />);
    await checkAt(IN_VIEW);
    expect(DataApi.dataList).toEqual([showRow(7, 1), showRow(8, 1)]);
  });

  it('stops counting once it is gone', async () => {
    const { unmount } = render(
      <VideoImage video={listed(7)} source="http://img/p7.jpg" testID="poster" />,
    );
    unmount();
    await checkAt(IN_VIEW);
    expect(DataApi.dataList).toEqual([]);
  });
});
