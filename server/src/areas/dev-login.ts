/*
 * Lets a client go through a provider sign-in without the real provider. The client opens the page
 * with its client id, origin and nonce; picking an account there posts to the token route, where
 * idp issues an ID token. The page hands that token to the window that opened it through
 * postMessage, then closes. Messages kept in the outbox are read through a separate route. None of
 * this is registered unless test mode is on and the context holds both an outbox and an idp.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import { Failure, fail, ok } from '../envelope';
import { isAllowedOrigin } from '../origins';
import { parse } from '../validate';

/**
 * Stays a string: twenty digits are more than a number can hold exactly.
 */
const thirdIdQuery = z.object({ thirdId: z.string().regex(/^\d{1,20}$/) });
/**
 * The origin is checked here for length alone; the sign-in route compares it with the allowed
 * origins.
 */
const signInQuery = z.object({
  client_id: z.string().min(1).max(200),
  origin: z.string().max(200),
  nonce: z.string().max(200).optional(),
});
/**
 * The subject may be any run of up to 32 digits, not just one from TEST_ACCOUNTS, because the page
 * makes up a new one for "Use another account".
 */
const tokenBody = z.object({
  clientId: z.string().min(1).max(200),
  subject: z.string().regex(/^\d{1,32}$/),
  name: z.string().max(64).optional(),
  email: z.string().max(120).optional(),
  nonce: z.string().max(200).optional(),
});

/** The test accounts the simulated sign-in page offers, besides a new one each time. */
const TEST_ACCOUNTS = [
  { subject: '104000000000000000001', name: 'Ana Souza', email: 'ana.souza@example.com' },
  { subject: '104000000000000000002', name: 'Bruno Lima', email: 'bruno.lima@example.com' },
];

// JSON inside a <script> element: "<" never closes it.
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * The client id and nonce are free text from the query, so the config enters the page through
 * scriptJson alone. An absent nonce is left out by JSON.stringify.
 */
function signInPage(config: { clientId: string; origin: string; nonce?: string }): string {
  // Each way out of the page runs through answer: a token, "failed" for any error while fetching
  // it, or "cancelled". The message is addressed to config.origin, so the browser does not deliver
  // it to an opener of another origin. A made-up account turns 17 random bytes into one digit each
  // and puts "1049" before them, giving 21 digits like the fixed subjects; if they end in 0427,
  // its name is "Test User 0427".
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in with Google (simulated)</title>
<style>
body { font-family: sans-serif; margin: 0; padding: 24px; color: #202124; background: #fff; }
h1 { font-size: 22px; font-weight: 500; margin: 0 0 4px; }
p { margin: 0 0 20px; color: #444; }
button { display: block; width: 100%; min-height: 48px; margin: 0 0 10px; padding: 8px 14px; font-size: 15px;
  text-align: left; border: 1px solid #747775; border-radius: 8px; background: #fff; color: #202124; cursor: pointer; }
button small { display: block; color: #444; }
#cancel { text-align: center; border-color: #0b57d0; color: #0b57d0; margin-top: 18px; }
</style></head>
<body><main>
<h1>Choose an account</h1>
<p>to continue to Orvida. This is the stand-in backend's simulated Google sign-in.</p>
<div id="accounts"></div>
<button type="button" id="another">Use another account</button>
<button type="button" id="cancel">Cancel</button>
<p id="status" role="status"></p>
</main>
<script>
const config = ${scriptJson(config)};
const accounts = ${scriptJson(TEST_ACCOUNTS)};
function answer(message) {
  if (window.opener) window.opener.postMessage({ source: 'orvida-simulated-google', ...message }, config.origin);
  window.close();
}
async function choose(account) {
  document.getElementById('status').textContent = 'Signing in…';
  try {
    const response = await fetch('/dev/idp/token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ clientId: config.clientId, nonce: config.nonce, ...account }),
    });
    const reply = await response.json();
    if (reply.code !== 200) throw new Error(reply.msg);
    answer({ idToken: reply.data.idToken, email: account.email, name: account.name });
  } catch (error) {
    answer({ error: 'failed' });
  }
}
const list = document.getElementById('accounts');
for (const account of accounts) {
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = account.name;
  const email = document.createElement('small');
  email.textContent = account.email;
  button.append(email);
  button.addEventListener('click', () => choose(account));
  list.append(button);
}
document.getElementById('another').addEventListener('click', () => {
  const digits = Array.from(crypto.getRandomValues(new Uint8Array(17)), (b) => String(b % 10)).join('');
  const tag = digits.slice(-4);
  choose({ subject: '1049' + digits, name: 'Test User ' + tag, email: 'test.' + tag + '@example.com' });
});
document.getElementById('cancel').addEventListener('click', () => answer({ error: 'cancelled' }));
</script></body></html>`;
}

/**
 * Test-mode controls of login: the codes the "dev" message provider kept, and the simulated
 * Google sign-in (its page, its token endpoint and its published key set).
 */
export function registerDevLogin(app: FastifyInstance, ctx: AppContext): void {
  const { outbox, idp } = ctx;
  // Besides switching the routes off, this check lets the handlers below use outbox and idp
  // without testing them again.
  if (!ctx.settings.testMode || !outbox || !idp) return;

  // Newest first: `[0].code` is the code that works now.
  app.get('/dev/messages', async (request) => {
    const query = parse(thirdIdQuery, request.query);
    return query instanceof Failure ? fail(query.code, query.msg) : ok(outbox.to(query.thirdId));
  });

  // Sent as it is, without the ok envelope the other JSON routes here use.
  app.get('/dev/idp/certs', async () => idp.keySet());

  app.get('/dev/idp/signin', async (request, reply) => {
    const query = parse(signInQuery, request.query);
    // The origin must be checked before the page is served, because the page will post the ID
    // token to it. A browser window shows this answer, hence a real 400 status and plain text
    // instead of an envelope.
    if (query instanceof Failure || !isAllowedOrigin(ctx.settings, query.origin)) {
      return reply.code(400).type('text/plain').send('bad sign-in request');
    }
    return reply
      .type('text/html; charset=utf-8')
      .send(signInPage({ clientId: query.client_id, origin: query.origin, nonce: query.nonce }));
  });

  app.post('/dev/idp/token', async (request) => {
    const body = parse(tokenBody, request.body);
    if (body instanceof Failure) return fail(body.code, body.msg);
    // The client id becomes the token's audience and the nonce is passed through, so the token is
    // tied to the sign-in that asked for it.
    const idToken = await idp.issue({ audience: body.clientId, subject: body.subject, name: body.name, email: body.email, nonce: body.nonce });
    return ok({ idToken });
  });
}
