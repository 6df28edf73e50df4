// Waiting on a slow mobile connection (150 ms latency, 1.6 Mb/s): from the page's first bytes to the home
// screen, and from はじめる to the screen whose code loads on demand, the customer sees the app's own
// background and a turning indicator that stands out from it, never a white page or a blank one. Each wait
// is held open (its scripts answered only once the pictures are taken) so that it is seen whatever the
// machine's speed; the pixels come from the screenshots.
import { decodePng, pixel, strongestContrast, toHex, contrast } from '../screenPixels.mjs';

export const name = 'waits on a slow connection: background and a visible indicator';

const APP_BACKGROUND = [0x03, 0x12, 0x28];
// the contrast the accessibility guidelines ask of graphics that carry meaning
const MIN_CONTRAST = 3;

export default async function ({ page, context, base, assert, shot }) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 1_600_000 / 8,
    uploadThroughput: 750_000 / 8,
  });

  const html = await (await fetch(base + '/')).text();
  // named as scripts, or as scripts preloaded and run after the first paint
  const named = [...html.matchAll(/<(?:script src|link rel="preload" as="script" href)="([^"]+)"/g)].map(
    (m) => m[1],
  );
  assert.ok(named.length > 0, 'the page names its scripts');
  const gate = () => {
    let open;
    const opened = new Promise((resolve) => (open = resolve));
    return { opened, open };
  };
  const entry = gate();
  const onDemand = gate();
  await page.route('**/*.js', async (route) => {
    const p = new URL(route.request().url()).pathname;
    await (named.includes(p) ? entry : onDemand).opened;
    await route.fallback();
  });

  /** Screenshots of the wait at 390 and 320 px; in each, the ground and the indicator's contrast. */
  const look = async (label, waiting, on = page) => {
    for (const width of [390, 320]) {
      await on.setViewportSize({ width, height: 844 });
      await waiting();
      await on.waitForTimeout(300);
      const image = await decodePng(
        context,
        await on.screenshot({ path: await shot(`${label}-${width}`, on) }),
      );
      const ground = pixel(image, 5, image.height - 5);
      assert.ok(
        contrast(ground, APP_BACKGROUND) < 1.1,
        `${label} at ${width} px: the page shows the app's background (${toHex(ground)})`,
      );
      const indicator = on.getByRole('progressbar');
      assert.equal(await indicator.count(), 1, `${label} at ${width} px: an indicator shows`);
      const box = await indicator.boundingBox();
      assert.ok(
        box && box.width >= 24 && box.height >= 24,
        `${label}: the indicator is drawn (${JSON.stringify(box)})`,
      );
      const seen = strongestContrast(image, box, ground);
      assert.ok(
        seen >= MIN_CONTRAST,
        `${label} at ${width} px: the indicator stands out from its ground (contrast ${seen.toFixed(2)}:1)`,
      );
    }
    await on.setViewportSize({ width: 390, height: 844 });
  };

  // The first wait: the page has arrived, its scripts have not. At the home address the page has the home
  // screen drawn into it, on the app's background, and no indicator; at any other the indicator.
  await page.goto(base + '/', { waitUntil: 'commit' });
  await page.locator('#prerendered').getByRole('button', { name: 'ヘルプ' }).waitFor();
  assert.equal(await page.getByRole('progressbar').count(), 0, 'the drawn home screen has no indicator');
  const drawn = await decodePng(context, await page.screenshot({ path: await shot('wait-start-drawn') }));
  const drawnGround = pixel(drawn, 5, drawn.height - 5);
  assert.ok(contrast(drawnGround, APP_BACKGROUND) < 1.1, `the drawn screen's ground: ${toHex(drawnGround)}`);
  const other = await context.newPage();
  await other.route('**/*.js', async (route) => {
    await entry.opened;
    // the page may be closed by then
    await route.fallback().catch(() => {});
  });
  await other.goto(base + '/login', { waitUntil: 'commit' });
  await look('wait-start', () => other.locator('#boot-indicator').waitFor(), other);
  entry.open();
  await other.close();
  const home = page.getByTestId('home-page');
  await home.waitFor({ timeout: 60_000 });
  assert.equal(await page.getByRole('progressbar').count(), 0, 'the indicator goes with the wait');

  // The second wait: the guide's code is still on its way after はじめる.
  await home.getByRole('checkbox', { name: '利用規約に同意する' }).click();
  await home.getByRole('button', { name: 'はじめる', exact: true }).click();
  await look('wait-screen', () => page.getByTestId('screen-loading').waitFor());
  onDemand.open();
  await page.getByTestId('help-page').waitFor({ timeout: 60_000 });
  assert.equal(await page.getByRole('progressbar').count(), 0, 'the indicator goes with the wait');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}
