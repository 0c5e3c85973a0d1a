// Starting and stopping the backend and web server that a benchmark runs against.
import { spawn } from 'node:child_process';

import { root } from '../scripts/lib.mjs';

/** Starts a command in a process group of its own, so that stopping it also stops what npx started. */
export function startGroup(cmd, args, env) {
  return spawn(cmd, args, {
    cwd: root,
    stdio: 'ignore',
    detached: true,
    env: { ...process.env, ...env },
  });
}

export function stopGroup(child) {
  if (child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

/** Waits until the address answers with anything below 500. */
export async function waitFor(url, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}
