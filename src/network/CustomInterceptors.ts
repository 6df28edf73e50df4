import { URL } from '../base/whatwgUrl';
import { debugLog } from '../base/debugLog';

/** What the log shows of a request body. */
export type LoggedBody =
  | { kind: 'none' }
  | { kind: 'form'; fields: Readonly<Record<string, string>> }
  | { kind: 'json'; value: unknown };

export type LoggedRequest = {
  method: string;
  /** The full address, query included. */
  url: string;
  /** The query parameters as the caller gave them (numbers stay numbers in the log). */
  query: Readonly<Record<string, string | number | boolean>>;
  headers: Readonly<Record<string, string>>;
  body: LoggedBody;
};

/** `size`: the length in characters of the answer's text as it came, decoded or not. */
export type LoggedResponse = { status: number; url: string; body: unknown; size?: number };

/** A failure: `status` and `body` are those of the attached response, absent when there was none. */
export type LoggedError = { status?: number; url: string; body?: unknown; size?: number };

export const MASK = '***';

/** How much of a body a log line shows; a longer one is cut there, with a note of its full size. */
export const LOGGED_BODY_LIMIT = 2000;

// A text answer up to this size that looks like JSON is read to mask it; a longer one is masked in the part
// that is shown, so that a huge answer is never copied whole.
const PARSED_TEXT_LIMIT = 64 * 1024;

const isSecretKey = (key: string) => key.toLowerCase() === 'password';
const isSecretHeader = (name: string) => name.toLowerCase() === 'x-api-key';

/** A copy of a decoded JSON value with every "password" field masked, however deep. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? MASK : maskSecrets(v);
    return out;
  }
  return value;
}

function maskHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) out[k] = isSecretHeader(k) ? MASK : v;
  return out;
}

function maskUrl(url: string): string {
  try {
    const u = new URL(url);
    let changed = false;
    if (u.password !== '') {
      u.password = MASK;
      changed = true;
    }
    for (const key of [...u.searchParams.keys()]) {
      if (isSecretKey(key)) {
        u.searchParams.set(key, MASK);
        changed = true;
      }
    }
    return changed ? u.toString() : url;
  } catch {
    return url;
  }
}

// Writes the JSON text of a decoded value, every "password" field masked, and stops once `limit` characters
// are written: a huge answer costs no more than the part that is shown.
class BoundedJson {
  private readonly parts: string[] = [];
  private length = 0;
  full = false;

  constructor(private readonly limit: number) {}

  private add(text: string): void {
    if (this.full) return;
    const room = this.limit - this.length;
    if (text.length > room) {
      this.parts.push(text.slice(0, room));
      this.length = this.limit;
      this.full = true;
    } else {
      this.parts.push(text);
      this.length += text.length;
    }
  }

  write(value: unknown): this {
    if (this.full) return this;
    if (Array.isArray(value)) {
      this.add('[');
      for (let i = 0; i < value.length && !this.full; i++) {
        if (i > 0) this.add(',');
        this.write((value as unknown[])[i] ?? null);
      }
      this.add(']');
    } else if (typeof value === 'object' && value !== null) {
      this.add('{');
      let first = true;
      for (const key in value) {
        if (this.full) break;
        if (!Object.prototype.hasOwnProperty.call(value, key)) continue;
        const v = (value as Record<string, unknown>)[key];
        if (v === undefined || typeof v === 'function') continue;
        if (!first) this.add(',');
        first = false;
        this.add(`${JSON.stringify(key)}:`);
        if (isSecretKey(key)) this.add(JSON.stringify(MASK));
        else this.write(v);
      }
      this.add('}');
    } else if (typeof value === 'string') {
      // one character more than fits, so that a string cut here still reads as cut
      this.add(JSON.stringify(value.length > this.limit ? value.slice(0, this.limit + 1) : value));
    } else {
      this.add(JSON.stringify(value) ?? 'null');
    }
    return this;
  }

  text(): string {
    return this.parts.join('');
  }
}

const cutNote = (size: number) => `… (cut: ${size} characters in all)`;

/** The logged form of a decoded value: its masked JSON text, cut with a note when it is too long. */
function boundedJsonText(value: unknown, size: number | undefined): string {
  const out = new BoundedJson(LOGGED_BODY_LIMIT).write(value);
  if (!out.full) return out.text();
  return out.text() + cutNote(size ?? JSON.stringify(value).length);
}

// "password": "…" in a piece of JSON text that cannot be read whole (it is cut, or too long to read).
const PASSWORD_IN_TEXT = /("password"\s*:\s*)"(?:[^"\\]|\\.)*"?/gi;

// A text answer may itself be JSON (a plain-text answer of a JSON service): mask it like a decoded one.
function maskBodyText(body: unknown, size: number | undefined): string {
  if (body === undefined || body === null) return '';
  if (typeof body !== 'string') return boundedJsonText(body, size);
  const t = body.trimStart();
  if (body.length <= PARSED_TEXT_LIMIT && (t.startsWith('{') || t.startsWith('['))) {
    try {
      return boundedJsonText(JSON.stringify(maskSecrets(JSON.parse(body))), size ?? body.length);
    } catch {
      // not JSON after all: shown as the text it is
    }
  }
  const shown = body.length > LOGGED_BODY_LIMIT ? body.slice(0, LOGGED_BODY_LIMIT) : body;
  const literal = JSON.stringify(shown.replace(PASSWORD_IN_TEXT, `$1"${MASK}"`));
  if (shown === body && literal.length <= LOGGED_BODY_LIMIT) return literal;
  // (a cut text always loses the closing quote of its literal, so it cannot pass for the whole)
  return literal.slice(0, LOGGED_BODY_LIMIT) + cutNote(size ?? body.length);
}

function requestBodyText(body: LoggedBody): string {
  if (body.kind === 'none') return '';
  return boundedJsonText(body.kind === 'form' ? body.fields : body.value, undefined);
}

export function requestLogLines(req: LoggedRequest): string {
  const lines: string[] = [];
  lines.push(`body:${requestBodyText(req.body)}`);
  if (Object.keys(req.query).length > 0)
    lines.push(`queryParameters: ${JSON.stringify(maskSecrets(req.query))}`);
  if (Object.keys(req.headers).length > 0) lines.push(`headers:${JSON.stringify(maskHeaders(req.headers))}`);
  lines.push(`--> ${req.method} ${maskUrl(req.url)}`);
  return lines.join('\n');
}

export function responseLogLines(res: LoggedResponse): string {
  return `<-- ${res.status} ${maskUrl(res.url)}\nbody:${maskBodyText(res.body, res.size)}`;
}

export function errorLogLines(err: LoggedError): string {
  return `<-- ${err.status ?? ''} ${maskUrl(err.url)}\nbody:${maskBodyText(err.body, err.size)}`;
}

/**
 * The HTTP client's logging interceptor: one debug-log entry per request, response and failure, secrets
 * masked. It only observes; nothing it receives is changed.
 */
export class CustomInterceptors {
  constructor(readonly tag: string) {}

  onRequest(req: LoggedRequest): void {
    debugLog(this.tag, requestLogLines(req));
  }

  onResponse(res: LoggedResponse): void {
    debugLog(this.tag, responseLogLines(res));
  }

  onError(err: LoggedError): void {
    debugLog(this.tag, errorLogLines(err));
  }
}
