// The web build's JavaScript: what the first page load runs (the scripts that index.html names)
// and the chunks loaded later, each gzipped as a server would send it, against the budget.
//   node bench/bundle-size.mjs [dist-folder]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/** The initial JavaScript may take this much, gzipped. */
export const INITIAL_BUDGET_KB = 350;

/**
 * Walks the subfolders too. Each path returned is dir joined with the names below it, so it
 * compares equal to the paths that bundleSize joins from the same dist.
 */
function jsFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) out.push(...jsFiles(file));
    else if (name.endsWith('.js')) out.push(file);
  }
  return out;
}

const gzipKB = (file) => gzipSync(readFileSync(file), { level: 9 }).length / 1024;

export function bundleSize(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  // Only a src that ends in .js right before the quote counts, so one with a query string is
  // missed. The address is decoded because names on disk are not percent-encoded.
  const initial = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) =>
    path.join(dist, decodeURIComponent(m[1].replace(/^\//, ''))),
  );
  // The __bench folder inside the build holds the swipe benchmark's own pages, not the app's code.
  const all = jsFiles(dist).filter((file) => !file.includes(`${path.sep}__bench${path.sep}`));
  const later = all.filter((file) => !initial.includes(file));
  // Files are gzipped one by one, as separate responses, so the sum is not the size of one joined
  // archive.
  const sum = (files) => files.reduce((total, file) => total + gzipKB(file), 0);
  return {
    initialKB: sum(initial),
    initialFiles: initial.map((file) => path.relative(dist, file)),
    laterChunks: later.map((file) => ({ file: path.relative(dist, file), kB: gzipKB(file) })),
    budgetKB: INITIAL_BUDGET_KB,
  };
}

export function printBundleSize({ initialKB, initialFiles, laterChunks, budgetKB }) {
  process.stdout.write(
    `\nweb JavaScript, gzipped\n` +
      `initial (${initialFiles.length} file(s))  ${initialKB.toFixed(1)} kB  budget ${budgetKB} kB  ` +
      `ratio ${(initialKB / budgetKB).toFixed(2)}\n` +
      `loaded later: ${laterChunks.length} chunk(s), ${laterChunks
        .reduce((t, c) => t + c.kB, 0)
        .toFixed(1)} kB\n`,
  );
  for (const chunk of laterChunks)
    process.stdout.write(`  ${chunk.file}  ${chunk.kB.toFixed(1)} kB\n`);
}

// True only when node was started with this very file; an import by another script prints nothing.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const figures = bundleSize(path.resolve(process.argv[2] ?? 'dist-e2e'));
  printBundleSize(figures);
  // A total of exactly 350 kB still passes. Setting the exit code, not exiting, lets the report be
  // written out.
  if (figures.initialKB > figures.budgetKB) process.exitCode = 1;
}
