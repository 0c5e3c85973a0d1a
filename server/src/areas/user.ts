/*
 * Registers three routes under /user that need a signed-in caller: one hands out client settings,
 * one stores push tokens and one adds up notification clicks. Both SQL statements are prepared
 * once at registration and reused by every request. Each write is a single upsert, so no
 * transaction is opened around it. The account comes from the route's `uid` argument, not from the
 * request body.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { NotificationClickBody, PushTokenBody } from '../../../net/contract';
import type { AppContext } from '../context';
import { BATCH_DISCOUNTS } from '../pricing';
import { getRoute, postRoute } from '../routes';
import { language } from '../validate';

/**
 * The annotation makes the compiler check that the schema still yields the contract's body type.
 */
const pushTokenBody: z.ZodType<PushTokenBody> = z.object({
  fcmDevType: z.number().int().min(1).max(2),
  // Messaging tokens are printable ASCII without blanks (FCM's are about 160 characters).
  pushToken: z.string().regex(/^[\x21-\x7e]{1,4096}$/),
  userLang: language,
});

/**
 * `pushReceive` has to be sent, and as null: `z.null()` refuses a missing key.
 */
const clickBody: z.ZodType<NotificationClickBody> = z.object({
  id: z.number().int().min(1).max(Number.MAX_SAFE_INTEGER),
  pushReceive: z.null(),
  pushClickCount: z.number().int().min(0).max(1000),
});

export function registerUser(app: FastifyInstance, ctx: AppContext): void {
  const base = ctx.settings.publicUrl;
  getRoute(app, ctx, '/user/config', { auth: true, query: z.object({}) }, () => ({
    batchDiscountList: BATCH_DISCOUNTS,
    cdnUrl: `${base}/cdn`,
    imgUrl: `${base}/img`,
    dataUrl: base,
    whatsApp: ctx.settings.whatsApp,
  }));

  // A push token reaches one phone, so it belongs to the user who last sent it, in that user's language.
  const saveToken = ctx.db.prepare(
    `INSERT INTO push_tokens (push_token, uid, dev_type, user_lang, updated_at) VALUES (@pushToken, @uid, @devType, @lang, @now)
     ON CONFLICT (push_token) DO UPDATE SET uid = excluded.uid, dev_type = excluded.dev_type,
     user_lang = excluded.user_lang, updated_at = excluded.updated_at`,
  );
  postRoute(app, ctx, '/user/updateFcm', { auth: true, body: pushTokenBody }, (body, { uid }) => {
    // The token is the primary key, so a second user sending it takes the row over, while one user
    // may hold several tokens.
    saveToken.run({ pushToken: body.pushToken, uid, devType: body.fcmDevType, lang: body.userLang, now: ctx.now() });
    return null;
  });

  // In the update, `clicks` is the stored value and `excluded.clicks` the new one: reports of 2
  // and then 3 leave 5.
  const countClick = ctx.db.prepare(
    `INSERT INTO push_clicks (push_id, uid, clicks, updated_at) VALUES (@id, @uid, @clicks, @now)
     ON CONFLICT (push_id, uid) DO UPDATE SET clicks = clicks + excluded.clicks, updated_at = excluded.updated_at`,
  );
  postRoute(app, ctx, '/user/updateFcmCount', { auth: true, body: clickBody }, (body, { uid }) => {
    countClick.run({ id: body.id, uid, clicks: body.pushClickCount, now: ctx.now() });
    return null;
  });
}
