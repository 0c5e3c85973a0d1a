import crypto from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

const COOKIE = 'orvida_visitor';
const VISITOR = /^[0-9a-f]{32}$/;
const YEAR_S = 365 * 24 * 3600;

/**
 * The browser of a visit to the web site's pages, known by a cookie that the site sets on its first
 * visit. The cookie is not readable by the page's script and is sent only to the site's pages.
 */
export function visitorOf(request: FastifyRequest, reply: FastifyReply): string {
  const header = request.headers.cookie ?? '';
  for (const part of header.split(';')) {
    const [name, value] = part.trim().split('=');
    if (name === COOKIE && value && VISITOR.test(value)) return value;
  }
  const visitor = crypto.randomBytes(16).toString('hex');
  reply.header('Set-Cookie', `${COOKIE}=${visitor}; Path=/site; Max-Age=${YEAR_S}; HttpOnly; SameSite=Lax`);
  return visitor;
}
