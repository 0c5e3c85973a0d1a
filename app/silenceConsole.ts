// The app writes no log. Imported before anything else, so that no module writes while it loads.
const silent = () => {};
for (const method of ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const) {
  // eslint-disable-next-line no-console -- the one place that touches the console: to silence it
  console[method] = silent;
}

export {};
