import { readFile, readdir, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
};

async function fileAt(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

// Worth compressing; images, fonts and videos come compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
]);

async function htmlFiles(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith('.html'))
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

/**
 * The pages of a static export as a static host's rewrites see them: each
 * route's HTML file (`post/[id].html`, `(tabs)/discover.html`) answers the
 * addresses it matches, groups left out, `[id]` one segment, `[...rest]` any;
 * a route with fewer parameters (then fewer groups) wins over another.
 */
export function routeTable(files) {
  return files
    .filter((file) => !file.startsWith('_') && !file.includes('/_') && !file.startsWith('+'))
    .map((file) => {
      const segments = file
        .replace(/\.html$/, '')
        .split('/')
        .filter((segment) => !/^\(.+\)$/.test(segment));
      if (segments.at(-1) === 'index') segments.pop();
      const params = segments.filter((segment) => segment.startsWith('[')).length;
      const groups = file.split('/').filter((segment) => /^\(.+\)$/.test(segment)).length;
      const matches = (parts) => {
        for (let i = 0; i < segments.length; i += 1) {
          if (segments[i].startsWith('[...')) return parts.length > i;
          if (i >= parts.length) return false;
          if (!segments[i].startsWith('[') && segments[i] !== parts[i]) return false;
        }
        return parts.length === segments.length;
      };
      return { file, rank: params * 100 + groups, matches };
    })
    .sort((a, b) => a.rank - b.rank);
}

/**
 * Serves a web export on 127.0.0.1, compressed with gzip where the browser
 * takes it. A path that names no file gets the page of its route (see
 * `routeTable`); one that matches no route gets +not-found.html with 404, or
 * index.html where the export has no such page. Requests are kept inside
 * `root`: a path that climbs out gets 404.
 */
export async function serveStatic(root, { port = 0 } = {}) {
  const base = resolve(root);
  const index = join(base, 'index.html');
  const routes = routeTable(await htmlFiles(base));
  const notFound = join(base, '+not-found.html');
  const hasNotFound = Boolean(await fileAt(notFound));
  const compressed = new Map();

  const pageFor = (pathname) => {
    const parts = pathname.split('/').filter(Boolean);
    const route = routes.find((candidate) => candidate.matches(parts));
    if (route) return { file: join(base, route.file), status: 200 };
    return hasNotFound ? { file: notFound, status: 404 } : { file: index, status: 200 };
  };

  const server = createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url, 'http://127.0.0.1').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const target = resolve(base, '.' + pathname);
    if (target !== base && !target.startsWith(base + sep)) {
      res.writeHead(404).end();
      return;
    }
    let file = target;
    let status = 200;
    let info = await fileAt(file);
    if (!info && !extname(pathname)) {
      ({ file, status } = pageFor(pathname));
      info = await fileAt(file);
    }
    if (!info) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
      return;
    }
    const type = extname(file).toLowerCase();
    const gzip = COMPRESSIBLE.has(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    let body;
    try {
      body = await readFile(file);
      if (gzip) {
        const key = `${file}:${info.mtimeMs}`;
        if (!compressed.has(key)) compressed.set(key, gzipSync(body));
        body = compressed.get(key);
      }
    } catch {
      res.writeHead(500).end();
      return;
    }
    res.writeHead(status, {
      'Content-Type': TYPES[type] || 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
      Vary: 'Accept-Encoding',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });

  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ok(undefined));
  });
  const { port: bound } = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    origin: `http://127.0.0.1:${bound}`,
    close: () => new Promise((ok) => server.close(() => ok())),
  };
}
