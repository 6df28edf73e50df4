// Web: the browser keeps the cookies. Scripts cannot read "Set-Cookie", so the jar only asks fetch to send and
// store credentials ('include'); the login survives a page reload in the browser's own jar.
import type { CookieJarOptions, HttpCookieJar } from '../base/HttpCookieJar';

const browserJar: HttpCookieJar = {
  credentials: 'include',
  cookieHeaderFor: async () => undefined,
  storeResponseCookies: async () => {},
};

export async function openCookieJar(_options: CookieJarOptions = {}): Promise<HttpCookieJar | undefined> {
  return browserJar;
}
