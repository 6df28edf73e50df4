// Quick bursts of real touch taps on the result screen's button. Three taps on send: the first sends, and
// the others never act on what opens under the finger (the home screen after a send that went through, or
// the post-error dialog after one that did not): the customer ends where the send leads, nowhere else.
// Three taps on ORVENTAアプリへ of a result already sent hand over once.
import { openSeededResult, received, resultEntries, shopScenario } from '../seedResult.mjs';
import { screenSettled } from '../settled.mjs';

export const name = 'result screen: bursts of quick taps on send and on the hand-over';

const GAP_MS = 120;

/** Taps at the middle of `locator` with real touch events, `times` times, GAP_MS apart. */
async function burst(page, locator, times) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const box = await locator.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  for (let i = 0; i < times; i++) {
    if (i > 0) await page.waitForTimeout(GAP_MS);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.detach();
}

export default async function ({ page, context, base, shop, assert, shot }) {
  const opened = [];
  context.on('page', (p) => opened.push(p));
  const closeOpened = async () => {
    for (const p of opened.splice(0)) await p.close();
  };
  const path = () => new URL(page.url()).pathname;
  const uploadsOf = async (id) => (await received(shop)).uploads.filter((u) => u.measurement_id === id);

  // a send that goes through: one send, one hand-over, the home screen and nothing over it
  const id = '910051';
  await openSeededResult(page, base, resultEntries('male', { id }));
  await burst(page, page.getByTestId('result-send'), 3);
  await page.waitForURL((u) => new URL(u).pathname === '/');
  await page.getByRole('button', { name: 'マイサイズ', exact: true }).waitFor();
  // whatever a stray tap would have opened has had its time to open
  await page.waitForTimeout(1000);
  assert.equal(path(), '/', 'the burst ends on the home screen');
  assert.equal(await page.getByTestId('alert-dialog').count(), 0);
  assert.equal(opened.length, 1, 'one hand-over');
  const sent = await uploadsOf(id);
  assert.equal(sent.filter((u) => u.kind === 'measurement').length, 1, 'the measurement went once');
  assert.equal(sent.filter((u) => u.kind === 'ordered_size').length, 7, 'each garment went once');
  await closeOpened();
  await shot('home-after-send-burst');

  // the sent result on my page: three taps hand over once
  await page.getByRole('button', { name: 'マイサイズ', exact: true }).click();
  const me = page.getByTestId('me-page');
  await me.waitFor();
  // my page has just opened: it takes taps once it has settled, as a phone's screen once it has slid in
  await screenSettled(page);
  await burst(page, me.getByRole('button', { name: 'ORVENTAアプリへ' }), 3);
  await page.waitForTimeout(1000);
  assert.equal(opened.length, 1, 'one hand-over for the burst');
  assert.equal((await uploadsOf(id)).length, sent.length, 'nothing sent again');
  await closeOpened();
  // a later tap, after the burst, hands over again
  await burst(page, me.getByRole('button', { name: 'ORVENTAアプリへ' }), 1);
  await page.waitForTimeout(500);
  assert.equal(opened.length, 1, 'a tap after the burst hands over');
  await closeOpened();

  // a send the shop refuses: the post-error dialog stays, with the result screen under it
  const refusedId = '910052';
  await openSeededResult(page, base, resultEntries('male', { id: refusedId }));
  await shopScenario(shop, { refuseOrderedSizes: 7 });
  await burst(page, page.getByTestId('result-send'), 3);
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor();
  await page.waitForTimeout(1000);
  assert.equal(await dialog.count(), 1, 'the post-error dialog stays');
  assert.equal(path(), '/AlertDialog', 'the dialog over the result screen, nothing else');
  await page.getByTestId('result-page').waitFor();
  assert.equal(opened.length, 0);
  assert.equal((await uploadsOf(refusedId)).filter((u) => u.kind === 'ordered_size').length, 7);
  await shot('post-error-after-burst');
}
