import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { ContentLanguage, ShowDescription, TagTable } from '../../../net/contract';
import type { AppContext } from '../context';
import { Code, Failure, fail } from '../envelope';
import type { ShowRow } from '../shows';
import { getRoute } from '../routes';
import { digits, language } from '../validate';

/** Lists carry their texts in the market's language; the app completes them from the description files. */
const LIST_LANGUAGE: ContentLanguage = 'pt';
const MAX_FAVORITES = 200;

const showIds = z
  .string()
  .max(MAX_FAVORITES * 10)
  .regex(/^(\d{1,9}(,\d{1,9})*)?$/);

const DESCRIPTION = /^(\d{1,9})_(en|pt)\.dat$/;

export function registerCatalogue(app: FastifyInstance, ctx: AppContext): void {
  const { shows } = ctx;
  const records = (rows: ShowRow[]) => rows.map((row) => shows.record(row, LIST_LANGUAGE));

  // The home page asks for page 1 only and pages that list itself, ten shows at a time; so a page
  // holds the whole catalogue unless the page size is set smaller, and the page after the last is [].
  const pageSize = ctx.settings.trendPageSize;
  getRoute(app, ctx, '/video/trend', { auth: true, query: z.object({ page: digits(1, 10_000) }) }, ({ page }) =>
    records(shows.trend(pageSize, (page - 1) * pageSize)),
  );

  getRoute(app, ctx, '/video/recommend', { auth: true, query: z.object({ language }) }, (query) =>
    shows.recommended().map((row) => shows.record(row, query.language, row.banner ?? row.poster)),
  );

  getRoute(app, ctx, '/video/newRelease', { auth: true, query: z.object({}) }, () => records(shows.newReleases()));

  getRoute(app, ctx, '/video/favoriteList', { auth: true, query: z.object({ showIds }) }, (query) => {
    const ids = query.showIds === '' ? [] : [...new Set(query.showIds.split(',').map(Number))];
    if (ids.length > MAX_FAVORITES) return new Failure(Code.BAD_INPUT, 'invalid showIds');
    return records(ids.map((id) => shows.get(id)).filter((row): row is ShowRow => row !== undefined));
  });

  // Static description and tag files: plain JSON, no envelope, open to anyone. The file name is
  // matched whole and only picks records from the store; nothing is read from disk by it.
  const tagsStmt = ctx.db.prepare<[], { tagmask: number; label_en: string; label_pt: string }>(
    'SELECT tagmask, label_en, label_pt FROM tags ORDER BY tagmask',
  );
  app.get<{ Params: { file: string } }>('/video/showinfo/:file', async (request, reply) => {
    const file = request.params.file;
    if (file === 'typetags.dat') {
      const tags: TagTable = tagsStmt.all().map((t) => ({ tagmask: t.tagmask, tagdescribe_en: t.label_en, tagdescribe_pt: t.label_pt }));
      return reply.type('application/json').send(JSON.stringify(tags));
    }
    const match = DESCRIPTION.exec(file);
    const show = match ? shows.get(Number(match[1])) : undefined;
    if (!match || !show) return reply.code(404).send(fail(Code.NOT_FOUND, 'no such file'));
    const description: ShowDescription = shows.record(show, match[2] as ContentLanguage);
    return reply.type('application/json').send(JSON.stringify(description));
  });
}
