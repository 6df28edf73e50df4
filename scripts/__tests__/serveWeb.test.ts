// The web server of `npm start` and the browser tests, over real HTTP against a small export: what it
// answers for files, addresses of the app and missing files; compression by what the browser accepts;
// how long each answer may be cached; "not modified" for a file asked for again.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import zlib from 'node:zlib';

/**
 * Given as a file URL since the child process imports it by this string: the URL form escapes
 * spaces and also works for Windows drive paths.
 */
const moduleUrl = pathToFileURL(path.join(__dirname, '..', 'serve-web.mjs')).href;
const BUNDLE = '/_expo/static/js/web/main-0123456789abcdef0123456789abcdef.js';
const PICTURE = '/assets/assets/png/logo.0123456789abcdef0123456789abcdef@2x.png';
const PAGE = '<!doctype html><html><body>the page</body></html>\n';
/**
 * Long and repetitive on purpose: 4017 characters in all, so a compressed answer can be held to
 * less than a tenth of that, about 401 bytes.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});\n`;
// a women's gauge table, read by the app at run time: JSON text, which compresses well
const GAUGE = '/assets/assets/gauges/women_pants.0123456789abcdef0123456789abcdef.gauge';
const TABLE = `${JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ size: i, waist: 60 + i })))}\n`;
/**
 * Binary content: 0x89 alone is not valid UTF-8, so a trip through a string would change it. The
 * picture test therefore compares Buffers.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

/**
 * Set once before the tests and shared by them all. Only the "not modified" test rewrites a file,
 * /sw.js, after the header table has asked for it.
 */
let top: string;
let server: ChildProcess;
let base: string;

beforeAll(async () => {
  // The prefix has spaces in it, so the server is run on a root whose path needs correct quoting
  // and handling.
  top = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvix serve '));
  const files: Record<string, string | Buffer> = {
    '/index.html': PAGE,
    [BUNDLE]: SCRIPT,
    [PICTURE]: PNG,
    [GAUGE]: TABLE,
    '/sw.js': 'self.addEventListener("fetch", () => {});\n',
    '/manifest.webmanifest': '{"name":"Quenvix"}\n',
    '/favicon.ico': Buffer.from([0, 0, 1, 0, 0, 0]),
    '/icons/icon-192.png': PNG,
  };
  for (const [name, content] of Object.entries(files)) {
    // path.join keeps a name with a leading slash under the root, where path.resolve would start
    // again from the disk's root.
    fs.mkdirSync(path.dirname(path.join(top, name)), { recursive: true });
    fs.writeFileSync(path.join(top, name), content);
  }
  fs.writeFileSync(path.join(os.tmpdir(), 'quenvix-serve-outside.txt'), 'outside\n');
  // JSON.stringify turns the URL and the path into quoted literals for the child's source. The
  // child prints the port it was given, so no port number is fixed here.
  const script = `import { serveWeb } from ${JSON.stringify(moduleUrl)};
const s = await serveWeb({ root: ${JSON.stringify(top)} });
console.log(s.address().port);`;
  server = spawn(process.execPath, ['--input-type=module', '-e', script], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The first output means the server is listening. An exit before that fails the setup at once
  // instead of waiting for the timeout; an exit after it, as when the server is killed, changes
  // nothing because the promise is already settled.
  const port = await new Promise<string>((resolve, reject) => {
    server.stdout!.once('data', (d: Buffer) => resolve(d.toString().trim()));
    server.once('exit', (code) => reject(new Error(`the server ended (${code})`)));
  });
  base = `http://127.0.0.1:${port}`;
});

afterAll(() => {
  server.kill();
  fs.rmSync(top, { recursive: true, force: true });
});

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/**
 * Resolves for every status, 4xx included, and rejects only when the request itself fails. Unlike
 * fetch, http.request neither asks for compression nor undoes it, so the tests see the encoding
 * and byte count as sent.
 */
function get(urlPath: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${base}${urlPath}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Trusts the header: a body that is not in the encoding it names makes zlib throw, which fails the
 * test.
 */
function decoded({ headers, body }: Answer): string {
  switch (headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(body).toString();
    case 'gzip':
      return zlib.gunzipSync(body).toString();
    default:
      return body.toString();
  }
}

/**
 * 31536000 seconds are 365 days. This suits only files whose name changes with their content,
 * since a browser will not ask for them again in that time.
 */
const YEAR = 'public, max-age=31536000, immutable';

describe('what each address answers, and how long it may be kept', () => {
  // Columns: title, status, path, content type, cache-control. An address such as /me with no file
  // behind it gets the page, but a missing bundle or picture gets a 404, so that a browser never
  // takes HTML for a script.
  test.each<[string, number, string, string, string]>([
    ['the page', 200, '/', 'text/html; charset=utf-8', 'no-cache'],
    ['the page by name', 200, '/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['a screen of the app', 200, '/me', 'text/html; charset=utf-8', 'no-cache'],
    ['a link with a query', 200, '/?gender=2&birth=1985', 'text/html; charset=utf-8', 'no-cache'],
    ['a bundle', 200, BUNDLE, 'text/javascript; charset=utf-8', YEAR],
    ['a picture with a hash in its name', 200, PICTURE, 'image/png', YEAR],
    ['the service worker', 200, '/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['the manifest', 200, '/manifest.webmanifest', 'application/manifest+json', 'no-cache'],
    ['the favicon', 200, '/favicon.ico', 'image/x-icon', 'public, max-age=86400'],
    ['an icon', 200, '/icons/icon-192.png', 'image/png', 'public, max-age=86400'],
    [
      'a bundle that is not there',
      404,
      '/_expo/static/js/web/gone.js',
      'text/plain; charset=utf-8',
      'no-cache',
    ],
    ['a picture that is not there', 404, '/assets/gone.png', 'text/plain; charset=utf-8', 'no-cache'],
    [
      'a file outside the export',
      200,
      '/../quenvix-serve-outside.txt',
      'text/html; charset=utf-8',
      'no-cache',
    ],
    ['an escaped way out', 200, '/%2e%2e/quenvix-serve-outside.txt', 'text/html; charset=utf-8', 'no-cache'],
  ])('%s', async (_, status, urlPath, type, cache) => {
    const answer = await get(urlPath);
    expect([answer.status, answer.headers['content-type'], answer.headers['cache-control']]).toEqual([
      status,
      type,
      cache,
    ]);
    if (type.startsWith('text/html')) expect(decoded(answer)).toBe(PAGE);
  });

  test('a request line that cannot be decoded is refused; methods other than GET and HEAD too', async () => {
    // The last escape has one hex digit where two are needed, so decoding the path fails.
    expect((await get('/%E0%A4%A')).status).toBe(400);
    const post = await get('/', {}, 'POST');
    expect([post.status, post.headers.allow]).toEqual([405, 'GET, HEAD']);
  });
});

describe('compression', () => {
  // Columns: title, accept-encoding sent, content-encoding expected. Brotli wins at equal weight
  // even when listed last; q=0 refuses an encoding, so "br;q=0, gzip;q=0.5" leaves gzip, and
  // "*;q=0" refuses both.
  test.each<[string, string | undefined, string | undefined]>([
    ['brotli first', 'gzip, deflate, br', 'br'],
    ['gzip alone', 'gzip', 'gzip'],
    ['brotli refused by weight', 'br;q=0, gzip;q=0.5', 'gzip'],
    ['any encoding', '*', 'br'],
    ['none accepted', undefined, undefined],
    ['only one it cannot make', 'deflate', undefined],
    ['everything refused', 'identity, *;q=0', undefined],
  ])('%s (%j): %j', async (_, accept, encoding) => {
    const answer = await get(BUNDLE, accept === undefined ? {} : { 'accept-encoding': accept });
    // Vary is expected even on an uncompressed answer: without it a shared cache could hand one
    // browser's encoding to another that cannot read it.
    expect([answer.headers['content-encoding'], answer.headers.vary]).toEqual([encoding, 'Accept-Encoding']);
    expect(decoded(answer)).toBe(SCRIPT);
    // The length must count the bytes sent, after compression, not those of the file.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    if (encoding) expect(answer.body.length).toBeLessThan(SCRIPT.length / 10);
  });

  test('pictures are sent as they are', async () => {
    const answer = await get(PICTURE, { 'accept-encoding': 'br, gzip' });
    expect([answer.headers['content-encoding'], answer.body]).toEqual([undefined, PNG]);
  });

  test('the gauge tables, compressed', async () => {
    const answer = await get(GAUGE, { 'accept-encoding': 'br, gzip' });
    expect([answer.headers['content-encoding'], answer.headers['content-type'], decoded(answer)]).toEqual([
      'br',
      'application/json',
      TABLE,
    ]);
    expect(answer.body.length).toBeLessThan(TABLE.length / 5);
  });

  test('the page, compressed, for an address of the app', async () => {
    // No file has this name, so the answer that falls back to the page must be compressed too.
    const answer = await get('/login', { 'accept-encoding': 'gzip' });
    expect([answer.headers['content-encoding'], decoded(answer)]).toEqual(['gzip', PAGE]);
  });
});

describe('asked for again', () => {
  test('the same file is "not modified"; a changed one comes whole', async () => {
    const first = await get('/sw.js');
    const etag = String(first.headers.etag);
    const again = await get('/sw.js', { 'if-none-match': etag });
    expect([again.status, again.body.length, again.headers['cache-control']]).toEqual([304, 0, 'no-cache']);
    fs.writeFileSync(path.join(top, 'sw.js'), 'self.addEventListener("install", () => {});\n');
    // Moves the modification time five seconds ahead, so it differs from the first write's even
    // where the file system keeps coarse times.
    fs.utimesSync(path.join(top, 'sw.js'), new Date(), new Date(Date.now() + 5000));
    const changed = await get('/sw.js', { 'if-none-match': etag, 'accept-encoding': 'br' });
    expect([changed.status, decoded(changed)]).toEqual([
      200,
      'self.addEventListener("install", () => {});\n',
    ]);
  });

  test('HEAD: the headers of the answer without its body', async () => {
    const head = await get(BUNDLE, { 'accept-encoding': 'br' }, 'HEAD');
    // The same accept-encoding as the HEAD request, as the length to compare is that of the brotli
    // body.
    const full = await get(BUNDLE, { 'accept-encoding': 'br' });
    expect([head.status, head.body.length, head.headers['content-length']]).toEqual([
      200,
      0,
      full.headers['content-length'],
    ]);
  });
});
