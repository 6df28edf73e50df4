// HTTP plumbing shared by both doubles: bounded body reading, multipart parsing, CORS for the web app on a
// loopback origin, the API-key check, JSON answers and a listener on 127.0.0.1.
import { timingSafeEqual } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** A refusal with its HTTP status and the JSON body to answer with. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(typeof body.error_message === 'string' ? body.error_message : `HTTP ${status}`);
  }
}

export type Handler = (req: http.IncomingMessage, res: http.ServerResponse, url: URL) => Promise<void>;

export type RunningServer = {
  /** Base address, e.g. http://127.0.0.1:4010 */
  url: string;
  port: number;
  close(): Promise<void>;
};

export const KIB = 1024;
export const MIB = 1024 * 1024;

// The web app runs on another port of the same machine; any loopback origin may call with credentials.
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

/** Sets the CORS headers for a loopback origin; answers a preflight. Returns true when the request is done. */
export function handleCors(req: http.IncomingMessage, res: http.ServerResponse): boolean {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  const allowed = typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin);
  if (allowed) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Credentials', 'true');
  }
  if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
    if (allowed) {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', 'X-API-KEY, Content-Type');
      res.setHeader('Access-Control-Max-Age', '600');
    }
    res.writeHead(204).end();
    return true;
  }
  return false;
}

export function hasValidApiKey(req: http.IncomingMessage, accepted: readonly string[]): boolean {
  const given = req.headers['x-api-key'];
  if (typeof given !== 'string') return false;
  const g = Buffer.from(given);
  return accepted.some((key) => {
    const k = Buffer.from(key);
    return k.length === g.length && timingSafeEqual(k, g);
  });
}

export function sendJson(res: http.ServerResponse, status: number, body: unknown): void {
  sendRaw(res, status, 'application/json; charset=utf-8', JSON.stringify(body));
}

export function sendRaw(
  res: http.ServerResponse,
  status: number,
  contentType: string,
  text: string | Buffer,
): void {
  const data = typeof text === 'string' ? Buffer.from(text, 'utf8') : text;
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': String(data.length),
    'Cache-Control': 'no-store',
  });
  res.end(data);
}

/**
 * Reads the whole body, refusing more than `limit` bytes with 413. A body that is too large is still drained
 * (not kept), so that the client reads the refusal instead of a broken connection.
 */
export function readBody(req: http.IncomingMessage, limit: number, tooLarge: HttpError): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    const chunks: Buffer[] = [];
    let size = 0;
    let over = Number.isFinite(declared) && declared > limit;
    if (over) reject(tooLarge);
    req.on('data', (chunk: Buffer) => {
      if (over) return;
      size += chunk.length;
      if (size > limit) {
        over = true;
        chunks.length = 0;
        reject(tooLarge);
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!over) resolve(Buffer.concat(chunks));
    });
    req.on('error', (e) => reject(e));
  });
}

export function mediaType(req: http.IncomingMessage): string {
  const [type = ''] = String(req.headers['content-type'] ?? '').split(';');
  return type.trim().toLowerCase();
}

export type UploadedFile = {
  readonly name: string;
  readonly type: string;
  readonly size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
};
export type FormPart = string | UploadedFile;
/** The parts of a parsed multipart form, by name. */
export type ParsedForm = { getAll(name: string): FormPart[]; get(name: string): FormPart | null };

/** Parses a multipart/form-data body with Node's own (WHATWG) parser; throws on a malformed body. */
export async function parseMultipart(body: Buffer, contentType: string): Promise<ParsedForm> {
  const request = new Request('http://127.0.0.1/', {
    method: 'POST',
    headers: { 'content-type': contentType },
    body: new Uint8Array(body),
  });
  return (await request.formData()) as unknown as ParsedForm;
}

/** JPEG files begin with the SOI marker followed by another marker. */
export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

export type RouteLog = (line: string) => void;

/**
 * An HTTP server on 127.0.0.1 that runs `handler`, turns an `HttpError` into its JSON answer and anything
 * else into a 500, and never lets a request bring the process down.
 */
export async function listenLoopback(
  port: number,
  handler: Handler,
  onUnexpected: (req: http.IncomingMessage, res: http.ServerResponse, error: unknown) => void,
  log?: RouteLog,
): Promise<{ server: http.Server; running: RunningServer }> {
  const server = http.createServer((req, res) => {
    const started = Date.now();
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://127.0.0.1');
    } catch {
      url = new URL('http://127.0.0.1/');
    }
    if (log)
      res.on('finish', () =>
        log(`${req.method} ${url.pathname} ${res.statusCode} ${Date.now() - started}ms`),
      );
    handler(req, res, url).catch((error: unknown) => {
      // whatever of the body is still unread is drained, so that the client gets to read the answer
      req.resume();
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) {
        if (error.status === 413) res.setHeader('Connection', 'close');
        sendJson(res, error.status, error.body);
      } else onUnexpected(req, res, error);
    });
  });
  server.on('clientError', (_e, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actual = (server.address() as AddressInfo).port;
  const running: RunningServer = {
    url: `http://127.0.0.1:${actual}`,
    port: actual,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
  return { server, running };
}
