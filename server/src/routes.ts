/*
 * Registers typed GET and POST endpoints on the Fastify app and wraps what their handlers give in
 * the response envelope. The path picks the input and data types from the shared contract, so a
 * handler that disagrees with it does not compile. At run time both registrars parse the input
 * first and hand the result to answer, which checks token, throttle and input in that order before
 * it awaits the handler.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { z } from 'zod';

import type { EndpointPath, Endpoints, ResponseEnvelope } from '../../net/contract';
import type { AppContext } from './context';
import { Code, Failure, fail, ok } from './envelope';
import { parse } from './validate';

/**
 * Each path maps to itself or to never, and the final lookup by EndpointPath joins the values into
 * a union, from which never drops out.
 */
type PathsOf<M> = { [P in EndpointPath]: Endpoints[P]['method'] extends M ? P : never }[EndpointPath];
export type GetPath = PathsOf<'GET'>;
export type PostPath = PathsOf<'POST'>;
type ParamsOf<P extends GetPath> = Endpoints[P] extends { params: infer Q } ? Q : never;
type BodyOf<P extends PostPath> = Endpoints[P] extends { body: infer B } ? B : never;
type DataOf<P extends EndpointPath> = Endpoints[P]['data'];

/** Who is asking: the user id of a valid token, or 0 on routes that need none. */
export type Caller = { uid: number; request: FastifyRequest };
type Handler<I, D> = (input: I, caller: Caller) => D | Failure | Promise<D | Failure>;

export function headerText(request: FastifyRequest, name: string): string | undefined {
  // Node lower-cases incoming header names, so "Token" has to be looked up as "token".
  const value = request.headers[name.toLowerCase()];
  return typeof value === 'string' ? value : undefined;
}

/** The user of the request's "Token" header, or the refusal (1100 invalid, 1101 expired). */
export function authenticate(ctx: AppContext, request: FastifyRequest): number | Failure {
  const verified = ctx.tokens.verify(headerText(request, 'Token'));
  if (!verified.ok) return new Failure(verified.code, verified.code === Code.TOKEN_EXPIRED ? 'token expired' : 'token invalid');
  if (!ctx.accounts.get(verified.uid)) {
    // A deleted account's own token is genuine but no longer valid; the app logs in anew.
    if (ctx.accounts.isDeleted(verified.uid)) return new Failure(Code.TOKEN_EXPIRED, 'account deleted');
    return new Failure(Code.TOKEN_INVALID, 'token invalid');
  }
  return verified.uid;
}

/** Refuses a caller who asks too often; checked after the token, before the input. */
type Throttle = (uid: number) => Failure | undefined;

async function answer<I, D>(
  ctx: AppContext,
  request: FastifyRequest,
  auth: boolean,
  input: I | Failure,
  handler: Handler<I, D>,
  throttle?: Throttle,
): Promise<ResponseEnvelope<D | null>> {
  const uid = auth ? authenticate(ctx, request) : 0;
  if (uid instanceof Failure) return fail(uid.code, uid.msg);
  // A route without auth arrives here with uid 0, so a throttle keyed by user counts all its
  // callers together.
  const throttled = throttle?.(uid);
  if (throttled) return fail(throttled.code, throttled.msg);
  // A parse failure waits until here, so a caller with a bad token hears of the token and not of
  // the input.
  if (input instanceof Failure) return fail(input.code, input.msg);
  const result = await handler(input, { uid, request });
  return result instanceof Failure ? fail(result.code, result.msg) : ok(result);
}

export function getRoute<P extends GetPath>(
  app: FastifyInstance,
  ctx: AppContext,
  path: P,
  spec: { auth: boolean; query: z.ZodType<ParamsOf<P>> },
  handler: Handler<ParamsOf<P>, DataOf<P>>,
): void {
  app.get(path, (request) => answer(ctx, request, spec.auth, parse(spec.query, request.query), handler));
}

export function postRoute<P extends PostPath>(
  app: FastifyInstance,
  ctx: AppContext,
  path: P,
  spec: { auth: boolean; body: z.ZodType<BodyOf<P>>; bodyLimit?: number; throttle?: Throttle },
  handler: Handler<BodyOf<P>, DataOf<P>>,
): void {
  // A missing or zero limit passes no option, which leaves the app's own body limit in force.
  const options = spec.bodyLimit ? { bodyLimit: spec.bodyLimit } : {};
  app.post(path, options, (request) =>
    answer(ctx, request, spec.auth, parse(spec.body, request.body), handler, spec.throttle),
  );
}
