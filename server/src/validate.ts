import { z } from 'zod';

import { Code, Failure } from './envelope';

/** A whole number written in decimal digits, as query values arrive. */
export function digits(min: number, max: number) {
  return z
    .string()
    .regex(/^\d{1,10}$/)
    .transform(Number)
    .pipe(z.number().int().min(min).max(max));
}

/** "true" or "false". */
export const flag = z.enum(['true', 'false']).transform((v) => v === 'true');

export const MAX_ID = 999_999_999;
export const MAX_EPISODE = 9_999;
export const showIdQuery = digits(1, MAX_ID);
export const language = z.enum(['en', 'pt']);

/** Parses outside input; a refusal names the first field at fault. */
export function parse<T>(schema: z.ZodType<T>, input: unknown): T | Failure {
  const result = schema.safeParse(input ?? {});
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue && issue.path.length > 0 ? issue.path.join('.') : 'input';
  return new Failure(Code.BAD_INPUT, `invalid ${where}`);
}
