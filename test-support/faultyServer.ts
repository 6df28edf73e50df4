// A small HTTP server for tests that plays a service whose server or network misbehaves. Each request gets
// the answer of the test's own handler (made up, or that of a real server the request is handed on to with
// `forwardTo`), unless a fault is set for its path; then the fault decides what the client sees: nothing at
// all, a broken or garbled answer, a huge one, or a very slow one.
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';

export const FAULTS = [
  'connection refused',
  'reset mid-body',
  '500 HTML page',
  '200 truncated JSON',
  '200 wrong field types',
  'empty body',
  '10 MB body',
  'no answer',
  'slow trickle',
] as const;
export type Fault = (typeof FAULTS)[number];

export type Answer = {
  status: number;
  contentType: string;
  body: string;
  /** More headers of a proper answer (the cookies a real server sets). */
  headers?: http.OutgoingHttpHeaders;
};
export type Request = {
  method: string;
  path: string;
  search: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
};
export type Handler = (req: Request) => Answer | Promise<Answer>;

const TEN_MB = 10 * 1024 * 1024;
const TRICKLE_CHUNKS = 40;
const TRICKLE_PAUSE_MS = 15;

/** The same JSON with every value of another type: a text becomes a list, a number or flag a text. */
export function wrongTypes(value: unknown): unknown {
  if (typeof value === 'string') return [value];
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.map(wrongTypes);
  if (typeof value === 'object' && value !== null)
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, wrongTypes(v)]));
  return value;
}

export type ClosedAddress = {
  /** The address, with nothing listening behind it. */
  url: string;
  /** Lets the port go. */
  release(): Promise<void>;
};

/**
 * An address where nothing listens, and nothing can start to while it is held: its port is the local end of
 * a connection this process keeps open to a listener of its own. A connection there is refused, and no
 * server (of this process or another) can take the port until `release`. (A port merely closed again could
 * be taken by any server starting meanwhile, which would then answer.)
 */
export async function closedAddress(): Promise<ClosedAddress> {
  const listener = net.createServer();
  const accepted = new Set<net.Socket>();
  listener.on('connection', (socket) => {
    accepted.add(socket);
    socket.on('close', () => accepted.delete(socket));
  });
  await new Promise<void>((r) => listener.listen(0, '127.0.0.1', r));
  const holder = net.connect((listener.address() as AddressInfo).port, '127.0.0.1');
  await new Promise<void>((resolve, reject) => holder.once('connect', resolve).once('error', reject));
  return {
    url: `http://127.0.0.1:${holder.localPort}`,
    async release() {
      // a reset leaves the port no closing time to wait out
      const closed = new Promise((r) => holder.once('close', r));
      holder.resetAndDestroy();
      for (const socket of accepted) socket.destroy();
      await Promise.all([closed, new Promise((r) => listener.close(r))]);
    },
  };
}

export type FaultyServer = {
  /** The server's address; for "connection refused" an address where nothing listens. */
  baseFor(fault: Fault | null): string;
  /** Every request of `path` gets `fault` from now on (null: the proper answer again). */
  setFault(path: string, fault: Fault | null): void;
  /** Requests received, in order. */
  hits: { method: string; path: string; fault: Fault | null }[];
  close(): Promise<void>;
};

export async function startFaultyServer(handler: Handler): Promise<FaultyServer> {
  const faults = new Map<string, Fault>();
  const hits: FaultyServer['hits'] = [];
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const fault = faults.get(url.pathname) ?? null;
    hits.push({ method: req.method ?? '', path: url.pathname, fault });
    // the whole request is read before anything is answered, as a server does
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        path: url.pathname,
        search: url.search,
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      Promise.resolve()
        .then(() => handler(request))
        .then(
          (answer) => answerWith(res, answer, fault),
          () => res.destroy(),
        );
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const refused = await closedAddress();
  return {
    baseFor: (fault) => (fault === 'connection refused' ? refused.url : base),
    setFault(path, fault) {
      if (fault === null) faults.delete(path);
      else faults.set(path, fault);
    },
    hits,
    async close() {
      server.closeAllConnections();
      await Promise.all([new Promise((r) => server.close(r)), refused.release()]);
    },
  };
}

const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'host']);

/**
 * A handler that hands each request on to the server at `target` (its base address) as it came, and answers
 * with that server's answer: its status, content type, body and cookies.
 */
export function forwardTo(target: string): Handler {
  return (req) =>
    new Promise((resolve, reject) => {
      const headers = Object.fromEntries(
        Object.entries(req.headers).filter(([name]) => !HOP_BY_HOP.has(name)),
      );
      const up = http.request(`${target}${req.path}${req.search}`, { method: req.method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const cookies = res.headers['set-cookie'];
          resolve({
            status: res.statusCode ?? 502,
            contentType: res.headers['content-type'] ?? 'application/octet-stream',
            body: Buffer.concat(chunks).toString('utf8'),
            headers: cookies ? { 'Set-Cookie': cookies } : {},
          });
        });
      });
      up.on('error', reject);
      up.end(req.body);
    });
}

function answerWith(res: http.ServerResponse, answer: Answer, fault: Fault | null): void {
  const send = (status: number, contentType: string, body: string, more: http.OutgoingHttpHeaders = {}) =>
    res
      .writeHead(status, { ...more, 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(body) })
      .end(body);
  const json = 'application/json; charset=utf-8';
  switch (fault) {
    case null:
    case 'connection refused': // never reaches this server
      send(answer.status, answer.contentType, answer.body, answer.headers);
      return;
    case 'reset mid-body': {
      const bytes = Buffer.from(answer.body);
      res.writeHead(answer.status, { 'Content-Type': answer.contentType, 'Content-Length': bytes.length });
      res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => res.socket?.destroy());
      return;
    }
    case '500 HTML page':
      send(500, 'text/html; charset=utf-8', '<html><body><h1>Internal Server Error</h1></body></html>');
      return;
    case '200 truncated JSON':
      send(200, json, answer.body.slice(0, Math.floor(answer.body.length / 2)));
      return;
    case '200 wrong field types':
      send(200, json, JSON.stringify(wrongTypes(JSON.parse(answer.body))));
      return;
    case 'empty body':
      send(200, json, '');
      return;
    case '10 MB body':
      // a JSON object of 10 MB that holds nothing the app asked for
      send(200, json, `{"data":"${'x'.repeat(TEN_MB - 11)}"}`);
      return;
    case 'no answer':
      return; // held until the client gives up
    case 'slow trickle': {
      const bytes = Buffer.from(answer.body);
      res.writeHead(answer.status, {
        ...answer.headers,
        'Content-Type': answer.contentType,
        'Content-Length': bytes.length,
      });
      const size = Math.ceil(bytes.length / TRICKLE_CHUNKS);
      let at = 0;
      const next = () => {
        if (res.destroyed) return;
        res.write(bytes.subarray(at, at + size));
        at += size;
        if (at >= bytes.length) res.end();
        else setTimeout(next, TRICKLE_PAUSE_MS);
      };
      next();
      return;
    }
  }
}
