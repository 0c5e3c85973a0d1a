import { ShowRow, type RowCaption, type RowShows } from './ShowRow';

/** The episode reached out of all; a show not played yet stands at the first. */
const reached: RowCaption = (video, t) =>
  `${t('ep', { count: video.curplay || 1 })}/${t('ep', { count: video.totalepisode })}`;

/** The "Continue Watching" row: the shows the viewer has started, with the episode reached. */
export function ContinueView(shows: RowShows) {
  return (
    <ShowRow
      {...shows}
      entryWidth={102}
      posterHeight={137.7}
      caption={reached}
      clickAction="continue_click"
      slideAction="continue_slide"
      testID="continue-row"
    />
  );
}
