// On the web a dynamic link is the address the page was opened with: a link followed into the web app loads
// the page anew, so there is no stream of later links. Only an address of the first screen ("/") is a
// dynamic link; the address of any other screen carries that screen's own parameters (a reload of the
// attributes screen, say) and must not be read as one.
import { parseLink } from './parseLink';
import type { DynamicLink } from './parseLink';
import type { LinkErrorListener } from './dynamicLinks';

export type { DynamicLink } from './parseLink';

// Taken when the bundle loads, before the navigation rewrites the address for the first screen.
const launchAddress = pageAddress();

function pageAddress(): string | null {
  const location: { href?: unknown } | undefined =
    typeof window === 'undefined' ? undefined : window.location;
  return typeof location?.href === 'string' ? location.href : null;
}

export function launchLinkOf(address: string | null): DynamicLink | null {
  if (!address) return null;
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    return null;
  }
  return path === '/' || path === '' ? parseLink(address) : null;
}

export async function getInitialLink(): Promise<DynamicLink | null> {
  return launchLinkOf(launchAddress);
}

export function onLink(_listener: (link: DynamicLink) => void, _onError: LinkErrorListener): () => void {
  return () => {};
}
