import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import { BATCH_DISCOUNTS } from '../pricing';
import { getRoute } from '../routes';

export function registerUser(app: FastifyInstance, ctx: AppContext): void {
  const base = ctx.settings.publicUrl;
  getRoute(app, ctx, '/user/config', { auth: true, query: z.object({}) }, () => ({
    batchDiscountList: BATCH_DISCOUNTS,
    cdnUrl: `${base}/cdn`,
    imgUrl: `${base}/img`,
    dataUrl: base,
    whatsApp: ctx.settings.whatsApp,
  }));
}
