/*
 * Reads shows, their texts and episodes, and one viewer's unlocks from the database, and shapes
 * them into the replies of the net contract. Callers first fetch a ShowRow by id or from one of
 * the ranked lists, then pass that row back in, so its release and free limits apply without
 * another query. Purchase state flows from the unlocks table through buyInfo into prices. Nothing
 * here writes or caches, so each call sees the store as it is then.
 */
import type { BuyInfoEntry, ContentLanguage, VideoData } from '../../net/contract';
import type { Db } from './db';
import { episodePrice } from './pricing';

export type ShowRow = {
  showid: number;
  maintype: number;
  totalplay: number;
  totalepisode: number;
  enableepisode: number;
  free_episodes: number;
  price: number;
  totallike: number;
  totalfav: number;
  poster: string;
  banner: string | null;
};

export type EpisodeRow = {
  episode: number;
  time: number;
  encrypt: number;
  statickey: string;
  clip: string;
  still: string;
};

type TextRow = { name: string; describe: string; tagdescribe: string };

/** Read access to the catalogue and to what one viewer has unlocked. */
export class Shows {
  private readonly show;
  private readonly text;
  private readonly episodesOf;
  private readonly episodeStmt;
  private readonly unlockedOf;
  private readonly isUnlockedStmt;
  private readonly trendStmt;
  private readonly releaseStmt;
  private readonly recommendStmt;
  private readonly stillStmt;

  /**
   * SQLite compiles a statement when it is prepared, so the tables must exist before a Shows is
   * made. The statements are then reused by every call.
   */
  constructor(db: Db) {
    this.show = db.prepare<[number], ShowRow>('SELECT * FROM shows WHERE showid = ?');
    this.text = db.prepare<[number, string], TextRow>('SELECT name, describe, tagdescribe FROM show_texts WHERE showid = ? AND lng = ?');
    this.episodesOf = db.prepare<[number, number], EpisodeRow>(
      'SELECT episode, time, encrypt, statickey, clip, still FROM episodes WHERE showid = ? AND episode <= ? ORDER BY episode',
    );
    this.episodeStmt = db.prepare<[number, number], EpisodeRow>(
      'SELECT episode, time, encrypt, statickey, clip, still FROM episodes WHERE showid = ? AND episode = ?',
    );
    this.unlockedOf = db.prepare<[number, number], { episode: number }>('SELECT episode FROM unlocks WHERE uid = ? AND showid = ?');
    this.isUnlockedStmt = db.prepare<[number, number, number], { one: number }>(
      'SELECT 1 AS one FROM unlocks WHERE uid = ? AND showid = ? AND episode = ?',
    );
    // The offset counts rows, not pages: with 100 shows per page, page 2 starts at offset 100.
    this.trendStmt = db.prepare<[number, number], ShowRow>('SELECT * FROM shows ORDER BY trend_rank LIMIT ? OFFSET ?');
    // A null rank keeps a show out of this list, and likewise out of the recommended one.
    this.releaseStmt = db.prepare<[], ShowRow>('SELECT * FROM shows WHERE release_rank IS NOT NULL ORDER BY release_rank');
    this.recommendStmt = db.prepare<[], ShowRow>('SELECT * FROM shows WHERE recommend_rank IS NOT NULL ORDER BY recommend_rank');
    this.stillStmt = db.prepare<[number, number], { still: string }>('SELECT still FROM episodes WHERE showid = ? AND episode = ?');
  }

  get(showid: number): ShowRow | undefined {
    return this.show.get(showid);
  }

  /** The show record in one language; `poster` may be replaced (the carousel's banner). */
  record(show: ShowRow, lng: ContentLanguage, poster = show.poster): VideoData {
    // A show without a text in this language is still returned, with empty name and descriptions.
    const text = this.text.get(show.showid, lng) ?? { name: '', describe: '', tagdescribe: '' };
    return {
      showid: show.showid,
      name: text.name,
      describe: text.describe,
      poster,
      tagdescribe: text.tagdescribe,
      maintype: show.maintype,
      totalplay: show.totalplay,
      totalepisode: show.totalepisode,
      enableepisode: show.enableepisode,
      price: show.price,
      totallike: show.totallike,
      totalfav: show.totalfav,
    };
  }

  trend(limit: number, offset: number): ShowRow[] {
    return this.trendStmt.all(limit, offset);
  }

  newReleases(): ShowRow[] {
    return this.releaseStmt.all();
  }

  recommended(): ShowRow[] {
    return this.recommendStmt.all();
  }

  /** Released episodes, in order. */
  releasedEpisodes(show: ShowRow): EpisodeRow[] {
    return this.episodesOf.all(show.showid, show.enableepisode);
  }

  /**
   * Rows may exist for episodes not yet released, so the limit is checked first: with
   * enableepisode 20 of 24, episode 21 gives undefined although it is stored.
   */
  episode(show: ShowRow, episode: number): EpisodeRow | undefined {
    if (episode > show.enableepisode) return undefined;
    return this.episodeStmt.get(show.showid, episode);
  }

  /**
   * Free episodes need no row in unlocks. Release is not checked here; episode() does that.
   */
  isUnlocked(uid: number, show: ShowRow, episode: number): boolean {
    return episode <= show.free_episodes || this.isUnlockedStmt.get(uid, show.showid, episode) !== undefined;
  }

  /**
   * The viewer's purchase state of every released episode. An episode the viewer may play reports
   * `time` 0, so it adds nothing to the price of a batch that covers it.
   */
  buyInfo(uid: number, show: ShowRow): BuyInfoEntry[] {
    // One query loads all the viewer's unlocks for the show, instead of one per episode. With 5
    // free episodes and episode 7 bought, 1 to 5 and 7 report time 0, while 6 keeps its stored
    // time.
    const bought = new Set(this.unlockedOf.all(uid, show.showid).map((row) => row.episode));
    return this.releasedEpisodes(show).map((ep) => {
      const unlock = ep.episode <= show.free_episodes || bought.has(ep.episode);
      return { episode: ep.episode, unlock, time: unlock ? 0 : ep.time, encrypt: ep.encrypt };
    });
  }

  /** Single prices as the app computes them from `buyInfo`. */
  prices(uid: number, show: ShowRow): Map<number, number> {
    // Unlocked episodes are in the map too, priced from time 0; an unreleased episode has no
    // entry.
    return new Map(this.buyInfo(uid, show).map((entry) => [entry.episode, episodePrice(entry.time, show.price)]));
  }

  /**
   * Takes a bare show id and ignores the release limit; undefined means there is no such episode
   * row.
   */
  stillOf(showid: number, episode: number): string | undefined {
    return this.stillStmt.get(showid, episode)?.still;
  }
}
