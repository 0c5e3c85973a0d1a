// Shows and catalogue replies for the home page's tests, on the fake backend of the service tests.
import type { FakeBackend, Reply } from '../../../api/testing/fakeBackend';
import { ok } from '../../../api/testing/fakeBackend';
import type { VideoData } from '../../../net/contract';

/** A show as the lists send it: counters only, the texts come from its description. */
export const listed = (showid: number, extra: Partial<VideoData> = {}): VideoData => ({
  showid,
  name: '',
  describe: '',
  poster: '',
  tagdescribe: '',
  maintype: 1,
  totalplay: showid * 1000,
  totalepisode: 60,
  enableepisode: 30,
  price: 1,
  totallike: 0,
  totalfav: 0,
  ...extra,
});

/** The description file of a show in one language. */
export const described = (showid: number, language = 'pt'): VideoData =>
  listed(showid, {
    name: `Show ${showid} ${language}`,
    describe: `About show ${showid}`,
    poster: `poster_${showid}`,
    tagdescribe: 'tags',
  });

export const range = (from: number, count: number): number[] =>
  Array.from({ length: count }, (_, i) => from + i);

type Catalogue = { recommend?: Reply; newRelease?: Reply; trend?: Reply; showIds?: number[] };

/**
 * Answers the three home lists and the description file of every show in `showIds` (both
 * languages). A list left out gets no reply.
 */
export function serveCatalogue(backend: FakeBackend, catalogue: Catalogue): void {
  if (catalogue.recommend !== undefined) backend.on('/video/recommend', catalogue.recommend);
  if (catalogue.newRelease !== undefined) backend.on('/video/newRelease', catalogue.newRelease);
  if (catalogue.trend !== undefined) backend.on('/video/trend', catalogue.trend);
  for (const showid of catalogue.showIds ?? []) {
    for (const language of ['en', 'pt']) {
      backend.on(`/video/showinfo/${showid}_${language}.dat`, described(showid, language));
    }
  }
}

/** A reply of shows made fresh for each request, as the backend would send them. */
export const listOf = (ids: number[]) => () => ok(ids.map((id) => listed(id)));
