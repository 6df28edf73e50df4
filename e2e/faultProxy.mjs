// A fault-injecting HTTP proxy in front of one service double, for the browser tests. By default every
// request passes through unchanged: the request body streams to the double as it arrives, the answer streams
// back as the double sends it (status, headers, cookies and CORS headers as the double gives them), and
// connections are kept alive on both sides. A test arms faults for the next matching requests:
//
//   const proxy = await startFaultProxy({
//     target: 'http://127.0.0.1:43117', port: 4110, allowedOrigin: 'http://127.0.0.1:8181' });
//   proxy.inject({ method: 'POST', path: '/v5/measure', fault: 'reset mid-body', times: 1 });
//   proxy.hits('/v5/measure');   // [{ method: 'POST', path: '/v5/measure', url, fault: 'reset mid-body' }]
//   proxy.clear();               // no injection pending, held answers ended, the list of hits emptied
//
// Matching: `path` as a string is the exact pathname; a RegExp is tested against pathname + search. `method`
// is compared without regard to case; without it any method but OPTIONS matches. Preflights (OPTIONS) always
// pass through and are not listed in hits(). Injections are tried in the order they were made; the first one
// that matches and has requests left takes the request. `times` (default 1) counts the requests it takes.
//
// The faults, what the client gets, and whether the double sees the request:
//
//   'connection refused'    the connection is reset as soon as the request's head arrives: no status, no
//                           byte of an answer, so fetch fails as it does against a port nobody listens on.
//                           Not forwarded. The browser sends a request again by itself when a kept-alive
//                           connection closes before any answer, so while such an injection is pending the
//                           proxy closes idle connections and answers with `Connection: close`, and a refused
//                           request that came over a connection that had carried an earlier one is refused
//                           as the browser's own resend: it does not use up `times` (its entry in hits() gets
//                           `resends` counted instead). The app sees exactly `times` failed requests.
//   'reset mid-body'        forwarded; the double's status and headers with the Content-Length of its whole
//                           body, the first half of the body, then a TCP reset. The double's state changes,
//                           the answer is lost.
//   '500 HTML page'         not forwarded; 500 with a small text/html page.
//   '200 truncated JSON'    forwarded; status 200, the double's headers, the first half of its body (the
//                           Content-Length says so: the answer is complete on the wire, its text is cut).
//   '200 wrong field types' forwarded; status 200, application/json: the double's answer read as JSON with
//                           every value turned into one of another type (string → [string], number → its
//                           digits as a string, boolean → 0/1, null → {}, object → its number of members,
//                           array → an object keyed by position); a top-level object or array keeps its
//                           shape with each member turned. An answer that is not JSON becomes [its text].
//   'empty body'            not forwarded; 200, application/json, Content-Length 0.
//   '10 MB body'            not forwarded; 200, application/json, a valid JSON object of exactly 10 MiB
//                           ({"data":"xxxx…"}).
//   'no answer'             held: nothing reaches the double and no byte of an answer comes back (the request
//                           body is left unread) until the client goes away, which drops it, or clear(),
//                           which lets it through to the double then (its answer comes late). A browser that
//                           saw the connection close would send the request again by itself; letting it
//                           through instead keeps what reaches the double the same every time.
//   'answer held'           forwarded; the double handles the request (its state changes), and its answer is
//                           held back whole until the client goes away, which drops it, or clear(), which
//                           sends it then: a page closed in the middle of an exchange the double has done.
//   'slow trickle'          forwarded; the double's answer (status 200 or whatever the double gave, its
//                           headers) sent a few bytes at a time, every 100 ms, so that the body takes about
//                           3 s in all (the head goes at once; a body of up to 30 bytes goes byte by byte).
//
// Every answer the proxy makes up itself carries the CORS headers the doubles send (the web app's origin,
// `allowedOrigin`, named when the request comes from it, credentials allowed, Vary: Origin), else the browser
// would hide it from the page.
import http from 'node:http';

export const FAULTS = Object.freeze([
  'connection refused',
  'reset mid-body',
  '500 HTML page',
  '200 truncated JSON',
  '200 wrong field types',
  'empty body',
  '10 MB body',
  'no answer',
  'slow trickle',
]);
// Faults for a single test rather than the fault suite's matrices (which go through FAULTS).
const OTHER_FAULTS = Object.freeze(['answer held']);

const FORWARDED = new Set([
  'reset mid-body',
  '200 truncated JSON',
  '200 wrong field types',
  'answer held',
  'slow trickle',
]);
export const TEN_MIB = 10 * 1024 * 1024;
export const TRICKLE_MS = 3000;
const TRICKLE_STEP_MS = 100;
// the most of a double's answer the proxy reads to remake it (the doubles' answers are far smaller)
const MAX_REMADE_BODY = 32 * 1024 * 1024;
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
  'te',
  'trailer',
]);
const HTML_500 =
  '<!DOCTYPE html>\n<html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server could not complete your request.</p></body></html>\n';

function endToEnd(headers) {
  const out = {};
  for (const [k, v] of Object.entries(headers)) if (!HOP_BY_HOP.has(k) && v !== undefined) out[k] = v;
  return out;
}

function corsHeaders(req, allowedOrigin) {
  const origin = req.headers.origin;
  const h = { Vary: 'Origin', 'Cache-Control': 'no-store' };
  if (origin === allowedOrigin) {
    h['Access-Control-Allow-Origin'] = origin;
    h['Access-Control-Allow-Credentials'] = 'true';
  }
  return h;
}

/** One value of another JSON type (see the header). */
function otherType(v) {
  if (typeof v === 'string') return [v];
  if (typeof v === 'number') return String(v);
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (v === null) return {};
  if (Array.isArray(v)) return Object.fromEntries(v.map((x, i) => [String(i), x]));
  return Object.keys(v).length;
}

/** The answer with every field of another type: a top-level object or array keeps its shape. */
export function wrongFieldTypes(text) {
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    return JSON.stringify([text]);
  }
  if (Array.isArray(value)) return JSON.stringify(value.map(otherType));
  if (typeof value === 'object' && value !== null)
    return JSON.stringify(Object.fromEntries(Object.entries(value).map(([k, x]) => [k, otherType(x)])));
  return JSON.stringify(otherType(value));
}

function tenMebibytesOfJson() {
  const head = '{"data":"';
  const tail = '"}';
  return Buffer.from(head + 'x'.repeat(TEN_MIB - head.length - tail.length) + tail);
}

function checkInjection({ method, path, fault, times = 1 }) {
  if (!FAULTS.includes(fault) && !OTHER_FAULTS.includes(fault))
    throw new Error(
      `unknown fault ${JSON.stringify(fault)}; one of ${[...FAULTS, ...OTHER_FAULTS].join(', ')}`,
    );
  if (typeof path !== 'string' && !(path instanceof RegExp))
    throw new Error('path must be a string or a RegExp');
  if (method !== undefined && typeof method !== 'string') throw new Error('method must be a string');
  if (!Number.isInteger(times) || times < 1) throw new Error('times must be a whole number of at least 1');
}

function matches(matcher, pathname, search) {
  if (matcher === undefined) return true;
  if (typeof matcher === 'string') return matcher === pathname;
  matcher.lastIndex = 0;
  return matcher.test(pathname + search);
}

/**
 * Starts a proxy on 127.0.0.1:`port` (0 = any free port) in front of the double at `target` (its base
 * address), for pages of `allowedOrigin`. Resolves once it listens.
 */
export async function startFaultProxy({ target, port = 0, allowedOrigin }) {
  if (!allowedOrigin) throw new Error('allowedOrigin: the origin of the pages the proxy answers for');
  const upstream = new URL(target);
  // a new connection to the double for every request: a kept-alive one the double closes while idle would
  // otherwise now and then fail a request the proxy cannot send again (a body streamed through)
  const agent = new http.Agent({ keepAlive: false });
  let pending = []; // { method, path, fault, left, open: hits entry of a refusal not yet counted }
  let seen = [];
  const held = new Set(); // how to let each request given 'no answer' through, or its 'answer held' go
  const sockets = new Map(); // socket → { requests, busy }

  const refusalPending = () => pending.some((p) => p.fault === 'connection refused' && p.left > 0);

  const server = http.createServer((req, res) => {
    const state = sockets.get(req.socket) ?? { requests: 0, busy: false };
    const reused = state.requests > 0;
    state.requests++;
    state.busy = true;
    res.once('close', () => (state.busy = false));

    const u = new URL(req.url ?? '/', 'http://proxy.invalid');
    const method = (req.method ?? 'GET').toUpperCase();
    const entry = { method, path: u.pathname, url: u.pathname + u.search, fault: null };
    if (method === 'OPTIONS') return forward(req, res, null);
    const injection = pending.find(
      (p) =>
        p.left > 0 &&
        (p.method === undefined ? true : p.method.toUpperCase() === method) &&
        matches(p.path, u.pathname, u.search),
    );
    if (!injection) {
      seen.push(entry);
      return forward(req, res, null);
    }
    entry.fault = injection.fault;
    if (injection.fault === 'connection refused') {
      // a refusal over a connection that carried an earlier request is sent again by the browser itself:
      // it joins the entry of the request it repeats and leaves the count alone
      if (injection.open) injection.open.resends = (injection.open.resends ?? 0) + 1;
      else seen.push(entry);
      if (reused) injection.open ??= entry;
      else {
        injection.open = undefined;
        injection.left--;
      }
      req.socket.resetAndDestroy();
      return;
    }
    injection.left--;
    seen.push(entry);
    if (FORWARDED.has(injection.fault)) return forward(req, res, injection.fault);
    if (injection.fault === 'no answer') {
      // held as it is, its body unread, until clear() lets it through or the client goes away
      req.pause();
      const release = () => forward(req, res, null);
      held.add(release);
      res.once('close', () => held.delete(release));
      return;
    }
    // made up here: the request body is read to its end first, so the client gets to read the answer
    req.resume();
    req.once('end', () => makeUp(req, res, injection.fault));
  });

  server.on('connection', (socket) => {
    sockets.set(socket, { requests: 0, busy: false });
    socket.once('close', () => sockets.delete(socket));
  });

  function makeUp(req, res, fault) {
    if (res.destroyed) return;
    const cors = corsHeaders(req, allowedOrigin);
    switch (fault) {
      case '500 HTML page':
        return send(res, 500, { ...cors, 'Content-Type': 'text/html; charset=utf-8' }, Buffer.from(HTML_500));
      case 'empty body':
        return send(res, 200, { ...cors, 'Content-Type': 'application/json' }, Buffer.alloc(0));
      case '10 MB body':
        return send(res, 200, { ...cors, 'Content-Type': 'application/json' }, tenMebibytesOfJson());
      default:
        throw new Error(`fault ${fault} is not made up`);
    }
  }

  function send(res, status, headers, body) {
    if (refusalPending()) headers.Connection = 'close';
    res.writeHead(status, { ...headers, 'Content-Length': String(body.length) });
    res.end(body);
  }

  function forward(req, res, fault) {
    const up = http.request({
      agent,
      host: upstream.hostname,
      port: upstream.port,
      method: req.method,
      path: req.url,
      headers: endToEnd(req.headers),
    });
    const drop = () => {
      up.destroy();
      if (!res.headersSent) res.destroy();
      else if (!res.writableEnded) req.socket.destroy();
    };
    up.once('error', drop);
    // the client went away before the whole answer: the double's request goes too
    res.once('close', () => {
      if (!res.writableFinished) up.destroy();
    });
    up.once('response', (upRes) => {
      const status = upRes.statusCode ?? 502;
      const headers = endToEnd(upRes.headers);
      if (refusalPending()) headers.connection = 'close';
      if (fault === null) {
        res.writeHead(status, upRes.statusMessage, headers);
        upRes.pipe(res);
        upRes.once('error', drop);
        return;
      }
      readAll(upRes).then((body) => remake(req, res, fault, status, headers, body), drop);
    });
    req.pipe(up);
  }

  function remake(req, res, fault, status, headers, body) {
    if (res.destroyed) return;
    delete headers['content-length'];
    delete headers['content-encoding'];
    switch (fault) {
      case 'reset mid-body': {
        res.writeHead(status, { ...headers, 'content-length': String(body.length) });
        res.write(body.subarray(0, Math.floor(body.length / 2)), () => {
          // let the half reach the client before the reset throws the rest of the send queue away
          setTimeout(() => req.socket.resetAndDestroy(), 20);
        });
        return;
      }
      case '200 truncated JSON': {
        const half = body.subarray(0, Math.floor(body.length / 2));
        res.writeHead(200, { ...headers, 'content-length': String(half.length) });
        res.end(half);
        return;
      }
      case '200 wrong field types': {
        const turned = Buffer.from(wrongFieldTypes(body.toString('utf8')));
        delete headers['content-type'];
        res.writeHead(200, {
          ...headers,
          'content-type': 'application/json; charset=utf-8',
          'content-length': String(turned.length),
        });
        res.end(turned);
        return;
      }
      case 'answer held': {
        const release = () => {
          if (res.destroyed) return;
          res.writeHead(status, { ...headers, 'content-length': String(body.length) });
          res.end(body);
        };
        held.add(release);
        res.once('close', () => held.delete(release));
        return;
      }
      case 'slow trickle':
        return trickle(res, status, headers, body);
      default:
        throw new Error(`fault ${fault} is not forwarded`);
    }
  }

  function trickle(res, status, headers, body) {
    res.writeHead(status, { ...headers, 'content-length': String(body.length) });
    res.flushHeaders();
    const steps = TRICKLE_MS / TRICKLE_STEP_MS;
    const size = Math.max(1, Math.ceil(body.length / steps));
    let at = 0;
    const step = () => {
      if (res.destroyed) return;
      if (at >= body.length) return void res.end();
      res.write(body.subarray(at, at + size));
      at += size;
      setTimeout(step, TRICKLE_STEP_MS);
    };
    setTimeout(step, TRICKLE_STEP_MS);
  }

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actual = server.address().port;

  return {
    url: `http://127.0.0.1:${actual}`,
    port: actual,
    target: upstream.origin,
    /** Arms `fault` for the next `times` requests that match `method` and `path` (see the header). */
    inject({ method, path, fault, times = 1 }) {
      checkInjection({ method, path, fault, times });
      pending.push({ method, path, fault, left: times });
      if (fault === 'connection refused') {
        // no kept-alive connection left for the browser to repeat a refused request over
        for (const [socket, s] of sockets) if (!s.busy) socket.destroy();
      }
    },
    /** Removes every pending injection, lets the held requests through and empties the list of hits. */
    clear() {
      pending = [];
      seen = [];
      const released = [...held];
      held.clear();
      for (const release of released) release();
    },
    /** Requests seen since the start or the last clear(), preflights aside; `path` filters as inject's does. */
    hits(path) {
      return seen.filter((e) => matches(path, e.path, e.url.slice(e.path.length))).map((e) => ({ ...e }));
    },
    /** Injections still waiting for requests: { method, path, fault, left }. */
    pending() {
      return pending
        .filter((p) => p.left > 0)
        .map(({ method, path, fault, left }) => ({ method, path, fault, left }));
    },
    close() {
      for (const socket of sockets.keys()) socket.destroy();
      agent.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

function readAll(stream) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    stream.on('data', (c) => {
      size += c.length;
      if (size > MAX_REMADE_BODY) {
        stream.destroy();
        reject(new Error('answer too large to remake'));
      } else chunks.push(c);
    });
    stream.once('end', () => resolve(Buffer.concat(chunks)));
    stream.once('error', reject);
  });
}
