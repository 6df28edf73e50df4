// HTTP plumbing shared by both doubles: bounded body reading, multipart parsing, JSON answers and a listener
// on 127.0.0.1. Who may call them is serviceAccess.ts.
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

/** How long a request may take to send its whole body (the doubles' default). */
export const BODY_TIMEOUT_MS = 120_000;

export type BodyLimits = {
  /** The most bytes taken; more is refused with `tooLarge` (a 413). */
  limit: number;
  tooLarge: HttpError;
  /** Milliseconds for the whole body (BODY_TIMEOUT_MS by default); a slower one is refused with `timedOut`. */
  timeoutMs?: number;
  timedOut: HttpError;
};

// A refused body is read on and thrown away up to this much before the answer, so that the client, which
// sends its whole body before it reads any answer, gets to read the refusal instead of a broken connection.
const drainLimit = (limit: number) => Math.max(4 * limit, 8 * MIB);

/** Whether the connection behind a request has gone: the client went away while it was being read. */
export function clientGone(req: http.IncomingMessage): boolean {
  return req.socket.destroyed || !req.socket.writable;
}

/**
 * Reads the whole body, refusing more than `limit` bytes with `tooLarge`. A body that is too large is read
 * to its end (up to a bound) and thrown away before the refusal, so that the client reads the refusal
 * instead of a broken connection; past the bound the refusal comes at once and the connection is closed.
 */
export function readBody(
  req: http.IncomingMessage,
  { limit, tooLarge, timeoutMs = BODY_TIMEOUT_MS, timedOut }: BodyLimits,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    const chunks: Buffer[] = [];
    let size = 0;
    let over = Number.isFinite(declared) && declared > limit;
    let settled = false;
    const finish = (error: Error | undefined, body?: Buffer) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (error) reject(error);
      else resolve(body!);
    };
    const timer = setTimeout(() => finish(timedOut), timeoutMs);
    if (over && declared > drainLimit(limit)) finish(tooLarge);
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (over || settled) {
        if (size > drainLimit(limit)) finish(tooLarge);
        return;
      }
      if (size > limit) {
        over = true;
        chunks.length = 0;
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => finish(over ? tooLarge : undefined, Buffer.concat(chunks)));
    req.on('error', (e) => finish(e));
    req.on('close', () => {
      if (!req.complete) finish(new Error('the client went away'));
    });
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

// Start-of-frame markers: baseline, extended, progressive, lossless, arithmetic (not DHT C4, JPG C8, DAC CC).
const isStartOfFrame = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

/**
 * Whether the bytes read as a JPEG up to its image data: the SOI marker, then whole marker segments, among
 * them a frame header with a size and its components, up to a scan header that has image data after it.
 */
export function isJpeg(bytes: Uint8Array): boolean {
  const b = bytes;
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return false;
  let i = 2;
  let frame = false;
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) return false;
    let marker = b[i + 1]!;
    while (marker === 0xff && i + 2 < b.length) marker = b[++i + 1]!; // fill bytes
    i += 2;
    if (marker === 0xd8 || marker === 0xd9 || marker === 0x00) return false; // no image before these
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) continue; // markers without a segment
    if (i + 2 > b.length) return false;
    const length = (b[i]! << 8) | b[i + 1]!;
    if (length < 2 || i + length > b.length) return false;
    if (isStartOfFrame(marker)) {
      if (frame || length < 8) return false;
      const height = (b[i + 3]! << 8) | b[i + 4]!;
      const width = (b[i + 5]! << 8) | b[i + 6]!;
      const components = b[i + 7]!;
      if (height === 0 || width === 0 || components === 0 || length !== 8 + 3 * components) return false;
      frame = true;
    } else if (marker === 0xda) {
      const components = b[i + 2] ?? 0;
      if (!frame || components === 0 || length !== 6 + 2 * components) return false;
      return i + length < b.length;
    }
    i += length;
  }
  return false;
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
    const line = (outcome: string) => `${req.method} ${url.pathname} ${outcome} ${Date.now() - started}ms`;
    if (log) {
      res.on('finish', () => log(line(String(res.statusCode))));
      // a client that went away before its answer is one line too, never a stack trace
      res.on('close', () => {
        if (!res.writableFinished) log(line('connection closed'));
      });
    }
    handler(req, res, url).catch((error: unknown) => {
      // whatever of the body is still unread is drained, so that the client gets to read the answer
      req.resume();
      if (res.headersSent || clientGone(req)) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) {
        // after a refused or late body the connection is not used again
        if (error.status === 413 || error.status === 408) res.setHeader('Connection', 'close');
        sendJson(res, error.status, error.body);
      } else onUnexpected(req, res, error);
    });
  });
  server.on('clientError', (e: NodeJS.ErrnoException, socket) => {
    // a request whose headers did not come in time (Node's own time-outs) is answered 408, as Node would
    const late = e.code === 'ERR_HTTP_REQUEST_TIMEOUT' || e.code === 'ERR_HTTP_HEADERS_TIMEOUT';
    if (late && log) log('- - 408 headers timed out');
    if (!socket.writable) socket.destroy();
    else if (late)
      socket.end('HTTP/1.1 408 Request Timeout\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    else socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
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
