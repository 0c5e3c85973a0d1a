import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { PlayDataRow } from '../../../net/contract';
import type { AppContext } from '../context';
import { Code, Failure } from '../envelope';
import { RateLimiter } from '../rateLimit';
import { postRoute } from '../routes';
import { MAX_EPISODE, MAX_ID } from '../validate';

/** Interaction codes of the play counters: 1 click … 7 unlock dialog; 0 when the app had none. */
const MAX_TYPE = 7;
// The app merges its rows by show, episode and type and resends them until one upload is
// accepted, so a long time offline makes a big body, but not an endless one: a few thousand rows
// hold every episode a viewer could reach. Refusing that for its size would block the counters
// for good; more than that is no app's upload.
const MAX_ROWS = 5000;
const ADATA_BODY_LIMIT = 256 * 1024;
// The app uploads once every 5 seconds; the margin covers a few tabs and retries.
const UPLOADS_PER_WINDOW = 10;
const UPLOAD_WINDOW_MS = 10_000;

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

  const uploads = new RateLimiter(UPLOADS_PER_WINDOW, UPLOAD_WINDOW_MS, ctx.now);
  const throttle = (uid: number) =>
    uploads.take(String(uid)) ? undefined : new Failure(Code.TOO_MANY, 'too many uploads');

  postRoute(
    app,
    ctx,
    '/adata',
    { auth: true, body: z.array(row).max(MAX_ROWS), bodyLimit: ADATA_BODY_LIMIT, throttle },
    (rows, { uid }) => {
      store(uid, rows, ctx.now());
      return null;
    },
  );
}
