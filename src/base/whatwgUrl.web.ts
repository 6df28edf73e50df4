// The WHATWG address parser. In the browser it is the browser's own, which is the standard's reference
// and the one that resolves the addresses the page loads anyway; the first screen needs no copy of it.
export const URL = globalThis.URL;
