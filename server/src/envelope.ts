/*
 * Defines the reply envelope: the code table, the refusal a handler can return, and the builders
 * for both kinds of reply. A client tells success from refusal by `code`.
 */
import type { ResponseEnvelope } from '../../net/contract';

/** Envelope codes of this backend besides the contract's 200, 1100, 1101 and 2002. */
export const Code = {
  OK: 200,
  BAD_INPUT: 400,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  TOO_LARGE: 413,
  SERVER_ERROR: 500,
  TOKEN_INVALID: 1100,
  TOKEN_EXPIRED: 1101,
  LOGIN_REFUSED: 1102,
  PROVIDER_UNAVAILABLE: 1103,
  TOO_MANY: 1104,
  NOT_ENOUGH_COINS: 2002,
  NO_SUCH_BATCH: 2003,
  NOT_RELEASED: 2004,
  NO_SUCH_SHOW: 2005,
  ALREADY_BOUND: 2010,
  SELF_BIND: 2011,
  NO_SUCH_USER: 2012,
  AD_NOT_VERIFIED: 2020,
  AD_LIMIT: 2021,
  ALREADY_CLAIMED: 2030,
  NOT_REACHED: 2031,
  TASK_UNAVAILABLE: 2032,
  NOT_PLAYABLE: 2033,
  NO_SUCH_PRODUCT: 2040,
  NO_SUCH_ORDER: 2041,
  RECEIPT_REFUSED: 2042,
  PURCHASE_PENDING: 2043,
  ORDER_CLOSED: 2044,
} as const;

/** A refusal that a handler returns instead of its data. */
export class Failure {
  /**
   * Being a class, a refusal can be told from ordinary data with `instanceof`, whatever shape that
   * data has.
   */
  constructor(
    readonly code: number,
    readonly msg: string,
  ) {}
}

export function ok<T>(data: T): ResponseEnvelope<T> {
  return { code: Code.OK, msg: 'success', data };
}

/**
 * Takes the same two values that a `Failure` carries.
 */
export function fail(code: number, msg: string): ResponseEnvelope<null> {
  return { code, msg, data: null };
}
