// The object through which browser tests reach the web build's simulations (`window.__orvida`).
type Hooks = { __orvida?: Record<string, unknown> };

export function testHooks(): Record<string, unknown> {
  const scope = globalThis as typeof globalThis & Hooks;
  scope.__orvida ??= {};
  return scope.__orvida;
}

/** The recording list under `name`, kept when a test set one up before the app loaded. */
export function recorder<T>(name: string): T[] {
  const hooks = testHooks();
  const existing = hooks[name];
  if (Array.isArray(existing)) return existing as T[];
  const list: T[] = [];
  hooks[name] = list;
  return list;
}

const MAX_RECORDED = 5000;

/** Appends to a recording list, dropping the oldest entries past a fixed length. */
export function record<T>(list: T[], entry: T): void {
  list.push(entry);
  if (list.length > MAX_RECORDED) list.splice(0, list.length - MAX_RECORDED);
}
