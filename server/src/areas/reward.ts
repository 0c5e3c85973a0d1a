/*
 * Connects the reward routes to one shared RewardTasks, which holds the rules for paying and
 * counting. The routes demand a token, validate the query and pass on the uid from the token, so a
 * viewer can act for no other account. Day-bound calls also get today(ctx, uid), a day that can
 * differ between accounts.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import { today } from '../days';
import { Code, Failure } from '../envelope';
import { RewardTasks, type TaskType } from '../rewardTasks';
import { getRoute } from '../routes';
import { digits, MAX_EPISODE, MAX_ID } from '../validate';

const watchQuery = z.object({ showid: digits(1, MAX_ID), episodeId: digits(1, MAX_EPISODE) });
/**
 * Checks the range only: a count of 4 passes here and is refused later by claimWatch, because it
 * is no milestone.
 */
const milestoneQuery = z.object({ watchcount: digits(1, 10_000) });
const taskQuery = z.object({
  taskType: z.enum(['1', '2']).transform((type): TaskType => (type === '1' ? 1 : 2)),
});

export function registerReward(app: FastifyInstance, ctx: AppContext): void {
  const { db, shows, accounts } = ctx;
  const tasks = new RewardTasks(db, accounts, ctx.now);

  getRoute(app, ctx, '/reward/config', { auth: true, query: z.object({}) }, (_query, { uid }) =>
    tasks.config(uid, today(ctx, uid)),
  );

  getRoute(app, ctx, '/reward/checkin', { auth: true, query: z.object({}) }, (_query, { uid }) =>
    tasks.checkIn(uid, today(ctx, uid)),
  );

  // Only an episode the viewer may play can have been watched to its end.
  getRoute(app, ctx, '/reward/watchcomplete', { auth: true, query: watchQuery }, ({ showid, episodeId }, { uid }) => {
    const show = shows.get(showid);
    if (!show) return new Failure(Code.NO_SUCH_SHOW, 'no such show');
    if (!shows.episode(show, episodeId)) return new Failure(Code.NOT_RELEASED, 'episode not released');
    // Comes after the release check, so a locked but released episode is told apart from one that
    // is not out yet. Neither reaches the watch count.
    if (!shows.isUnlocked(uid, show, episodeId)) return new Failure(Code.NOT_PLAYABLE, 'episode locked');
    return tasks.watchComplete(uid, today(ctx, uid), showid, episodeId);
  });

  getRoute(app, ctx, '/reward/getwatchreward', { auth: true, query: milestoneQuery }, ({ watchcount }, { uid }) =>
    tasks.claimWatch(uid, today(ctx, uid), watchcount),
  );

  // No day is passed, as a task pays once per account and not daily.
  getRoute(app, ctx, '/reward/gettaskreward', { auth: true, query: taskQuery }, ({ taskType }, { uid }) =>
    tasks.claimTask(uid, taskType),
  );
}
