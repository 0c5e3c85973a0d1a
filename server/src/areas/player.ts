import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { PlayData } from '../../../net/contract';
import type { AppContext } from '../context';
import { Code, Failure } from '../envelope';
import { Purchases } from '../purchases';
import { getRoute } from '../routes';
import { digits, showIdQuery } from '../validate';

const MAX_EPISODE = 9_999;
const episodeQuery = digits(1, MAX_EPISODE);

/** Where the media of an episode lives, below `cdnUrl`. */
export function mediaPath(showid: number, episode: number): string {
  return `/v/${showid}/${episode}.mp4`;
}

export function registerPlayer(app: FastifyInstance, ctx: AppContext): void {
  const { shows } = ctx;
  const purchases = new Purchases(ctx.db, shows, ctx.now);
  const visit = ctx.db.prepare(
    `INSERT INTO show_states (uid, showid, curplay, maxplay, updated_at) VALUES (@uid, @showid, @episode, @episode, @now)
     ON CONFLICT (uid, showid) DO UPDATE SET curplay = excluded.curplay, maxplay = MAX(maxplay, excluded.maxplay),
     updated_at = excluded.updated_at`,
  );
  const showOf = (showId: number) => shows.get(showId) ?? new Failure(Code.NO_SUCH_SHOW, 'no such show');

  getRoute(app, ctx, '/video/showbuyinfo', { auth: true, query: z.object({ showId: showIdQuery }) }, (query, { uid }) => {
    const show = showOf(query.showId);
    return show instanceof Failure ? show : shows.buyInfo(uid, show);
  });

  const playQuery = z.object({ showId: showIdQuery, episodeId: episodeQuery, screen: digits(0, 100_000) });
  getRoute(app, ctx, '/video/play', { auth: true, query: playQuery }, (query, { uid }) => {
    const show = showOf(query.showId);
    if (show instanceof Failure) return show;
    const episode = shows.episode(show, query.episodeId);
    if (!episode) return new Failure(Code.NOT_RELEASED, 'episode not released');
    // For a locked episode this request is its purchase.
    const bought = purchases.buyEpisode(uid, show, query.episodeId);
    if (bought instanceof Failure) return bought;
    visit.run({ uid, showid: show.showid, episode: query.episodeId, now: ctx.now() });
    const data: PlayData = {
      url: mediaPath(show.showid, query.episodeId),
      token: ctx.tokens.fileKey(uid, show.showid, query.episodeId),
      statickey: episode.statickey,
      encrypt: episode.encrypt,
    };
    return data;
  });

  const batchQuery = z.object({ showId: showIdQuery, startEpisode: episodeQuery, count: digits(1, MAX_EPISODE) });
  getRoute(app, ctx, '/video/batchBuy', { auth: true, query: batchQuery }, (query, { uid }) => {
    const show = showOf(query.showId);
    return show instanceof Failure ? show : purchases.buyBatch(uid, show, query.startEpisode, query.count);
  });
}
