import type { FastifyReply, FastifyRequest } from 'fastify';

/** The byte span of a single "bytes=" range, `null` when it cannot be met, `undefined` for the whole file. */
export function parseRange(header: string | undefined, size: number): { start: number; end: number } | null | undefined {
  if (!header) return undefined;
  const match = /^bytes=(\d{0,15})-(\d{0,15})$/.exec(header.trim());
  // Several ranges or another unit: answer the whole file, which a client must accept.
  if (!match) return undefined;
  const [, from, to] = match;
  if (from === '' && to === '') return undefined;
  if (from === '') {
    const suffix = Number(to);
    if (suffix === 0 || size === 0) return null;
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(from);
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  if (start >= size || end < start) return null;
  return { start, end };
}

/** Sends a file held in memory, honouring a single byte range. */
export function sendBytes(request: FastifyRequest, reply: FastifyReply, bytes: Buffer, type: string) {
  const range = parseRange(typeof request.headers.range === 'string' ? request.headers.range : undefined, bytes.length);
  reply.header('Accept-Ranges', 'bytes').type(type);
  if (range === null) {
    return reply.code(416).header('Content-Range', `bytes */${bytes.length}`).send();
  }
  if (range === undefined) return reply.code(200).header('Content-Length', bytes.length).send(bytes);
  const part = bytes.subarray(range.start, range.end + 1);
  return reply
    .code(206)
    .header('Content-Range', `bytes ${range.start}-${range.end}/${bytes.length}`)
    .header('Content-Length', part.length)
    .send(part);
}
