import type { PlayData } from '../../net/contract';
import type { Db } from './db';
import type { EpisodeRow, ShowRow } from './shows';
import type { Tokens } from './tokens';

/** Where the media of an episode lives, below `cdnUrl`. */
export function mediaPath(showid: number, episode: number): string {
  return `/v/${showid}/${episode}.mp4`;
}

/** The playback data of an episode the viewer may play, as "/video/play" and "/ad/complete" answer it. */
export class Playback {
  private readonly visit;

  constructor(
    db: Db,
    private readonly tokens: Tokens,
    private readonly now: () => number,
  ) {
    this.visit = db.prepare(
      `INSERT INTO show_states (uid, showid, curplay, maxplay, updated_at) VALUES (@uid, @showid, @episode, @episode, @now)
       ON CONFLICT (uid, showid) DO UPDATE SET curplay = excluded.curplay, maxplay = MAX(maxplay, excluded.maxplay),
       updated_at = excluded.updated_at`,
    );
  }

  /** Records the viewer's `curplay`/`maxplay` and gives the episode's playback data. */
  open(uid: number, show: ShowRow, episode: EpisodeRow): PlayData {
    this.visit.run({ uid, showid: show.showid, episode: episode.episode, now: this.now() });
    return {
      url: mediaPath(show.showid, episode.episode),
      token: this.tokens.fileKey(uid, show.showid, episode.episode),
      statickey: episode.statickey,
      encrypt: episode.encrypt,
    };
  }
}
