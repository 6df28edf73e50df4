// A new version of the web app published while a customer has it open: its service worker installs in the
// background and waits; the open tab keeps the version it started with, even across a reload (a
// measurement under way is never taken over), and the new version serves from the next start, once every
// tab of the app has been closed.
import fs from 'node:fs';
import path from 'node:path';

export const name = 'a new version of the web app waits for the next start';

// The next version is the worker with one more handler, which answers this address itself; the version in
// use lets it through to the server, whose answer for it is the page.
const PROBE = '/__worker-version';
const NEXT = 'next version';

/** Which version serves the page, and whether another waits. */
function versions(page) {
  return page.evaluate(async (probe) => {
    const registration = await navigator.serviceWorker.getRegistration();
    const answer = await (await fetch(probe)).text();
    return {
      serving: navigator.serviceWorker.controller === null ? null : answer,
      waiting: registration?.waiting?.state ?? null,
    };
  }, PROBE);
}

export default async function ({ page, context, base, webRoot, assert }) {
  await page.goto(base + '/');
  await page.getByTestId('home-page').waitFor();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  const first = await versions(page);
  assert.match(first.serving, /^<!doctype html>/, 'the first version lets the probe through');
  assert.equal(first.waiting, null);

  // the next version published: the worker in the export replaced (and put back once the test ends)
  const file = path.join(webRoot, 'sw.js');
  const current = fs.readFileSync(file, 'utf8');
  try {
    fs.writeFileSync(
      file,
      `${current}
self.addEventListener('fetch', (e) => {
  if (new URL(e.request.url).pathname === ${JSON.stringify(PROBE)}) e.respondWith(new Response(${JSON.stringify(NEXT)}));
});
`,
    );
    // the browser's own check for a new version, as at every navigation
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration.update();
      const worker = registration.installing ?? registration.waiting;
      if (!worker) throw new Error('no new version found');
      if (worker.state === 'installed') return;
      await new Promise((resolve, reject) =>
        worker.addEventListener('statechange', () => {
          if (worker.state === 'installed') resolve();
          if (worker.state === 'redundant') reject(new Error('the new version failed to install'));
        }),
      );
    });
    const published = await versions(page);
    assert.match(published.serving, /^<!doctype html>/, 'the open tab keeps its version');
    assert.equal(published.waiting, 'installed', 'the new version waits');

    // a reload is no new start (the tab overlaps itself): the version it had stays
    await page.reload();
    await page.getByTestId('home-page').waitFor();
    const reloaded = await versions(page);
    assert.match(reloaded.serving, /^<!doctype html>/, 'a reload keeps the version');
    assert.equal(reloaded.waiting, 'installed');

    // every tab closed, the app opened again: the new version serves it
    await page.close();
    const again = await context.newPage();
    await again.goto(base + '/');
    await again.getByTestId('home-page').waitFor();
    await again.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
    assert.deepEqual(
      await versions(again),
      { serving: NEXT, waiting: null },
      'the next start has the new version',
    );
    await again.close();
  } finally {
    fs.writeFileSync(file, current);
  }
}
