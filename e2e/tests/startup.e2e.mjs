// What start-up needs: the first screen comes from the scripts the page names alone; the other screens'
// bundles are fetched once it is shown (here refused, which the app shrugs off), and the crash-report SDK
// never runs when no crash-report address is set, as in this build. A screen whose bundle cannot be
// fetched says so and can be left. The service worker is kept out: what it answers from its cache never
// meets the routes that refuse the bundles.
import { withoutServiceWorker } from '../withoutServiceWorker.mjs';

export const name = 'start-up needs the entry scripts only';

export default async function (t) {
  await withoutServiceWorker(t, checks);
}

async function checks({ page, base, assert, pageErrors, shot }) {
  const html = await (await fetch(base + '/')).text();
  // named as scripts, or as scripts preloaded and run after the first paint
  const named = [...html.matchAll(/<(?:script src|link rel="preload" as="script" href)="([^"]+)"/g)].map(
    (m) => m[1],
  );
  assert.ok(named.length > 0, 'the page names its scripts');
  const refused = [];
  await page.route('**/*.js', (route) => {
    const p = new URL(route.request().url()).pathname;
    if (named.includes(p)) return route.fallback();
    refused.push(p);
    return route.abort();
  });
  await page.goto(base + '/');
  await page.waitForFunction(() => (document.getElementById('root')?.innerText ?? '').trim().length > 0);
  await page.waitForLoadState('networkidle');
  assert.ok(refused.length > 0, 'the other screens are prefetched once the first one is shown');
  assert.deepEqual(pageErrors, [], 'a refused prefetch is no error');
  // the SDK leaves its mark on the page as soon as any of it runs
  assert.equal(await page.evaluate(() => '__SENTRY__' in window), false, 'crash-report SDK code ran');

  // a screen opened while its bundle cannot be fetched (no network): the message, and the way back
  await page.goto(base + '/login');
  await page.getByText('このアプリを使うにはインターネット通信ができる状態にする必要があります。').waitFor();
  await shot('screen-unreachable');
  await page.getByRole('button', { name: '戻る' }).click();
  await page.waitForURL((u) => u.pathname === '/');
  assert.deepEqual(pageErrors, [], 'an unreachable screen is no error');
}
