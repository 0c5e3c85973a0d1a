import crypto from 'node:crypto';

import type { Db } from '../db';
import { BANNER_COUNT, CLIP_COUNT, FIRST_SHOW_ID, POSTER_COUNT, sampleShows, sampleTags, type SampleShow } from './catalogue';

const TIME_UNIT = 10_000_000;

/**
 * `time` of a locked episode: its price step (1 for the first eight locked episodes, then one more
 * every eight, at most 6) in the units the app divides by, plus a remainder below one unit.
 */
export function episodeTime(showid: number, episode: number, free: number): number {
  if (episode <= free) return 0;
  const step = Math.min(6, 1 + Math.floor((episode - free - 1) / 8));
  return step * TIME_UNIT + ((showid * 7919 + episode * 104_729) % TIME_UNIT);
}

function totals(index: number) {
  return {
    totalplay: 1000 + ((index * 7_919 * 131) % 9_000_000),
    totallike: 100 + ((index * 4_391) % 90_000),
    totalfav: 50 + ((index * 2_671) % 40_000),
  };
}

function insertShow(db: Db, show: SampleShow, index: number) {
  const showid = FIRST_SHOW_ID + index;
  const tag = sampleTags.find((t) => t.tagmask === show.tag)!;
  // Ranks: trending in a mixed order, the last eight shows are the new releases, four carousel shows.
  const trendRank = (index * 7) % sampleShows.length;
  const releaseRank = index >= sampleShows.length - 8 ? sampleShows.length - index : null;
  const recommendRank = index % 6 === 0 ? index / 6 + 1 : null;
  db.prepare(
    `INSERT INTO shows (showid, maintype, totalplay, totalepisode, enableepisode, free_episodes, price, totallike, totalfav,
       poster, banner, trend_rank, release_rank, recommend_rank)
     VALUES (@showid, @maintype, @totalplay, @totalepisode, @enableepisode, @free, @price, @totallike, @totalfav,
       @poster, @banner, @trendRank, @releaseRank, @recommendRank)`,
  ).run({
    showid,
    maintype: show.tag,
    ...totals(index + 1),
    totalepisode: show.totalepisode,
    enableepisode: show.enableepisode,
    free: Math.min(show.free, show.enableepisode),
    price: show.price,
    poster: `poster_${1 + (index % POSTER_COUNT)}`,
    banner: recommendRank ? `banner_${1 + ((recommendRank - 1) % BANNER_COUNT)}` : null,
    trendRank,
    releaseRank,
    recommendRank,
  });
  const text = db.prepare('INSERT INTO show_texts (showid, lng, name, describe, tagdescribe) VALUES (?, ?, ?, ?, ?)');
  text.run(showid, 'en', show.en[0], show.en[1], tag.en);
  text.run(showid, 'pt', show.pt[0], show.pt[1], tag.pt);

  const episode = db.prepare(
    'INSERT INTO episodes (showid, episode, time, encrypt, statickey, clip, still) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (let ep = 1; ep <= show.totalepisode; ep++) {
    const locked = ep > show.free;
    const encrypt = locked && show.protection === 2 ? 1 : 0;
    const statickey = locked && show.protection > 0 ? crypto.randomBytes(12).toString('hex') : '';
    const look = 1 + ((showid + ep) % CLIP_COUNT);
    episode.run(showid, ep, episodeTime(showid, ep, show.free), encrypt, statickey, `clip_${look}`, `still_${look}`);
  }
}

/** Writes the sample catalogue into an empty store; a store that has shows is left alone. */
export function seedCatalogue(db: Db): void {
  const { count } = db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM shows').get()!;
  if (count > 0) return;
  db.transaction(() => {
    const tag = db.prepare('INSERT INTO tags (tagmask, label_en, label_pt) VALUES (?, ?, ?)');
    for (const t of sampleTags) tag.run(t.tagmask, t.en, t.pt);
    sampleShows.forEach((show, index) => insertShow(db, show, index));
  })();
}
