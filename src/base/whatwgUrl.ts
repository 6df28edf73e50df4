// The WHATWG address parser. The phones' JavaScript engine has no complete URL class of its own, so the
// app brings one (ASCII host names only: every address the app builds or receives from its services is one).
export { URL } from 'whatwg-url-minimum';
