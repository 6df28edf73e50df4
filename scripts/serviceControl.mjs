// Calls to the doubles' control endpoints (`/__control/…`, see services/README.md) with the control token of
// the doubles this process started: startServices (scripts/services.mjs) records it once they are ready.
let control;

/** The doubles' control header and token, as they printed them at start. */
export function setServiceControl(value) {
  control = value;
}

/** fetch() with the control header added. */
export function controlFetch(url, init = {}) {
  if (!control) throw new Error('no doubles started in this process: their control token is unknown');
  const headers = new Headers(init.headers);
  headers.set(control.header, control.token);
  return fetch(url, { ...init, headers });
}
