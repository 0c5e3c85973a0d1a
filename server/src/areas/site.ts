import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { siteDir } from '../settings';

const PAGES = ['terms', 'privacy'] as const;

/** The small web pages that the app opens in its in-app web page. */
export function registerSite(app: FastifyInstance): void {
  for (const page of PAGES) {
    const html = fs.readFileSync(path.join(siteDir, `${page}.html`));
    app.get(`/site/${page}.html`, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('Cache-Control', 'public, max-age=3600').send(html),
    );
  }
}
