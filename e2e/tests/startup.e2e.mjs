// What start-up loads: the first screen comes from the one script the page names; the crash-report SDK
// (a bundle of its own) is never fetched when no crash-report address is set, as in this build.
export const name = 'start-up loads the entry script only';

export default async function ({ page, base, assert }) {
  const scripts = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.goto(base + '/');
  await page.waitForFunction(() => (document.getElementById('root')?.innerText ?? '').trim().length > 0);
  // anything start-up would fetch beside the first screen has had its chance
  await page.waitForLoadState('networkidle');
  const named = await page.evaluate(() =>
    [...document.querySelectorAll('script[src]')].map((s) => new URL(s.src).pathname),
  );
  assert.equal(named.length, 1, `the page names one script: ${named}`);
  assert.deepEqual(scripts, named, 'start-up fetched scripts beside the entry');
  // the SDK leaves its mark on the page as soon as any of it runs
  assert.equal(await page.evaluate(() => '__SENTRY__' in window), false, 'crash-report SDK code ran');
}
