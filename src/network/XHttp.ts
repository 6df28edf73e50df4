// The app's one HTTP client, for the shop service and the measurement service alike. Every operation hands
// back the answer body, the body of an error answer, or nothing: it never throws toward the screens, which
// decide what to tell the customer from what they get.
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

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };
export type QueryParams = { readonly [key: string]: string | number | boolean };
export type XHttpInitOptions = CookieJarOptions & {
  /** How long a request may take to its whole answer; REQUEST_TIMEOUT_MS when not given. */
  timeoutMs?: number;
};
export type { FormFields, FormValue } from './encodeMultipartBody';
export type { FormFile, FileBytesSource } from './FormFile';
export { formFile } from './FormFile';
export { HttpOptionType } from './HttpOptionType';

const MAX_REDIRECTS = 5;

// A request without its whole answer after this long gives nothing, as a refused one does: a server that
// never answers (or stalls in the middle of its answer) must not keep the customer in the wait dialog for
// ever. Long enough for both photos of a measurement over a slow mobile connection.
export const REQUEST_TIMEOUT_MS = 60_000;
let timeoutMs = REQUEST_TIMEOUT_MS;
const ORDERED_SIZES_PATH = '/api/sp/orders/ordered_sizes';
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

async function fetchOnce(
  url: string,
  method: string,
  headers: Record<string, string>,
  body: Uint8Array | string | undefined,
  signal: AbortSignal,
): Promise<Response> {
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
  const res = await fetch(url, {
    method,
    headers: sent,
    body: body as BodyInit | undefined,
    credentials: jar?.credentials ?? 'omit',
    signal,
    redirect: followsRedirectsItself() || body !== undefined ? 'manual' : 'follow',
  });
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
  // one bound for the whole exchange: every hop and the reading of the answer
  const timeout = new AbortController();
  const timer = setTimeout(() => timeout.abort(), timeoutMs);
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
      let res: Response;
      try {
        res = await fetchOnce(url, method, headers, body, timeout.signal);
      } catch (e) {
        // A connection that failed before any byte of the answer (a kept-alive connection the server had
        // closed, say): an idempotent request is sent once more, as browsers do. Anything else is no answer.
        if (retried || !isIdempotent(method) || !isConnectionFailure(e)) throw e;
        retried = true;
        res = await fetchOnce(url, method, headers, body, timeout.signal);
      }
      status = res.status;
      // the browser, told not to follow a redirect of a request with a body, hands back an empty stand-in
      if (
        !followsRedirectsItself() &&
        body !== undefined &&
        (res.type === 'opaqueredirect' || isRedirect(res.status))
      ) {
        interceptor?.onError({ url });
        return { kind: 'none' };
      }
      const location =
        followsRedirectsItself() && isRedirect(res.status) ? res.headers.get('location') : null;
      if (location === null) {
        if (res.url) url = res.url;
        const text = await res.text();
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
      await res.arrayBuffer().catch(() => undefined);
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
    clearTimeout(timer);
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

/** POST of `data` as JSON to the shop service's ordered sizes; the answer as decoded, of whatever kind. */
async function postJson(data: JsonMap, shop: ShopSettings = settings): Promise<JsonValue | undefined> {
  let body: string;
  try {
    body = JSON.stringify(data);
  } catch {
    return undefined;
  }
  const outcome = await send(
    {
      method: 'POST',
      url: `${shop.shopBaseUrl}${ORDERED_SIZES_PATH}`,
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
