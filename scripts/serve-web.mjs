// Static server for the web export, on 127.0.0.1 only, answering as the app's real web server would:
// - every address that is no file of the export is the app's page (its screens have addresses of their own),
//   except under the folders of scripts and pictures, where a missing file is a 404 and not a page;
// - text answers compressed (brotli or gzip, as the browser accepts them), each file compressed once;
// - files whose names carry a hash of their content (the bundles, the pictures) cached for a year, and the
//   page, the service worker and the manifest never taken from a cache unasked, so that a new version is
//   seen at the next start;
// - a validator on every file (ETag), so that a page asked for again costs a "not modified" only;
// - GET and HEAD only.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  // the women's gauge tables (JSON text), read by the app at run time
  '.gauge': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.json',
  '.webmanifest',
  '.gauge',
  '.css',
  '.svg',
  '.ttf',
  '.ico',
]);

// Folders that hold only files: a name there that is no file is a broken reference, not an address.
const FILES_ONLY = ['/_expo/', '/assets/'];
const HASHED_NAME = /\.[0-9a-f]{32}(?:@\dx)?\.\w+$/;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';
const DAY = 'public, max-age=86400';

/** How long a browser may keep the file at `urlPath` without asking again. */
export function cacheControl(urlPath) {
  if (urlPath.startsWith('/_expo/static/') || HASHED_NAME.test(urlPath)) return IMMUTABLE;
  const ext = path.extname(urlPath);
  // the page (and every address that is the page), the service worker, the manifest
  if (ext === '' || ext === '.html' || urlPath === '/sw.js' || ext === '.webmanifest') return REVALIDATE;
  return DAY;
}

/** The encoding to answer with for this Accept-Encoding header: brotli, gzip or none. */
export function pickEncoding(acceptEncoding = '') {
  const accepted = new Map();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name.trim(), q ? Number(q.slice(2)) : 1);
  }
  const weight = (name) => accepted.get(name) ?? (accepted.has('*') ? accepted.get('*') : 0);
  for (const name of ['br', 'gzip']) if (weight(name) > 0) return name;
  return null;
}

const ENCODERS = {
  // quality 9 of 11: nearly the smallest output at a fraction of the time of the highest
  br: (data) =>
    zlib.brotliCompressSync(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => zlib.gzipSync(data, { level: 9 }),
};

export function serveWeb({ root, port = 0, host = '127.0.0.1' }) {
  const top = path.resolve(root);
  // file + encoding -> { mtimeMs, size, body }: a file is compressed once per version of it
  const compressed = new Map();

  function bodyOf(file, stat, encoding) {
    const data = fs.readFileSync(file);
    if (!encoding) return data;
    const key = `${file}\0${encoding}`;
    const kept = compressed.get(key);
    if (kept && kept.mtimeMs === stat.mtimeMs && kept.size === stat.size) return kept.body;
    const body = ENCODERS[encoding](data);
    compressed.set(key, { mtimeMs: stat.mtimeMs, size: stat.size, body });
    return body;
  }

  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let file;
    try {
      file = path.resolve(top, '.' + decodeURIComponent(url.pathname));
    } catch {
      res.writeHead(400).end();
      return;
    }
    const inside = file === top || file.startsWith(top + path.sep);
    let stat = inside && fs.existsSync(file) ? fs.statSync(file) : null;
    let urlPath = url.pathname;
    if (!stat || stat.isDirectory()) {
      if (FILES_ONLY.some((folder) => url.pathname.startsWith(folder))) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': REVALIDATE });
        res.end(req.method === 'HEAD' ? undefined : 'not found\n');
        return;
      }
      file = path.join(top, 'index.html');
      stat = fs.statSync(file);
      urlPath = '/index.html';
    }
    // a page asked for again (no-cache) is answered with "not modified" while the file is the same
    const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    const cache = cacheControl(urlPath);
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, { etag, 'cache-control': cache }).end();
      return;
    }
    const ext = path.extname(file);
    const encoding = COMPRESSIBLE.has(ext) ? pickEncoding(req.headers['accept-encoding']) : null;
    const body = bodyOf(file, stat, encoding);
    const headers = {
      'content-type': MIME[ext] ?? 'application/octet-stream',
      'content-length': body.length,
      'cache-control': cache,
      etag,
      'x-content-type-options': 'nosniff',
    };
    if (COMPRESSIBLE.has(ext)) headers.vary = 'Accept-Encoding';
    if (encoding) headers['content-encoding'] = encoding;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
