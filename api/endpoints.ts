import type { EndpointPath, Endpoints, ReplyOf } from '../net/contract';
import { Http, type QueryParams } from '../net/Http';

type PathOf<M extends 'GET' | 'POST'> = {
  [P in EndpointPath]: Endpoints[P]['method'] extends M ? P : never;
}[EndpointPath];

export type GetPath = PathOf<'GET'>;
export type PostPath = PathOf<'POST'>;
export type ParamsOf<P extends GetPath> = Extract<Endpoints[P], { method: 'GET' }>['params'];
export type BodyOf<P extends PostPath> = Extract<Endpoints[P], { method: 'POST' }>['body'];

/** A GET of the backend contract, its query and reply checked against the contract's types. */
export function getEndpoint<P extends GetPath>(
  path: P,
  params: ParamsOf<P>,
): Promise<ReplyOf<P> | undefined> {
  return Http.httpGet<Endpoints[P]['data']>(path, params as QueryParams);
}

/** A POST of the backend contract, its body and reply checked against the contract's types. */
export function postEndpoint<P extends PostPath>(
  path: P,
  body: BodyOf<P>,
): Promise<ReplyOf<P> | undefined> {
  return Http.httpPost<Endpoints[P]['data']>(path, body as object);
}

/** The `data` of a reply with code 200, or undefined for no reply or any other code. */
export function dataOf<T>(reply: { code: number; data: T } | undefined): T | undefined {
  return reply?.code === 200 ? (reply.data ?? undefined) : undefined;
}
