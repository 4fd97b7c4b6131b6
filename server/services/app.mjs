// The built app, served statically (base port + 6), with SPA fallback and compression.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { reply } from '../lib/core.mjs';

/**
 * Keys are lower case with the dot, as the handler looks them up. An extension not listed here is
 * sent as application/octet-stream.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

/**
 * Formats such as png or woff2 are left out because they are compressed already. The set also
 * decides which replies carry Vary.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.map', '.txt', '.svg']);
/**
 * Matches a dot or dash and at least eight letters or digits before the extension:
 * index-B3xK9a2Q.js does, app.js does not. Matching files are cached for a year, so their name has
 * to change with their content.
 */
const HASHED = /[.-][A-Za-z0-9]{8,}\.(js|mjs|css|woff2?|ttf)$/;

export function appHandler({ dir }) {
  const root = resolve(dir);
  // Lives as long as the handler and holds one body per file and encoding, the uncompressed one
  // included.
  const cache = new Map();

  async function load(file, encoding) {
    // The file is checked on each request, so a rebuild shows up without a restart: a new
    // modification time or size misses the cache and the entry is overwritten.
    const info = await stat(file);
    const key = `${file}|${encoding}`;
    const hit = cache.get(key);
    if (hit && hit.mtime === info.mtimeMs && hit.size === info.size) return hit.body;
    const raw = await readFile(file);
    let body = raw;
    if (encoding === 'br') body = brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } });
    else if (encoding === 'gzip') body = gzipSync(raw, { level: 9 });
    cache.set(key, { mtime: info.mtimeMs, size: info.size, body });
    return body;
  }

  async function isFile(file) {
    try {
      // False for a folder as well as for a missing path, so both end up in the fallback below.
      return (await stat(file)).isFile();
    } catch {
      return false;
    }
  }

  return async (ctx) => {
    if (ctx.method !== 'GET' && ctx.method !== 'HEAD') return reply(405, 'Method Not Allowed', 'text/plain; charset=utf-8', { Allow: 'GET, HEAD' });
    let path;
    try {
      // Throws on a malformed escape such as %zz, which becomes a 400 here.
      path = decodeURIComponent(ctx.path);
    } catch {
      return reply(400, 'Bad Request', 'text/plain; charset=utf-8');
    }
    // join keeps the request path below root despite its leading slash; resolve(root, path) would
    // take it as absolute and drop root.
    let file = resolve(join(root, path));
    // The added separator matters: without it a sibling folder "/srv/app-old" would pass as part
    // of "/srv/app".
    if (file !== root && !file.startsWith(root + sep)) return reply(403, 'Forbidden', 'text/plain; charset=utf-8');
    // resolve has dropped the trailing slash from file, so the test looks at path: "/docs/"
    // becomes docs/index.html.
    if (path.endsWith('/')) file = join(file, 'index.html');

    if (!(await isFile(file))) {
      // Routes of the single-page app get its index page; missing files stay missing.
      const accept = ctx.headers.accept ?? '';
      if (extname(path) && !accept.includes('text/html')) return reply(404, 'Not Found', 'text/plain; charset=utf-8');
      file = join(root, 'index.html');
      if (!(await isFile(file))) return reply(404, 'No index.html in the app folder', 'text/plain; charset=utf-8');
    }

    // Taken from file rather than path, because the fallback may have switched to index.html.
    const ext = extname(file).toLowerCase();
    const accepted = ctx.headers['accept-encoding'] ?? '';
    let encoding = null;
    if (COMPRESSIBLE.has(ext)) {
      if (/\bbr\b/.test(accepted)) encoding = 'br';
      else if (/\bgzip\b/.test(accepted)) encoding = 'gzip';
    }
    const body = await load(file, encoding);
    const headers = {
      'Cache-Control': ext === '.html' ? 'no-cache' : HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    };
    // Set even when this reply is uncompressed, so that a shared cache keeps the variants apart
    // for clients with other encodings.
    if (COMPRESSIBLE.has(ext)) headers.Vary = 'Accept-Encoding';
    if (encoding) headers['Content-Encoding'] = encoding;
    return reply(200, body, TYPES[ext] ?? 'application/octet-stream', headers);
  };
}
