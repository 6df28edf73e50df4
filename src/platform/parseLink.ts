// Reads a link's query by hand: the phones' URL implementation has no complete searchParams, and a link's
// scheme may be the app's own. A key given twice keeps its first value; an undecodable part is skipped.
// Any text may arrive, so this never throws and stays linear in the length of the link.
export type DynamicLink = { url: string; queryParams: Record<string, string> };

export function parseLink(url: string): DynamicLink {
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
