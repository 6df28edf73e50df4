import { CookieJar } from 'tough-cookie';
import type { CookieFiles, HttpCookieJar } from '../base/HttpCookieJar';
import { loadPublicSuffixes } from './publicSuffixes';

export const COOKIE_FOLDER = '.cookies';
export const COOKIE_FILE = 'cookies.json';

export function cookieFilePath(documentsDirectory: string): string {
  return `${documentsDirectory.replace(/\/+$/, '')}/${COOKIE_FOLDER}/${COOKIE_FILE}`;
}

function setCookieHeaders(headers: Headers): string[] {
  const h = headers as Headers & { getSetCookie?: () => string[] };
  if (typeof h.getSetCookie === 'function') return h.getSetCookie();
  const raw = headers.get('set-cookie');
  // Runtimes without getSetCookie join several headers with ", ", which also occurs inside Expires=;
  // split only where a new name=value pair starts.
  return raw ? raw.split(/,(?=\s*[^;=,\s]+=[^;]*)/).map((s) => s.trim()) : [];
}

async function loadJar(files: CookieFiles, path: string): Promise<CookieJar> {
  try {
    const text = await files.read(path);
    if (text !== undefined) return await CookieJar.deserialize(text);
  } catch {
    // An unreadable or damaged jar costs the customer a login, not the app: start with an empty one.
  }
  return new CookieJar();
}

/** A tough-cookie jar persisted in one file under `<documents>/.cookies/`, written after every change. */
export async function openPersistentCookieJar(
  documentsDirectory: string,
  files: CookieFiles,
): Promise<HttpCookieJar> {
  // the jar refuses a cookie for a public suffix, which it can tell once the list is read
  await loadPublicSuffixes();
  const path = cookieFilePath(documentsDirectory);
  const jar = await loadJar(files, path);
  // Writes are chained so that answers arriving together cannot write an older state over a newer one.
  let writing: Promise<void> = Promise.resolve();
  const persist = () => {
    writing = writing
      .then(async () => files.write(path, JSON.stringify(await jar.serialize())))
      .catch(() => {
        // the cookies stay in memory for this run; the next change tries again
      });
    return writing;
  };

  return {
    credentials: 'omit',
    async cookieHeaderFor(url) {
      const header = await jar.getCookieString(url);
      return header === '' ? undefined : header;
    },
    async storeResponseCookies(url, headers) {
      const all = setCookieHeaders(headers);
      if (all.length === 0) return;
      for (const sc of all) await jar.setCookie(sc, url, { ignoreError: true });
      await persist();
    },
  };
}
