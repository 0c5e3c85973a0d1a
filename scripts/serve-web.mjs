// Serves a web build folder with the single-page fallback to index.html.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

const dir = path.resolve(process.argv[2] ?? 'dist');
const port = Number(process.env.WEB_PORT ?? 8081);
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/** The file a request path names, or undefined for a path that cannot be read. */
function fileOf(requestUrl) {
  try {
    const { pathname } = new URL(requestUrl ?? '/', 'http://localhost');
    return path.join(dir, path.normalize(decodeURIComponent(pathname)));
  } catch {
    return undefined; // a bad percent-escape, say
  }
}

createServer((req, res) => {
  let file = fileOf(req.url);
  if (file === undefined) {
    res.writeHead(400).end();
    return;
  }
  if (!file.startsWith(dir)) {
    res.writeHead(403).end();
    return;
  }
  if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(dir, 'index.html');
  res.writeHead(200, {
    'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
    'Cache-Control': 'no-cache',
  });
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}).listen(port, '127.0.0.1');
