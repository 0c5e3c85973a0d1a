/*
 * Serves a viewer's list of show states and the two routes that set or clear a like or a
 * favourite. Both marking routes go through `mark`, which picks its statements by column name and
 * keeps the viewer's row and the show's total in step within one transaction. The list reads the
 * same rows back and turns them into the contract's shape.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { ShowInfo } from '../../../net/contract';
import type { AppContext } from '../context';
import { Code, Failure } from '../envelope';
import { getRoute } from '../routes';
import { flag, showIdQuery } from '../validate';

type StateRow = { showid: number; curplay: number; maxplay: number; isfavor: number; islike: number; bought: number };

export function registerViewing(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  // Rows come oldest change first, with the show id settling ties. One unlocked episode is enough
  // for `bought` to be 1.
  const statesOf = db.prepare<[number], StateRow>(
    `SELECT s.showid, s.curplay, s.maxplay, s.isfavor, s.islike,
       EXISTS (SELECT 1 FROM unlocks u WHERE u.uid = s.uid AND u.showid = s.showid) AS bought
     FROM show_states s WHERE s.uid = ? ORDER BY s.updated_at, s.showid`,
  );
  // An existing row stays as it is, so marking a show never resets the viewer's episode.
  const ensure = db.prepare(
    'INSERT OR IGNORE INTO show_states (uid, showid, curplay, maxplay, updated_at) VALUES (?, ?, 1, 1, ?)',
  );
  // A column name cannot be a bound parameter, so each mark has its own statement, keyed by the
  // name that `mark` receives.
  const readMark = {
    islike: db.prepare<[number, number], { mark: number }>('SELECT islike AS mark FROM show_states WHERE uid = ? AND showid = ?'),
    isfavor: db.prepare<[number, number], { mark: number }>('SELECT isfavor AS mark FROM show_states WHERE uid = ? AND showid = ?'),
  };
  const writeMark = {
    islike: db.prepare('UPDATE show_states SET islike = ?, updated_at = ? WHERE uid = ? AND showid = ?'),
    isfavor: db.prepare('UPDATE show_states SET isfavor = ?, updated_at = ? WHERE uid = ? AND showid = ?'),
  };
  // Counters of the show move only when the viewer's mark really changes.
  const count = {
    islike: db.prepare('UPDATE shows SET totallike = MAX(0, totallike + ?) WHERE showid = ?'),
    isfavor: db.prepare('UPDATE shows SET totalfav = MAX(0, totalfav + ?) WHERE showid = ?'),
  };

  const mark = (field: 'islike' | 'isfavor', uid: number, showId: number, on: boolean): null | Failure => {
    if (!ctx.shows.get(showId)) return new Failure(Code.NO_SUCH_SHOW, 'no such show');
    // If any statement throws, the new row, the mark and the counter are all rolled back together.
    db.transaction(() => {
      const now = ctx.now();
      ensure.run(uid, showId, now);
      // This has to be read before the write below, or the difference would be 0 every time.
      const before = readMark[field].get(uid, showId)?.mark ?? 0;
      const after = on ? 1 : 0;
      // The time is renewed even when the mark stays the same, which moves the show to the end of
      // the list.
      writeMark[field].run(after, now, uid, showId);
      // Going from 0 to 1 adds 1, and from 1 to 0 adds -1.
      if (before !== after) count[field].run(after - before, showId);
    })();
    return null;
  };

  getRoute(app, ctx, '/video/showInfoList', { auth: true, query: z.object({}) }, (_query, { uid }) =>
    statesOf.all(uid).map(
      (row): ShowInfo => ({
        userid: uid,
        showid: row.showid,
        bought: row.bought ? 1 : 0,
        curplay: row.curplay,
        maxplay: row.maxplay,
        isfavor: row.isfavor ? 1 : 0,
        islike: row.islike ? 1 : 0,
        // Playback positions stay on the phone.
        seek: {},
      }),
    ),
  );

  getRoute(app, ctx, '/video/like', { auth: true, query: z.object({ showId: showIdQuery, like: flag }) }, (query, { uid }) =>
    mark('islike', uid, query.showId, query.like),
  );

  getRoute(
    app,
    ctx,
    '/video/favorite',
    { auth: true, query: z.object({ showId: showIdQuery, favorite: flag }) },
    (query, { uid }) => mark('isfavor', uid, query.showId, query.favorite),
  );
}
