import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { z } from 'zod';

import type { QrLoginParams, QrScanParams } from '../../../net/contract';
import type { AppContext } from '../context';
import { Code, fail, Failure, ok } from '../envelope';
import { QR_PREFIX } from '../qrLogins';
import { getRoute } from '../routes';
import { siteDir } from '../settings';
import { parse } from '../validate';
import { visitorOf } from '../visitors';

const loginId = z.string().regex(/^[0-9a-f]{32}$/);
const scanQuery: z.ZodType<QrScanParams> = z.object({ id: loginId });
const answerQuery: z.ZodType<QrLoginParams> = z.object({ id: loginId, status: z.enum(['2', '3']) });
const stateQuery = z.object({ id: loginId, secret: z.string().regex(/^[A-Za-z0-9_-]{32}$/) });

/**
 * The web site's QR login: its page asks for a login request and shows "orvida@<id>" as a QR
 * code; the app of a logged-in viewer scans it ("/qrcode/scanQrCode") and answers it
 * ("/qrcode/loginQrCode", 2 confirms, 3 refuses); the page reads the outcome with its secret.
 */
export function registerQrCode(app: FastifyInstance, ctx: AppContext): void {
  const { qrLogins } = ctx;
  getRoute(app, ctx, '/qrcode/scanQrCode', { auth: true, query: scanQuery }, ({ id }, { uid }) =>
    qrLogins.scan(id, uid) ? null : new Failure(Code.NOT_FOUND, 'no such login request'),
  );
  getRoute(app, ctx, '/qrcode/loginQrCode', { auth: true, query: answerQuery }, ({ id, status }, { uid }) =>
    qrLogins.answer(id, uid, status === '2') ? null : new Failure(Code.NOT_FOUND, 'no such login request'),
  );

  const html = fs.readFileSync(path.join(siteDir, 'weblogin.html'));
  app.get('/site/weblogin.html', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(html),
  );

  app.post('/site/weblogin/request', async () => {
    const { id, secret, expiresAt } = qrLogins.create();
    const text = `${QR_PREFIX}${id}`;
    const qr = await QRCode.toDataURL(text, { errorCorrectionLevel: 'M', margin: 2, scale: 8 });
    return ok({ id, secret, text, qr, expiresAt });
  });

  // The browser that reads a confirmed login is that account's from now on (the share page uses it).
  const remember = ctx.db.prepare(
    `INSERT INTO web_visitors (visitor, uid, logged_in_at) VALUES (?, ?, ?)
     ON CONFLICT (visitor) DO UPDATE SET uid = excluded.uid, logged_in_at = excluded.logged_in_at`,
  );
  app.get('/site/weblogin/state', async (request, reply) => {
    const query = parse(stateQuery, request.query);
    if (query instanceof Failure) return fail(query.code, query.msg);
    const state = qrLogins.state(query.id, query.secret);
    if (!state) return fail(Code.NOT_FOUND, 'no such login request');
    if (state.status !== 'confirmed') return ok(state);
    const account = ctx.accounts.get(state.uid);
    if (!account) return ok({ status: 'refused' });
    remember.run(visitorOf(request, reply), account.uid, ctx.now());
    return ok({ status: 'confirmed', uid: account.uid, nickname: account.nickname });
  });
}
