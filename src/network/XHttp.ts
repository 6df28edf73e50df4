// The app's one HTTP client, for the shop service and the measurement service alike. Every operation hands
// back the answer body, the body of an error answer, or nothing: it never throws toward its callers. What an
// answer means is read above it, once per service (shopService, measureService).
import { Platform } from 'react-native';
import { URL } from '../base/whatwgUrl';
import { openCookieJar } from '../platform/cookieJar';
import { settings } from '../values/settings';
import type { ShopSettings } from '../values/settings';
import { CustomInterceptors } from './CustomInterceptors';
import type { LoggedBody } from './CustomInterceptors';
import { encodeMultipartBody, formTextFields } from './encodeMultipartBody';
import type { FormFields, MultipartBody } from './encodeMultipartBody';
import type { CookieJarOptions, HttpCookieJar } from '../base/HttpCookieJar';
import { HttpOptionType } from './HttpOptionType';
import { SHOP_PATHS } from './servicePaths';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };
export type QueryParams = { readonly [key: string]: string | number | boolean };
export type XHttpInitOptions = CookieJarOptions & {
  /** How long an exchange may go without a byte sent or received; REQUEST_TIMEOUT_MS when not given. */
  timeoutMs?: number;
};
export type { FormFields, FormValue } from './encodeMultipartBody';
export type { FormFile, FileBytesSource } from './FormFile';
export { formFile } from './FormFile';
export { HttpOptionType } from './HttpOptionType';

const MAX_REDIRECTS = 5;

// An exchange during which no byte moves for this long gives nothing, as a refused one does: a server that
// never answers (or stalls in the middle of its answer) must not keep the customer in the wait dialog for
// ever. Only silence counts: an exchange that keeps moving bytes, however slowly, runs to its end.
export const REQUEST_TIMEOUT_MS = 60_000;
let timeoutMs = REQUEST_TIMEOUT_MS;
const API_KEY_HEADER = 'X-API-KEY';

type Preset = { headers: Readonly<Record<string, string>>; decode: 'json' | 'text' };

type Outcome = { kind: 'answer'; status: number; body: JsonValue } | { kind: 'none' };

type Request = {
  method: 'GET' | 'POST';
  url: string;
  query?: QueryParams;
  body?: Uint8Array | string;
  contentType?: string;
  logBody: LoggedBody;
};

let interceptor: CustomInterceptors | undefined;
let cookieJar: HttpCookieJar | undefined;
let defaultOptions: Preset | undefined;
let plainOptions: Preset | undefined;

function apiKey(): string {
  switch (Platform.OS) {
    case 'android':
      return settings.apiKeyAndroid;
    case 'ios':
      return settings.apiKeyIos;
    default:
      return settings.apiKeyWeb;
  }
}

function _defaultOptions(): Preset {
  defaultOptions ??= { headers: { [API_KEY_HEADER]: apiKey() }, decode: 'json' };
  return defaultOptions;
}

function _plainOptions(): Preset {
  plainOptions ??= { headers: { [API_KEY_HEADER]: apiKey() }, decode: 'text' };
  return plainOptions;
}

function presetFor(type: HttpOptionType): Preset {
  return type === HttpOptionType.Plain ? _plainOptions() : _defaultOptions();
}

// The browser follows redirects itself and does not tell scripts where they lead; elsewhere the client follows
// them, so that it can count them, the jar sees the cookies of every hop, and no secret follows a hop
// elsewhere. In the browser a request with a body is not let through a redirect at all, since where the body
// would go cannot be known (the API key of the web build is public in its bundle; a password is not).
const followsRedirectsItself = () => Platform.OS !== 'web';

const isRedirect = (status: number) =>
  status === 301 || status === 302 || status === 303 || status === 307 || status === 308;

// GET is the one idempotent method the app sends: sending it twice changes nothing at the services.
const isIdempotent = (method: string) => method === 'GET';

function isJsonContentType(value: string | null): boolean {
  if (!value) return false;
  const [mediaType = ''] = value.split(';');
  const type = mediaType.trim().toLowerCase();
  return type === 'application/json' || type.endsWith('+json');
}

// fetch rejects with a TypeError when the connection fails; an abort or a bad request is another error.
// (The check goes by name: the error may come from another realm's TypeError.)
function isConnectionFailure(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'TypeError';
}

function isMap(value: JsonValue | undefined): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function withQuery(url: string, query: QueryParams | undefined): string {
  if (!query || Object.keys(query).length === 0) return url;
  const u = new URL(url);
  for (const [k, v] of Object.entries(query)) u.searchParams.append(k, String(v));
  return u.toString();
}

// In the browser fetch tells nothing of how far an upload has got; XMLHttpRequest does, so a body larger
// than this (the photos of a measurement), which the browser sends in many writes over a slow link, goes
// through it. Smaller ones (forms with a password, JSON records) leave in one write, with nothing to watch,
// and keep fetch's refusal of every redirect.
const WATCHED_UPLOAD_BYTES = 64 * 1024;
// Where the client cannot see a body leave (the phones' fetch hands it to the system whole and says nothing
// until the answer begins), the time the body needs at this rate is allowed on top of the silence limit
// until the answer's head: slower than a fifth of a slow mobile link is taken for a dead one.
const SLOWEST_UNSEEN_UPLOAD_BYTES_PER_S = 4 * 1024;

/** Ends an exchange once no byte has moved for the limit; every sign of movement starts the count again. */
type SilenceWatch = {
  signal: AbortSignal;
  /** Bytes moved: the count starts again, with `extraMs` on top of the limit this once. */
  moved(extraMs?: number): void;
  stop(): void;
};

function watchSilence(limitMs: number): SilenceWatch {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const moved = (extraMs = 0) => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(), limitMs + extraMs);
  };
  moved();
  return { signal: controller.signal, moved, stop: () => clearTimeout(timer) };
}

/** One hop's answer, whichever way it came. */
type HopAnswer = {
  status: number;
  url: string;
  /** The browser followed a redirect by itself, or stood in for one with an empty answer. */
  redirectedByBrowser: boolean;
  headers: Headers;
  /** The whole body, read under the watch. */
  bytes(): Promise<Uint8Array>;
};

const byteLength = (body: Uint8Array | string) =>
  typeof body === 'string' ? new TextEncoder().encode(body).byteLength : body.byteLength;

function joined(chunks: Uint8Array[], size: number): Uint8Array {
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

/** The answer's body chunk by chunk as it arrives, each chunk a sign that the exchange is alive. */
async function readWatched(res: Response, watch: SilenceWatch): Promise<Uint8Array> {
  if (!res.body) return new Uint8Array(await res.arrayBuffer());
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return joined(chunks, size);
    watch.moved();
    chunks.push(value);
    size += value.byteLength;
  }
}

async function fetchHop(
  url: string,
  method: string,
  headers: Record<string, string>,
  body: Uint8Array | string | undefined,
  credentials: RequestCredentials,
  watch: SilenceWatch,
): Promise<HopAnswer> {
  if (body !== undefined) watch.moved((byteLength(body) / SLOWEST_UNSEEN_UPLOAD_BYTES_PER_S) * 1000);
  const res = await fetch(url, {
    method,
    headers,
    body: body as BodyInit | undefined,
    credentials,
    signal: watch.signal,
    redirect: followsRedirectsItself() || body !== undefined ? 'manual' : 'follow',
  });
  watch.moved();
  return {
    status: res.status,
    url: res.url,
    redirectedByBrowser: res.type === 'opaqueredirect',
    headers: res.headers,
    bytes: () => readWatched(res, watch),
  };
}

/** The headers of an XMLHttpRequest's answer, from its "name: value" lines. */
function responseHeaders(lines: string): Headers {
  const headers = new Headers();
  for (const line of lines.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  return headers;
}

// The browser's XMLHttpRequest, for a large body: its progress events tell of every part of the body that
// leaves and of every part of the answer that arrives. It follows redirects by itself; its final address
// tells that it did, and such an answer is taken for the redirect it came through.
function xhrHop(
  url: string,
  method: string,
  headers: Record<string, string>,
  body: Uint8Array | string,
  credentials: RequestCredentials,
  watch: SilenceWatch,
): Promise<HopAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const abort = () => xhr.abort();
    const done = () => watch.signal.removeEventListener('abort', abort);
    const failed = (name: string) => () => {
      done();
      const e = new Error(`the exchange with ${url} ended: ${name}`);
      e.name = name === 'abort' ? 'AbortError' : 'TypeError';
      reject(e);
    };
    xhr.open(method, url);
    xhr.responseType = 'arraybuffer';
    xhr.withCredentials = credentials === 'include';
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = () => watch.moved();
    xhr.onprogress = () => watch.moved();
    xhr.onreadystatechange = () => {
      if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) watch.moved();
    };
    xhr.onerror = failed('error');
    xhr.onabort = failed('abort');
    xhr.onload = () => {
      done();
      const received = new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0));
      const finalUrl = xhr.responseURL || url;
      resolve({
        status: xhr.status,
        url: finalUrl,
        redirectedByBrowser: new URL(finalUrl).href !== new URL(url).href,
        headers: responseHeaders(xhr.getAllResponseHeaders()),
        bytes: async () => received,
      });
    };
    if (watch.signal.aborted) return failed('abort')();
    watch.signal.addEventListener('abort', abort);
    xhr.send(body as XMLHttpRequestBodyInit);
  });
}

async function fetchOnce(
  url: string,
  method: string,
  headers: Record<string, string>,
  body: Uint8Array | string | undefined,
  watch: SilenceWatch,
): Promise<HopAnswer> {
  const jar = cookieJar;
  const sent = { ...headers };
  if (jar) {
    try {
      const cookie = await jar.cookieHeaderFor(url);
      if (cookie) sent.Cookie = cookie;
    } catch {
      // a jar that cannot answer sends no cookies; the request itself still goes out
    }
  }
  const credentials = jar?.credentials ?? 'omit';
  const res =
    !followsRedirectsItself() && body !== undefined && byteLength(body) > WATCHED_UPLOAD_BYTES
      ? await xhrHop(url, method, sent, body, credentials, watch)
      : await fetchHop(url, method, sent, body, credentials, watch);
  if (jar) {
    try {
      await jar.storeResponseCookies(url, res.headers);
    } catch {
      // cookies that cannot be stored are lost; the answer is still handed back
    }
  }
  return res;
}

async function send(req: Request, preset: Preset): Promise<Outcome> {
  let url = req.url;
  let status: number | undefined;
  // one watch for the whole exchange: every hop, the sending of the body and the reading of the answer
  const watch = watchSilence(timeoutMs);
  try {
    url = withQuery(req.url, req.query);
    const headers: Record<string, string> = { ...preset.headers };
    if (req.contentType) headers['Content-Type'] = req.contentType;
    interceptor?.onRequest({
      method: req.method,
      url,
      query: req.query ?? {},
      headers,
      body: req.logBody,
    });

    let method: string = req.method;
    let body = req.body;
    const origin = new URL(url).origin;
    let retried = false;
    for (let redirects = 0; ; redirects++) {
      status = undefined;
      let res: HopAnswer;
      try {
        res = await fetchOnce(url, method, headers, body, watch);
      } catch (e) {
        // A connection that failed before any byte of the answer (a kept-alive connection the server had
        // closed, say): an idempotent request is sent once more, as browsers do. Anything else is no answer.
        if (retried || !isIdempotent(method) || !isConnectionFailure(e)) throw e;
        retried = true;
        res = await fetchOnce(url, method, headers, body, watch);
      }
      status = res.status;
      // the browser, told not to follow a redirect of a request with a body, hands back an empty stand-in
      if (
        !followsRedirectsItself() &&
        body !== undefined &&
        (res.redirectedByBrowser || isRedirect(res.status))
      ) {
        interceptor?.onError({ url });
        return { kind: 'none' };
      }
      const location =
        followsRedirectsItself() && isRedirect(res.status) ? res.headers.get('location') : null;
      if (location === null) {
        if (res.url) url = res.url;
        const text = new TextDecoder().decode(await res.bytes());
        let decoded: JsonValue = text;
        if (preset.decode === 'json' && isJsonContentType(res.headers.get('content-type'))) {
          try {
            decoded = JSON.parse(text) as JsonValue;
          } catch {
            // a JSON content type over a body that is not JSON: the text is all there is
          }
        }
        if (res.status >= 200 && res.status <= 299)
          interceptor?.onResponse({ status: res.status, url, body: decoded, size: text.length });
        else interceptor?.onError({ status: res.status, url, body: decoded, size: text.length });
        return { kind: 'answer', status: res.status, body: decoded };
      }
      await res.bytes().catch(() => undefined);
      const next = redirects < MAX_REDIRECTS ? new URL(location, url) : undefined;
      // Past the fifth hop, or to anything but a web address (data:, file:, javascript:): nothing, as a
      // browser gives.
      if (!next || (next.protocol !== 'http:' && next.protocol !== 'https:')) {
        interceptor?.onError({ status: res.status, url });
        return { kind: 'none' };
      }
      // the same method changes as fetch makes: 303 turns into GET, and so do 301/302 after a POST
      if (res.status === 303 || ((res.status === 301 || res.status === 302) && method === 'POST')) {
        method = 'GET';
        body = undefined;
        delete headers['Content-Type'];
      }
      // Once a hop leaves the request's own origin, the API key stays behind for the rest of the way, and a
      // body (a login form with its password, a measurement) is not sent there at all.
      if (next.origin !== origin) {
        delete headers[API_KEY_HEADER];
        if (body !== undefined) {
          interceptor?.onError({ status: res.status, url });
          return { kind: 'none' };
        }
      }
      url = next.href;
    }
  } catch {
    interceptor?.onError({ status, url });
    return { kind: 'none' };
  } finally {
    watch.stop();
  }
}

const mapOf = (o: Outcome): JsonMap | undefined =>
  o.kind === 'answer' && isMap(o.body) ? o.body : undefined;
const textOf = (o: Outcome): string | undefined =>
  o.kind === 'answer' && typeof o.body === 'string' ? o.body : undefined;

/**
 * Attaches the logging interceptor at once and the persistent cookie jar once the documents directory is
 * known. Start-up does not wait for it; until the jar is attached, requests carry no cookies. Calling it again
 * starts over with a jar read afresh from its folder.
 */
async function init(options: XHttpInitOptions = {}): Promise<void> {
  interceptor ??= new CustomInterceptors('XHttp');
  timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  cookieJar = undefined;
  try {
    cookieJar = await openCookieJar(options);
  } catch {
    // no documents directory or no jar: the client goes on without cookies
  }
}

/** GET with optional query parameters; the answer decoded as JSON. Nothing unless the body is a map. */
async function get(url: string, options: { params?: QueryParams } = {}): Promise<JsonMap | undefined> {
  return mapOf(
    await send({ method: 'GET', url, query: options.params, logBody: { kind: 'none' } }, _defaultOptions()),
  );
}

/**
 * POST of a multipart form built from `map`, one part per key in key order. With `Json` (the default) the
 * answer is decoded and handed back when it is a map; with `Plain` it is handed back as text.
 */
async function postFormData(
  url: string,
  map: FormFields,
  type?: typeof HttpOptionType.Json,
): Promise<JsonMap | undefined>;
async function postFormData(
  url: string,
  map: FormFields,
  type: typeof HttpOptionType.Plain,
): Promise<string | undefined>;
async function postFormData(
  url: string,
  map: FormFields,
  type: HttpOptionType = HttpOptionType.Json,
): Promise<JsonMap | string | undefined> {
  const outcome = await sendForm(url, map, presetFor(type));
  return type === HttpOptionType.Plain ? textOf(outcome) : mapOf(outcome);
}

/**
 * POST of a multipart form with the JSON preset, handing back the answer as decoded, of whatever kind: a map,
 * or the text of an answer that is not JSON (an error page, a broken or empty body). Nothing when no answer
 * came. For a caller that tells a garbled answer from none.
 */
async function postFormDataAnswer(url: string, map: FormFields): Promise<JsonValue | undefined> {
  const outcome = await sendForm(url, map, _defaultOptions());
  return outcome.kind === 'answer' ? outcome.body : undefined;
}

async function sendForm(url: string, map: FormFields, preset: Preset): Promise<Outcome> {
  let encoded: MultipartBody;
  try {
    encoded = await encodeMultipartBody(map);
  } catch {
    // a file part whose bytes cannot be read: the request never goes out
    interceptor?.onError({ url });
    return { kind: 'none' };
  }
  return send(
    {
      method: 'POST',
      url,
      body: encoded.body,
      contentType: encoded.contentType,
      logBody: { kind: 'form', fields: formTextFields(map) },
    },
    preset,
  );
}

/**
 * POST of a multipart form with the plain preset, handing back the answer's status with its text; nothing
 * when no answer came. For a caller that must tell a success from an error answer, whose body is text too.
 */
async function postFormDataWithStatus(
  url: string,
  map: FormFields,
): Promise<{ status: number; text: string } | undefined> {
  const outcome = await sendForm(url, map, _plainOptions());
  return outcome.kind === 'answer' && typeof outcome.body === 'string'
    ? { status: outcome.status, text: outcome.body }
    : undefined;
}

/**
 * POST of `data` as JSON to the shop service at `path`, the ordered sizes unless told otherwise; the answer
 * as decoded, of whatever kind.
 */
async function postJson(
  data: JsonMap,
  shop: ShopSettings = settings,
  path: string = SHOP_PATHS.orderedSizes,
): Promise<JsonValue | undefined> {
  let body: string;
  try {
    body = JSON.stringify(data);
  } catch {
    return undefined;
  }
  const outcome = await send(
    {
      method: 'POST',
      url: `${shop.shopBaseUrl}${path}`,
      body,
      contentType: 'application/json; charset=utf-8',
      logBody: { kind: 'json', value: data },
    },
    _defaultOptions(),
  );
  return outcome.kind === 'answer' ? outcome.body : undefined;
}

export const XHttp = {
  init,
  get,
  postFormData,
  postFormDataAnswer,
  postFormDataWithStatus,
  postJson,
} as const;
