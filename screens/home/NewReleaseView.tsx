import { ShowRow, type RowCaption, type RowShows } from './ShowRow';

const latest: RowCaption = (video, t) => t('update to', { count: video.enableepisode });

/** The "New Release" row: new shows with their play count and latest released episode. */
export function NewReleaseView(shows: RowShows) {
  return (
    <ShowRow
      {...shows}
      entryWidth={129}
      posterHeight={174.15}
      caption={latest}
      withPlayCount
      clickAction="new_release_click"
      slideAction="new_release_slide"
      testID="new-release-row"
    />
  );
}
