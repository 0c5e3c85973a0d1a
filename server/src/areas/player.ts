/*
 * Registers the routes for purchase info, playing an episode and buying a batch. Each finds the
 * show first and passes on any Failure as its reply; play then runs from the release check through
 * the purchase to opening the media, in that order.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import { Code, Failure } from '../envelope';
import { Playback } from '../playback';
import { Purchases } from '../purchases';
import { getRoute } from '../routes';
import { digits, MAX_EPISODE, showIdQuery } from '../validate';

const episodeQuery = digits(1, MAX_EPISODE);

export function registerPlayer(app: FastifyInstance, ctx: AppContext): void {
  const { shows } = ctx;
  const purchases = new Purchases(ctx.db, shows, ctx.now);
  const playback = new Playback(ctx.db, ctx.tokens, ctx.now);
  // Gives the Failure back as a value instead of throwing, so each caller must test for it before
  // using the show.
  const showOf = (showId: number) => shows.get(showId) ?? new Failure(Code.NO_SUCH_SHOW, 'no such show');

  getRoute(app, ctx, '/video/showbuyinfo', { auth: true, query: z.object({ showId: showIdQuery }) }, (query, { uid }) => {
    const show = showOf(query.showId);
    return show instanceof Failure ? show : shows.buyInfo(uid, show);
  });

  const playQuery = z.object({ showId: showIdQuery, episodeId: episodeQuery, screen: digits(0, 100_000) });
  getRoute(app, ctx, '/video/play', { auth: true, query: playQuery }, (query, { uid }) => {
    const show = showOf(query.showId);
    if (show instanceof Failure) return show;
    // Checked before buying, so an unreleased episode is refused without a charge.
    const episode = shows.episode(show, query.episodeId);
    if (!episode) return new Failure(Code.NOT_RELEASED, 'episode not released');
    // For a locked episode this request is its purchase.
    const bought = purchases.buyEpisode(uid, show, query.episodeId);
    // The media is opened only after the purchase went through; a viewer short of coins gets the
    // Failure and no media.
    return bought instanceof Failure ? bought : playback.open(uid, show, episode);
  });

  const batchQuery = z.object({ showId: showIdQuery, startEpisode: episodeQuery, count: digits(1, MAX_EPISODE) });
  getRoute(app, ctx, '/video/batchBuy', { auth: true, query: batchQuery }, (query, { uid }) => {
    const show = showOf(query.showId);
    return show instanceof Failure ? show : purchases.buyBatch(uid, show, query.startEpisode, query.count);
  });
}
