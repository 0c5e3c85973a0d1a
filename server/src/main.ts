/*
 * Starts the server from its settings, prints its address once it is listening, and closes the app
 * before exiting on SIGINT or SIGTERM.
 */
import { buildApp } from './app';
import { readSettings } from './settings';

async function main() {
  const settings = readSettings();
  const app = await buildApp(settings, { logger: process.env.ORVIDA_LOG === '1' });
  await app.listen({ port: settings.port, host: settings.host });
  const mode = settings.testMode ? ', test mode' : '';
  process.stdout.write(`Orvida backend on http://${settings.host}:${settings.port} (public ${settings.publicUrl}${mode})\n`);
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start, such as a port already in use, ends here with exit status 1.
main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.stack : String(err)}\n`);
  process.exit(1);
});
