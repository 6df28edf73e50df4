// Which addresses the in-app web page may show. Only the brand's own pages load inside the app, and only
// over https (plain http only for the local doubles on the loopback address, in development builds or when
// the brand's hosts are themselves loopback); other web addresses, mail and phone links and the shop app's
// own links go to the system; script, file and data addresses go nowhere.
//
// Addresses are read by the WHATWG URL standard, the rules the web view itself follows, with one reader on
// every platform (the one Expo's runtime also installs as the phones' URL), so that what is decided here is
// what the view loads: a host, port or user part that the view would read otherwise could disguise a page.
import { URL } from 'whatwg-url-minimum';
import { brandHosts } from '../../values/settings';

/** "load": show it in the app; "external": hand it to the system (browser, mail, the shop app); "block". */
export type WebAddressDecision = 'load' | 'external' | 'block';

export type WebAddressRules = {
  /** Hosts (with port when not the default) whose pages load in the app, as `URL.host` gives them. */
  brandHosts: readonly string[];
  /** Whether http pages on 127.0.0.1 / localhost may load in the app. */
  allowLoopbackHttp: boolean;
};

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
const HANDED_TO_SYSTEM = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'velmoraapps:']);

export function isLoopbackHost(host: string): boolean {
  const hostname = host.replace(/:\d+$/, '');
  return LOOPBACK.has(hostname.toLowerCase());
}

/** The rules of this build: the settings' brand hosts; loopback http in development or for loopback brands. */
export function webAddressRules(
  hosts: readonly string[] = brandHosts(),
  development: boolean = __DEV__,
): WebAddressRules {
  return {
    brandHosts: hosts.map((h) => h.toLowerCase()),
    allowLoopbackHttp: development || (hosts.length > 0 && hosts.every(isLoopbackHost)),
  };
}

/** Decides what happens with a navigation to `address` (hosts compared exactly, after parsing). */
export function webAddressPolicy(address: string, rules: WebAddressRules): WebAddressDecision {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'block';
  }
  if (url.protocol === 'about:') return url.href === 'about:blank' ? 'load' : 'block';
  if (!HANDED_TO_SYSTEM.has(url.protocol)) return 'block';
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'external';
  // Credentials in a web address are a disguise ("https://brand.example.com@evil.test/"); show none of them.
  if (url.username !== '' || url.password !== '') return 'block';
  const isBrand = rules.brandHosts.includes(url.host.toLowerCase());
  if (url.protocol === 'https:') return isBrand ? 'load' : 'external';
  return isBrand && rules.allowLoopbackHttp && isLoopbackHost(url.host) ? 'load' : 'external';
}

/**
 * What a link to the in-app page (its web address, which anyone can write) may have it open: a page that
 * loads in the app, and nothing else. Only the app's own screens hand the page other addresses, which it
 * gives to the system; from a link they would send the customer to a stranger's site in the brand's name.
 */
export function linkedPageAddress(address: string, rules: WebAddressRules = webAddressRules()): string {
  return webAddressPolicy(address, rules) === 'load' ? address : '';
}
