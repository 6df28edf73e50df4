// Runs a test's checks in a context of its own in which the app's service worker never runs: a test that
// holds the app's scripts back with `page.route` needs it, as the routes never see what a worker answers
// (every visit after the first would take the scripts from the worker's cache). The context is as run.mjs
// makes it otherwise, and `t` the same with this context's page, its uncaught errors (`pageErrors`) and
// `shot` shooting it by default; its console lines join the run's. Uncaught errors in its pages and
// requests that tried to leave the machine fail the test.
import { loopbackContext } from '../scripts/chromium.mjs';

export async function withoutServiceWorker(t, checks) {
  const { context, outside } = await loopbackContext(t.page.context().browser(), {
    serviceWorkers: 'block',
  });
  const errors = [];
  context.on('page', (p) => {
    p.on('pageerror', (e) => errors.push(e.message));
    p.on('console', (m) => t.consoleLines.push(`${m.type()}: ${m.text()}`));
  });
  const page = await context.newPage();
  try {
    const shot = (label, p = page) => t.shot(label, p);
    await checks({ ...t, page, context, shot, pageErrors: errors });
  } catch (e) {
    await t.shot('FAILED-own-context', page).catch(() => {});
    throw e;
  } finally {
    await context.close();
  }
  t.assert.deepEqual(errors, [], 'uncaught errors in the page');
  t.assert.deepEqual(outside, [], 'requests that tried to leave the machine');
}
