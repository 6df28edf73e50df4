// The web app's service worker, which lets it open without a network (see serviceWorker.web.ts). A phone
// app carries its files with it: nothing to do here.
export function registerServiceWorker(): void {}
