import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import { Code, fail, Failure, ok } from '../envelope';
import { siteDir } from '../settings';
import { digits, MAX_EPISODE, MAX_ID, parse } from '../validate';
import { visitorOf } from '../visitors';

const visitBody = z.object({
  // 0: a link without a sharer, which still leads into the app.
  uid: digits(0, MAX_ID),
  showid: digits(1, MAX_ID),
  episode: digits(1, MAX_EPISODE),
});

/**
 * The share page at the app's `shareUrl`. Its script reports the visit: the sharer is paid once
 * per show and visiting browser (not for a browser logged in to the sharer's own account), and the
 * page offers the link that opens the app at the shared show and episode.
 */
export function registerShare(app: FastifyInstance, ctx: AppContext): void {
  const html = fs.readFileSync(path.join(siteDir, 'share.html'));
  app.get('/site/share.html', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(html),
  );

  const webLoginOf = ctx.db.prepare<[string], { uid: number }>('SELECT uid FROM web_visitors WHERE visitor = ?');
  app.post('/site/share/visit', async (request, reply) => {
    const body = parse(visitBody, request.body);
    if (body instanceof Failure) return fail(body.code, body.msg);
    const visitor = visitorOf(request, reply);
    const show = ctx.shows.get(body.showid);
    if (!show) return fail(Code.NO_SUCH_SHOW, 'no such show');
    const episode = Math.min(body.episode, show.enableepisode);
    const sharer = body.uid > 0 ? ctx.accounts.get(body.uid) : undefined;
    const ownBrowser = webLoginOf.get(visitor)?.uid === body.uid;
    const credited = !!sharer && !ownBrowser && ctx.wallet.payShare(body.uid, show.showid, episode, visitor);
    const link = new URL(ctx.settings.appLink);
    // A link id of its own for every visit, so that the app acts on it once.
    link.searchParams.set('pushId', `share-${visitor.slice(0, 12)}-${ctx.now()}`);
    link.searchParams.set('showid', String(show.showid));
    link.searchParams.set('episode', String(episode));
    if (sharer) link.searchParams.set('uid', String(body.uid));
    return ok({ credited, appLink: link.toString(), name: ctx.shows.record(show, 'en').name });
  });
}
