// Resolves a redirect's Location against the address it came from (RFC 3986, section 5.2). The phones' own
// URL class only joins strings, so "/login" from "https://shop/api/sp/x" would become ".../api/sp/x/login".

const ABSOLUTE = /^[a-zA-Z][a-zA-Z\d+.-]*:/;
/**
 * Takes an absolute address apart; the scheme keeps its colon, the query its "?" and the fragment
 * its "#". The "//" is required, so "mailto:x" does not match.
 */
const PARTS = /^([a-zA-Z][a-zA-Z\d+.-]*:)\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/;

/**
 * Uses `out` as a stack: "/a/b/../c" grows to "", "a", "b", drops "b" and ends as "/a/c". The
 * leading "" is never popped, so ".." cannot climb above the root.
 */
function removeDotSegments(path: string): string {
  const out: string[] = [];
  const segments = path.split('/');
  for (const [i, segment] of segments.entries()) {
    const last = i === segments.length - 1;
    if (segment === '.' || segment === '..') {
      if (segment === '..' && out.length > 1) out.pop();
      // A final dot segment names a directory, so "/a/b/.." becomes "/a/" and keeps its slash.
      if (last) out.push('');
    } else {
      out.push(segment);
    }
  }
  const joined = out.join('/');
  return joined.startsWith('/') ? joined : '/' + joined;
}

export function resolveAddress(location: string, base: string): string {
  if (ABSOLUTE.test(location)) return location;
  const parts = PARTS.exec(base);
  if (!parts) throw new TypeError(`not an absolute address: ${base}`);
  const [, scheme = '', authority = '', basePath = '', baseQuery = ''] = parts;
  if (location.startsWith('//')) {
    const other = PARTS.exec(scheme + location);
    if (!other) return scheme + location;
    const [, , otherAuthority, otherPath, otherQuery = '', otherHash = ''] = other;
    return `${scheme}//${otherAuthority}${removeDotSegments(otherPath || '/')}${otherQuery}${otherHash}`;
  }
  // The fragment is cut off first, because a "?" behind the "#" belongs to the fragment and starts
  // no query.
  const [beforeHash, hash = ''] = splitOnce(location, '#');
  const [pathPart, query = ''] = splitOnce(beforeHash, '?');
  const suffix = (query ? '?' + query : '') + (hash ? '#' + hash : '');
  if (pathPart === '') {
    return `${scheme}//${authority}${basePath || '/'}${query ? '?' + query : baseQuery}${hash ? '#' + hash : ''}`;
  }
  // A relative path replaces what follows the base's last slash: "login" against "/api/sp/x" gives
  // "/api/sp/login".
  const merged = pathPart.startsWith('/')
    ? pathPart
    : (basePath.includes('/') ? basePath.slice(0, basePath.lastIndexOf('/') + 1) : '/') + pathPart;
  return `${scheme}//${authority}${removeDotSegments(merged)}${suffix}`;
}

function splitOnce(text: string, separator: string): [string, string | undefined] {
  const at = text.indexOf(separator);
  return at < 0 ? [text, undefined] : [text.slice(0, at), text.slice(at + 1)];
}
