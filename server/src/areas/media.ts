/*
 * Serves episode clips to viewers who may watch them, and pictures to everyone. Names from the URL
 * must match strict patterns and then serve only as lookup keys into `ctx.media`, so no file path
 * is built from them. A clip request passes through `allowedClip`, which gives the buffer or null.
 * Both routes send through `sendBytes`, which gets the request as well.
 */
import crypto from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { Code, fail } from '../envelope';
import { sendBytes } from '../range';
import { headerText } from '../routes';

const CLIP_FILE = /^(\d{1,4})\.mp4$/;
const SHOW_ID = /^\d{1,9}$/;
const IMAGE_FILE = /^([A-Za-z0-9_]{1,64})\.jpg$/;
const STILL_NAME = /^(\d{1,9})_(\d{1,4})$/;

/**
 * An empty expected value matches nothing, so a secret that is not set cannot be met by an empty
 * header. The lengths are compared first because `timingSafeEqual` throws when they differ.
 */
function same(given: string | undefined, expected: string): boolean {
  if (given === undefined || expected === '') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

/** Returns the clip to send, or null when the request may not have it. */
function allowedClip(ctx: AppContext, request: FastifyRequest<{ Params: { showid: string; file: string } }>): Buffer | null {
  const file = CLIP_FILE.exec(request.params.file);
  if (!file || !SHOW_ID.test(request.params.showid)) return null;
  const showid = Number(request.params.showid);
  const episode = Number(file[1]);
  const verified = ctx.tokens.verify(headerText(request, 'Token'));
  if (!verified.ok || !ctx.accounts.get(verified.uid)) return null;
  const show = ctx.shows.get(showid);
  const ep = show && ctx.shows.episode(show, episode);
  if (!show || !ep || !ctx.shows.isUnlocked(verified.uid, show, episode)) return null;
  // The key depends on viewer, show and episode, so one copied from another viewer or episode does
  // not match.
  if (!same(headerText(request, 'FileKey'), ctx.tokens.fileKey(verified.uid, showid, episode))) return null;
  // An encrypted episode needs both headers: "Sign" must equal the key inside the viewer's own
  // token, and "Key" the episode's static key. Otherwise "Key" is checked only when a static key
  // is set.
  if (ep.encrypt === 1) {
    if (!same(headerText(request, 'Sign'), verified.payload.key) || !same(headerText(request, 'Key'), ep.statickey)) return null;
  } else if (ep.statickey !== '' && !same(headerText(request, 'Key'), ep.statickey)) {
    return null;
  }
  return ctx.media.clips.get(ep.clip) ?? null;
}

function refuse(reply: FastifyReply, status: 403 | 404) {
  return reply.code(status).send(fail(status === 403 ? Code.FORBIDDEN : Code.NOT_FOUND, status === 403 ? 'forbidden' : 'not found'));
}

export function registerMedia(app: FastifyInstance, ctx: AppContext): void {
  // Episode media below `cdnUrl`: only with the viewer's token and the episode's key from the play reply.
  app.get<{ Params: { showid: string; file: string } }>('/cdn/v/:showid/:file', async (request, reply) => {
    const clip = allowedClip(ctx, request);
    if (!clip) return refuse(reply, 403);
    // `private` keeps shared caches from storing a clip that depends on the viewer's headers;
    // pictures need none and may be `public`.
    reply.header('Cache-Control', 'private, max-age=3600');
    return sendBytes(request, reply, clip, 'video/mp4');
  });

  // Pictures below `imgUrl`: posters and banners by name, episode stills as "<show id>_<episode>".
  app.get<{ Params: { file: string } }>('/img/:file', async (request, reply) => {
    const file = IMAGE_FILE.exec(request.params.file);
    if (!file) return refuse(reply, 404);
    const still = STILL_NAME.exec(file[1]);
    // "1001_3" becomes `stillOf(1001, 3)`, while "poster_1" does not start with digits and is used
    // as it is. An undefined result ends as a 404.
    const name = still ? ctx.shows.stillOf(Number(still[1]), Number(still[2])) : file[1];
    const image = name === undefined ? undefined : ctx.media.images.get(name);
    if (!image) return refuse(reply, 404);
    reply.header('Cache-Control', 'public, max-age=86400');
    return sendBytes(request, reply, image, 'image/jpeg');
  });
}
