// Who may use the doubles. From a browser only the web app's own origin: the CORS answers name it alone, so
// the browser keeps every other page from reading an answer, and a state-changing request that another page
// makes (a form post needs no permission first, and carries the customer's session cookie: every port of the
// same machine is the same site) is refused before it acts. A request without an Origin header comes from no
// browser page (the phone app, a script, the tests) and passes. The control endpoints, which only the doubles
// have, answer only requests that carry the control token.
import { timingSafeEqual } from 'node:crypto';
import type http from 'node:http';

/** The web app's address as `npm start` serves it. */
export const DEFAULT_WEB_ORIGIN = 'http://127.0.0.1:8081';
/** The environment variable that sets the control token, and the token when it is not set. */
export const CONTROL_TOKEN_SETTING = 'QUENVIX_CONTROL_TOKEN';
export const DEFAULT_CONTROL_TOKEN = 'quenvix-development-control';
/** The request header that carries the control token. */
export const CONTROL_TOKEN_HEADER = 'X-Control-Token';

// visible ASCII, so that it goes in a header as it is
const CONTROL_TOKEN = /^[\x21-\x7e]{16,256}$/;
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** The origin `text` is (an http or https scheme, a host and a port when not the default), or undefined. */
export function webOriginOf(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  const web = url.protocol === 'http:' || url.protocol === 'https:';
  return web && (text === url.origin || text === `${url.origin}/`) ? url.origin : undefined;
}

export function checkedWebOrigin(text: string): string {
  const origin = webOriginOf(text);
  if (!origin) throw new Error(`the web app's origin must be like ${DEFAULT_WEB_ORIGIN}, not ${text}`);
  return origin;
}

export function checkedControlToken(token: string): string {
  if (!CONTROL_TOKEN.test(token))
    throw new Error(`${CONTROL_TOKEN_SETTING} must be 16 to 256 visible ASCII characters, without spaces`);
  return token;
}

/** The control token of this environment: the setting, or the development default. */
export function controlTokenSetting(env: NodeJS.ProcessEnv = process.env): string {
  const given = env[CONTROL_TOKEN_SETTING];
  return given ? checkedControlToken(given) : DEFAULT_CONTROL_TOKEN;
}

/** Whether `given` is one of `accepted`, compared in constant time. */
export function isOneOf(given: unknown, accepted: readonly string[]): boolean {
  if (typeof given !== 'string') return false;
  const g = Buffer.from(given);
  return accepted.some((value) => {
    const v = Buffer.from(value);
    return v.length === g.length && timingSafeEqual(v, g);
  });
}

/** Sets the CORS headers for the web app's origin; answers a preflight. Returns true when the request is done. */
export function handleCors(req: http.IncomingMessage, res: http.ServerResponse, webOrigin: string): boolean {
  res.setHeader('Vary', 'Origin');
  const allowed = req.headers.origin === webOrigin;
  if (allowed) {
    res.setHeader('Access-Control-Allow-Origin', webOrigin);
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

/** A request that would change something, sent by a page of another origin than the web app's. */
export function isForeignStateChange(req: http.IncomingMessage, webOrigin: string): boolean {
  const origin = req.headers.origin;
  return !SAFE_METHODS.has(req.method ?? 'GET') && origin !== undefined && origin !== webOrigin;
}

export function hasValidApiKey(req: http.IncomingMessage, accepted: readonly string[]): boolean {
  return isOneOf(req.headers['x-api-key'], accepted);
}

export function hasControlToken(req: http.IncomingMessage, token: string): boolean {
  return isOneOf(req.headers[CONTROL_TOKEN_HEADER.toLowerCase()], [token]);
}

export type AccessOptions = {
  /** The web app's origin, the one browser origin let in; DEFAULT_WEB_ORIGIN by default. */
  webOrigin?: string;
  /** The token control requests carry in X-Control-Token; by default the environment's setting. */
  controlToken?: string;
};

export type AccessRules = { webOrigin: string; controlToken: string };

/** The options' rules, checked, with their defaults. */
export function accessRules(options: AccessOptions): AccessRules {
  return {
    webOrigin: checkedWebOrigin(options.webOrigin ?? DEFAULT_WEB_ORIGIN),
    controlToken:
      options.controlToken === undefined ? controlTokenSetting() : checkedControlToken(options.controlToken),
  };
}
