import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { PlayDataRow } from '../../../net/contract';
import type { AppContext } from '../context';
import { postRoute } from '../routes';
import { MAX_EPISODE, MAX_ID } from '../validate';

/** Interaction codes of the play counters: 1 click … 7 unlock dialog; 0 when the app had none. */
const MAX_TYPE = 7;
const MAX_ROWS = 20_000;
// The app keeps and resends every row until one upload is accepted, so a long time offline makes
// a big body; refusing it for its size would block the counters for good.
const ADATA_BODY_LIMIT = 1024 * 1024;

const whole = (max: number) => z.number().int().min(0).max(max);
const row: z.ZodType<PlayDataRow> = z.tuple([
  whole(MAX_ID),
  whole(MAX_EPISODE),
  whole(MAX_TYPE),
  whole(1_000_000_000),
  z.number().int().min(1).max(2),
]);

export function registerAdata(app: FastifyInstance, ctx: AppContext): void {
  const insert = ctx.db.prepare(
    'INSERT INTO play_data (uid, showid, episode, type, count, platform, received_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const store = ctx.db.transaction((uid: number, rows: PlayDataRow[], now: number) => {
    for (const r of rows) insert.run(uid, ...r, now);
  });

  postRoute(
    app,
    ctx,
    '/adata',
    { auth: true, body: z.array(row).max(MAX_ROWS), bodyLimit: ADATA_BODY_LIMIT },
    (rows, { uid }) => {
      store(uid, rows, ctx.now());
      return null;
    },
  );
}
