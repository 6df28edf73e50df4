// Chromium for the benchmarks, launched as the browser tests launch it: nothing leaves loopback.
import { launchChromium, loopbackContext } from '../../scripts/chromium.mjs';

export { launchChromium };

/** A fresh context (no cache, no storage) and page, phone-sized, with requests kept on loopback. */
export async function freshPage(browser) {
  const { context } = await loopbackContext(browser);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp, errors };
}

/** The page's JS heap in bytes after a full garbage collection. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
