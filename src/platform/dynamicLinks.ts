// Dynamic links are the platform's own deep links: the app scheme and App Links / Universal Links on the
// phone, the page address on the web. Both give the link that launched the app and a stream of later ones.
import * as Linking from 'expo-linking';

export type DynamicLink = { url: string; queryParams: Record<string, string> };

// The query is read by hand: the phones' URL implementation has no complete searchParams, and a link's
// scheme may be the app's own. A key given twice keeps its first value; an undecodable part is skipped.
function parse(url: string): DynamicLink {
  const params = new Map<string, string>();
  const start = url.indexOf('?');
  if (start >= 0) {
    const end = url.indexOf('#', start);
    const query = url.slice(start + 1, end >= 0 ? end : undefined);
    for (const part of query.split('&')) {
      if (!part) continue;
      const eq = part.indexOf('=');
      try {
        const key = decodeURIComponent((eq >= 0 ? part.slice(0, eq) : part).replace(/\+/g, ' '));
        const value = eq >= 0 ? decodeURIComponent(part.slice(eq + 1).replace(/\+/g, ' ')) : '';
        if (!params.has(key)) params.set(key, value);
      } catch {
        // a malformed escape in one parameter leaves the others readable
      }
    }
  }
  return { url, queryParams: Object.fromEntries(params) };
}

/** The link that launched the app, or null when it was started without one. */
export async function getInitialLink(): Promise<DynamicLink | null> {
  const url = await Linking.getInitialURL();
  return url ? parse(url) : null;
}

/** Calls `listener` for every link that reaches the running app; returns the unsubscribe function. */
export function onLink(listener: (link: DynamicLink) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(parse(url)));
  return () => subscription.remove();
}
