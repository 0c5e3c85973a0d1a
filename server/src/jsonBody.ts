import type { FastifyInstance } from 'fastify';

/** No request of the contract nests deeper than this; the parser's own checks recurse. */
const MAX_DEPTH = 32;

/** How deep the lists and objects of a JSON text nest, strings skipped. */
export function nesting(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '[' || c === '{') deepest = Math.max(deepest, ++depth);
    else if (c === ']' || c === '}') depth--;
  }
  return deepest;
}

/** Refuses JSON bodies nested deeper than any request needs, before they are parsed. */
export function limitJsonNesting(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (nesting(text) > MAX_DEPTH) {
      done(Object.assign(new Error('nested too deep'), { statusCode: 400 }), undefined);
      return;
    }
    parseJson(request, text, done);
  });
}
