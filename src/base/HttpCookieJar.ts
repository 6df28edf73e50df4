/**
 * The cookie manager of the HTTP client. Two adapters exist: a tough-cookie jar kept in a file under
 * `<documents>/.cookies/` (phones, Node), and the browser's own jar on the web, where scripts cannot read
 * "Set-Cookie" and the browser must keep the login itself.
 */
export type HttpCookieJar = {
  /** fetch's `credentials` while this jar is attached: 'omit' when the jar owns the cookies, 'include' when the browser does. */
  readonly credentials: 'omit' | 'include';
  /** The "Cookie" header to send to this address, or undefined for none. */
  cookieHeaderFor(url: string): Promise<string | undefined>;
  /** Stores every cookie that the response from this address sets. */
  storeResponseCookies(url: string, headers: Headers): Promise<void>;
};

/** Text file access for the persisted jar; paths are joined with "/" (a file path or a file:// address). */
export type CookieFiles = {
  /** The file's text, or undefined when it does not exist. */
  read(path: string): Promise<string | undefined>;
  /** Replaces the file's text, creating its folder when needed. */
  write(path: string, text: string): Promise<void>;
};

export type CookieJarOptions = {
  /** The app's documents folder; the platform's own when absent. */
  documentsDirectory?: string;
  /** File access; the platform's own when absent. */
  files?: CookieFiles;
};
