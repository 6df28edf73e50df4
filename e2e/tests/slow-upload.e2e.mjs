// The photos of a measurement over a slow but steady link (the browser's own throttling, 20 KB/s up): the
// upload lasts far longer than the app's 60-second limit on the page's clock, and goes through, because
// only silence ends an exchange. A shop that takes the upload and says nothing still ends it at the limit.
import { openSeededResult, PHOTO, received, resultEntries } from '../seedResult.mjs';

export const name = 'result screen: a slow upload runs past the time limit; a silent shop ends at it';

const MEASUREMENTS = '/api/sp/my/measurements';
const RATE = 20 * 1024;
// each photo about 60 KB: the upload takes about 6 s at the link's rate
const BIG_PHOTO = Buffer.concat([PHOTO, Buffer.alloc(60 * 1024, 0x5a)]);

export default async function ({ page, context, base, shop, faults, assert, shot }) {
  const send = async (id) => {
    await openSeededResult(page, base, resultEntries('male', { id }), { photo: BIG_PHOTO });
    await page.clock.install();
    const started = Date.now();
    await page.getByTestId('result-page').getByRole('button', { name: 'ORVENTAアプリへ' }).click();
    return started;
  };
  // Moves the page's clock on by `stepMs` every 250 ms of real time until `done` says so: a minute and
  // more of page time while the bytes move at the link's pace.
  const runClock = async (stepMs, done) => {
    let moved = 0;
    while (!(await done())) {
      await new Promise((r) => setTimeout(r, 250));
      await page.clock.fastForward(stepMs);
      moved += stepMs;
      assert.ok(moved < 30 * 60_000, 'the exchange ended');
    }
    return moved;
  };

  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: RATE,
  });

  const id = '910041';
  const popup = context.waitForEvent('page', { timeout: 120_000 });
  const started = await send(id);
  let handedOver = false;
  void popup.then(() => (handedOver = true));
  const pageTime = await runClock(10_000, async () => handedOver);
  const shopPage = await popup;
  await shopPage.waitForLoadState();
  assert.equal(shopPage.url(), `${shop}/sp/import_measurement?measurement_ids%5B%5D=${id}`);
  await shopPage.close();
  const realMs = Date.now() - started;
  const stored = (await received(shop)).measurements.filter((m) => m.measurement_id === id);
  assert.equal(stored.length, 1, 'the shop holds the measurement');
  assert.equal(stored[0].left_image?.bytes, BIG_PHOTO.length, 'with its whole photos');
  assert.ok(pageTime > 60_000, `the send lasted past the limit on the page's clock (${pageTime} ms)`);
  console.log(`    slow upload: ${realMs} ms real, ${pageTime} ms on the page's clock, handed over`);

  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  faults.shop.inject({ method: 'POST', path: MEASUREMENTS, fault: 'no answer' });
  await send('910042');
  const dialog = page.getByTestId('alert-dialog');
  const silent = await runClock(5_000, async () => dialog.isVisible());
  await shot('silent-shop');
  assert.ok(silent >= 60_000 && silent <= 70_000, `a silent shop ends at the limit (${silent} ms)`);
  console.log(`    silent shop: the post-error dialog after ${silent} ms on the page's clock`);
}
