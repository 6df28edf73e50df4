// Bad shop servers in front of the measurement road's shop requests: the item gauge tables the measurement
// screen fetches for a man's sizes (a fault on one garment's table and on all seven), a woman's sizes
// (whose tables come with the web app: no shop request at all; and with those files not to be had), the
// measurement upload of a send, and the ordered-size
// uploads of a send (a fault on the first of them and on every one), each against every fault the proxy in
// front of the shop double can make. Each case must end in a state the customer can act on, in words: the
// result screen, or a dialog whose text fits the cause and whose buttons lead on; no uncaught error in the
// page; every stored record either the one before or a whole new one. A case that ends in a dialog is
// repeated once with the fault gone, and the shop double must then hold exactly what was sent. The test
// prints the matrix of request × fault → what the customer saw.
import { controlFetch } from '../../scripts/serviceControl.mjs';
import { STORED_ATTRIBUTES } from '../captureRoad.mjs';
import { FAULTS } from '../faultProxy.mjs';
import { withoutServiceWorker } from '../withoutServiceWorker.mjs';
import {
  inRangeItemTypes,
  openSeededResult,
  PHOTO,
  PHOTO_SHA256,
  received,
  resultEntries,
} from '../seedResult.mjs';

export const name = 'bad shop: gauge tables and the send of a result against every fault';

const ITEM_GAUGES = '/api/sp/orders/item_gauges';
const MEASUREMENTS = '/api/sp/my/measurements';
const ORDERED_SIZES = '/api/sp/orders/ordered_sizes';
// the app's time limit for one request (src/network/XHttp.ts REQUEST_TIMEOUT_MS), and a little more
const PAST_THE_TIME_LIMIT_MS = 61_000;
const CONNECTIONS_PER_SERVER = 6;

// the men's garments by the item type of their gauge table
const MEN = { 7: 'shirt', 2: 'jacket', 5: 'pants', 8: 'vest', 25: 'belt', 26: 'tie', 10: 'coat' };
const MEN_ITEM_TYPES = Object.keys(MEN).map(Number);
const WOMEN = ['jacket', 'jacket2', 'pants', 'pants2', 'shirt', 'skirt', 'vest', 'coat', 'coat2', 'coat3'];
const RECORD_KEYS = ['ai_result', 'final_result', 'accepted_ordered_sizes', 'pending_measurement'];

const GAUGE_FAILED = 'サイズを計算できませんでした。もう一度最初から撮影してください。';
const REFUSED = /^ネットオーダーできるサイズを超えているアイテムが含まれています。/;
const UNREACHABLE = /^ORVENTAのショップに接続できませんでした。/;
const NOT_SENT = /^採寸データを送信できませんでした。/;
const POST_ERROR_ACTIONS = ['ORVENTA店舗一覧', 'オンラインご案内サービス', '最初の画面に戻る', '閉じる'];

// A fault on a gauge table → what the men's result holds for that garment: its measures brought onto the
// gauge as with a good answer, its computed measures without a gauge (the answer is none, or not a table
// of the shop's), or no result at all (an answer that is a map but not a gauge table).
const GAUGE_EXPECTED = {
  'connection refused': 'computed',
  'reset mid-body': 'computed',
  '500 HTML page': 'computed',
  '200 truncated JSON': 'computed',
  '200 wrong field types': 'failed',
  'empty body': 'computed',
  '10 MB body': 'failed',
  'no answer': 'computed',
  'slow trickle': 'on gauges',
};

// Faults whose request reaches the double, which stores what it carries: only its answer is lost or spoilt.
const STORED_BEHIND = new Set([
  'reset mid-body',
  '200 truncated JSON',
  '200 wrong field types',
  'slow trickle',
]);

// A fault on the measurement upload → the send's outcome. The ordered sizes go on; the shop takes them only
// for a measurement it holds, so where the measurement did not reach it the send is not made.
const MEASUREMENT_EXPECTED = {
  'connection refused': NOT_SENT,
  'reset mid-body': 'sent',
  '500 HTML page': NOT_SENT,
  '200 truncated JSON': 'sent',
  '200 wrong field types': 'sent',
  'empty body': NOT_SENT,
  '10 MB body': NOT_SENT,
  'no answer': NOT_SENT,
  'slow trickle': 'sent',
};

// A fault on ordered-size uploads (the first one, or all) → the send's outcome.
const ORDERS_EXPECTED = {
  'connection refused': UNREACHABLE,
  'reset mid-body': UNREACHABLE,
  '500 HTML page': NOT_SENT,
  '200 truncated JSON': NOT_SENT,
  '200 wrong field types': NOT_SENT,
  'empty body': NOT_SENT,
  '10 MB body': NOT_SENT,
  'no answer': UNREACHABLE,
  'slow trickle': 'sent',
};

/**
 * The answers the page itself has read to their end since the last reset, by path: a fetch's body read to
 * its last byte, an XMLHttpRequest's load. The browser's own account of its requests does not tell this:
 * Chromium reports some answers whose body a page reads as a stream as failed (net::ERR_ABORTED) though the
 * page gets every byte, and one it reports finished may still lie unread in the page.
 */
async function answeredRequests(page) {
  await page.addInitScript(() => {
    window.__answersRead = [];
    const note = (url) => window.__answersRead.push(new URL(url, location.href).pathname);
    const fetch = window.fetch;
    window.fetch = async function (...args) {
      const res = await fetch.apply(this, args);
      const url = res.url || String(args[0] instanceof Request ? args[0].url : args[0]);
      const body = res.body;
      if (body === null) {
        note(url);
        return res;
      }
      const getReader = body.getReader;
      body.getReader = function (...options) {
        const reader = getReader.apply(this, options);
        const read = reader.read;
        reader.read = async function () {
          const chunk = await read.call(this);
          if (chunk.done) note(url);
          return chunk;
        };
        return reader;
      };
      for (const whole of ['arrayBuffer', 'blob', 'formData', 'json', 'text']) {
        const method = res[whole];
        res[whole] = async function () {
          const value = await method.call(this);
          note(url);
          return value;
        };
      }
      return res;
    };
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (...args) {
      this.addEventListener('load', () => note(this.responseURL));
      return send.apply(this, args);
    };
  });
  return {
    count: (path) => page.evaluate((p) => window.__answersRead.filter((read) => read === p).length, path),
    reset: () => page.evaluate(() => (window.__answersRead = [])),
  };
}

/**
 * Waits (bounded) until the `held` requests of `path` given 'no answer' are held at the proxy and the other
 * requests of the batch (`total` in all) have arrived and the page has their answers, then moves the page's
 * clock past the app's time limit. The browser opens at most six connections to one server: the rest of a
 * batch waits in the browser itself. `answered`: the page's answered requests since the batch began.
 */
async function waitOutTheTimeLimit(page, proxy, answered, path, held, total = held) {
  const holding = Math.min(held, CONNECTIONS_PER_SERVER);
  const arrived = Math.min(total, held >= CONNECTIONS_PER_SERVER ? holding : total);
  for (let i = 0; i < 400; i++) {
    const hits = proxy.hits(path);
    const through = hits.filter((h) => h.fault === null).length;
    if (
      hits.filter((h) => h.fault === 'no answer').length >= holding &&
      hits.length >= arrived &&
      (await answered.count(path)) >= through
    ) {
      // the page has read every answer that went through; a task of the page's own lets the app finish
      // with them (what follows a read runs in promise jobs) before the clock ends the requests still waiting
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
      await page.clock.fastForward(PAST_THE_TIME_LIMIT_MS);
      return;
    }
    await page.waitForTimeout(50);
  }
  throw new Error(`${holding} requests of ${path} were never held, or the others never answered`);
}

/** The stored records as texts, each one that is there parsed (a record that does not parse fails). */
async function storedRecords(page, assert, label) {
  const texts = await page.evaluate(
    (keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)])),
    RECORD_KEYS,
  );
  const values = {};
  for (const [key, text] of Object.entries(texts)) {
    if (text === null) continue;
    try {
      values[key] = JSON.parse(text);
    } catch {
      assert.fail(`${label}: the stored ${key} does not parse: ${text.slice(0, 80)}`);
    }
    assert.equal(typeof values[key], 'object', `${label}: the stored ${key} is a record`);
  }
  return { texts, values };
}

/** The dialog's message, after checking that the wait dialog is gone and the dialog's buttons are there. */
async function dialogMessage(page, assert, label, actions) {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor();
  assert.equal(await page.getByTestId('wait-dialog').count(), 0, `${label}: the wait dialog is gone`);
  const buttons = await dialog.getByRole('button').evaluateAll((nodes) => nodes.map((n) => n.textContent));
  assert.deepEqual(buttons, actions, `${label}: the dialog's buttons`);
  return (await dialog.getByRole('alert').innerText()).trim();
}

/** Shots of what the customer sees, one per kind of outcome. */
function shooter(shot) {
  const taken = new Set();
  return async (kind) => {
    if (taken.has(kind)) return;
    taken.add(kind);
    await shot(kind);
  };
}

// ---------------------------------------------------------------------------------------------------------
// The measurement screen

async function seedMeasurementRoad(page, base, women) {
  await page.goto(base + '/');
  await page.evaluate(
    async ({ stored, photo }) => {
      for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
      // both photos already taken: the capture screen offers them and leads straight on
      const root = await navigator.storage.getDirectory();
      const temp = await root.getDirectoryHandle('temp', { create: true });
      for (const name of ['left_image.jpg', 'back_image.jpg']) {
        const writable = await (await temp.getFileHandle(name, { create: true })).createWritable();
        await writable.write(new Uint8Array(photo));
        await writable.close();
      }
    },
    { stored: { ...STORED_ATTRIBUTES, param_gender_index: women ? '1' : '0' }, photo: [...PHOTO] },
  );
}

async function queueMeasurement(measure) {
  const res = await controlFetch(`${measure}/__control/next`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ result: 'success', processingMs: 0 }),
  });
  if (!res.ok) throw new Error(`measurement double control answered ${res.status}`);
}

/** From the capture screen with both photos there: send them, and wait for the result or a dialog. */
async function measureFromCapture(t, onGaugePage = async () => {}) {
  const { page, measure } = t;
  await queueMeasurement(measure);
  await page.getByText('こちらの画像でよろしいですか？').waitFor();
  // from the left side's picture (a new visit of the screen) or from the back's (after the error dialog)
  if (!(await page.getByText('背面', { exact: true }).isVisible())) {
    await page.getByRole('button', { name: '決定' }).click();
    await page.getByText('背面', { exact: true }).waitFor();
  }
  await page.getByRole('button', { name: '決定' }).click();
  await page.getByTestId('gauge-page').waitFor();
  await onGaugePage();
  await page
    .getByTestId('result-page')
    .or(page.getByTestId('alert-dialog'))
    .first()
    .waitFor({ timeout: 30_000 });
  return (await page.getByTestId('result-page').isVisible()) ? 'result' : 'dialog';
}

async function measure(t) {
  const { page, base } = t;
  await page.goto(base + '/attrs');
  await page.getByTestId('attrs-page').waitFor();
  await page.getByRole('button', { name: '撮影をはじめる' }).click();
  await page.getByTestId('capture-page').waitFor();
  return measureFromCapture(t, t.onGaugePage);
}

const measures = (record) =>
  Object.entries(record).filter(([k]) => !['gaugeId', 'gaugeSizeName', 'outOfRange'].includes(k));

/**
 * Sends the stored result from My page (the home screen's "マイサイズ"); the shop double must then hold the
 * result's own measurement, as the store held it, and its garments.
 */
async function sendFromMyPage(t, result) {
  const { page, context, base, assert, faults } = t;
  const ai = JSON.parse(await page.evaluate(() => localStorage.getItem('ai_result')));
  await page.goto(base + '/');
  await page.getByRole('button', { name: 'マイサイズ', exact: true }).click();
  const me = page.getByTestId('me-page');
  await me.waitFor();
  const popup = context.waitForEvent('page', { timeout: 30_000 }).catch(() => null);
  await me.getByRole('button', { name: 'ORVENTAアプリへ' }).click();
  const dialog = page.getByTestId('alert-dialog');
  const ended = await Promise.race([popup, dialog.waitFor({ timeout: 30_000 }).then(() => 'dialog')]);
  if (ended === 'dialog') {
    const message = (await dialog.getByRole('alert').innerText()).trim();
    await t.shot('my-page-send-after-failed-sizes');
    assert.fail(
      `sending the result ${result.id} from My page (stored measurement ${ai?.id}): dialog "${message}"`,
    );
  }
  await ended.close();
  const held = await received(faults.shop.target);
  const measurement = held.measurements.find((m) => m.measurement_id === result.id);
  assert.ok(measurement, `the shop holds the measurement of the result ${result.id}`);
  assert.deepEqual(
    [measurement.height, measurement.weight, measurement.size_preference],
    [result.height, result.weight, result.preference + 1],
  );
  assert.deepEqual(
    held.ordered_sizes
      .filter((o) => o.measurement_id === result.id)
      .map((o) => o.item_type)
      .sort((a, b) => a - b),
    inRangeItemTypes(result),
  );
  return 'sent from My page with its own measurement';
}

async function gaugeCases(t, matrix, show) {
  const { page, base, assert, faults, pageErrors } = t;
  const proxy = faults.shop;

  // A man's result with every table in order: what each garment holds on its gauge.
  await seedMeasurementRoad(page, base, false);
  assert.equal(await measure(t), 'result');
  const baseline = (await storedRecords(page, assert, 'baseline')).values.final_result;
  for (const garment of Object.values(MEN))
    assert.notEqual(baseline[garment].gaugeId, null, `baseline: the ${garment} is on a gauge`);

  for (const [i, fault] of FAULTS.entries()) {
    for (const scope of ['one', 'all']) {
      // the garment whose table fails when one does: a different one for each fault
      const itemType = MEN_ITEM_TYPES[i % MEN_ITEM_TYPES.length];
      const faulted = scope === 'one' ? [itemType] : MEN_ITEM_TYPES;
      const label = `gauge table of ${scope === 'one' ? MEN[itemType] : 'every garment'} × ${fault}`;
      const before = await storedRecords(page, assert, label);
      proxy.clear();
      await t.answered.reset();
      // every request of the faulted tables, the app's own second try of a refused one too
      proxy.inject({
        method: 'GET',
        path: scope === 'one' ? new RegExp(`^${ITEM_GAUGES}\\?item_type=${itemType}$`) : ITEM_GAUGES,
        fault,
        times: faulted.length * 2,
      });
      const started = Date.now();
      t.onGaugePage =
        fault === 'no answer'
          ? () =>
              waitOutTheTimeLimit(page, proxy, t.answered, ITEM_GAUGES, faulted.length, MEN_ITEM_TYPES.length)
          : undefined;
      const ended = await measure(t);
      const ms = Date.now() - started;
      const requests = proxy.hits(ITEM_GAUGES);
      assert.equal(
        requests.filter((h) => h.fault === null).length,
        MEN_ITEM_TYPES.length - faulted.length,
        `${label}: the other tables were asked for once each`,
      );
      const after = await storedRecords(page, assert, label);
      const expected = GAUGE_EXPECTED[fault];
      let outcome;
      if (expected === 'failed') {
        assert.equal(ended, 'dialog', `${label}: a dialog, not a result`);
        const message = await dialogMessage(page, assert, label, ['確定']);
        assert.equal(message, GAUGE_FAILED, `${label}: the dialog's message`);
        assert.equal(
          after.texts.final_result,
          before.texts.final_result,
          `${label}: the result before stays`,
        );
        assert.equal(after.texts.ai_result, before.texts.ai_result, `${label}: and so does its measurement`);
        await show(`gauge-${scope}-failed`);
        // the button leads back to the capture screen, where the measurement can be made again
        await page.getByRole('button', { name: '確定' }).click();
        await page.getByTestId('capture-page').waitFor();
        assert.equal(
          await page.evaluate(() => localStorage.getItem('pending_measurement')),
          null,
          `${label}: the measurement is over once the screen is left`,
        );
        proxy.clear();
        t.onGaugePage = undefined;
        // the result before is still the customer's, on My page, and goes to the shop with its own measurement
        const sentBefore = await sendFromMyPage(t, before.values.final_result);
        assert.equal(await measure(t), 'result', `${label}: measured again once the shop is well`);
        const again = (await storedRecords(page, assert, `${label}, again`)).values;
        for (const garment of Object.values(MEN))
          assert.deepEqual(again.final_result[garment], baseline[garment], `${label}, again: the ${garment}`);
        assert.equal(again.final_result.id, again.ai_result.id);
        outcome = `dialog "${message.slice(0, 18)}…" [確定] → capture; the result before ${sentBefore}; again without the fault: result`;
      } else {
        assert.equal(ended, 'result', `${label}: the result screen`);
        const { final_result: final, ai_result: ai } = after.values;
        assert.notEqual(final.id, before.values.final_result?.id, `${label}: a new result`);
        assert.equal(final.id, ai.id, `${label}: the result is the measurement's`);
        assert.equal(after.texts.pending_measurement, null, `${label}: the measurement is over`);
        const off = [];
        for (const [type, garment] of Object.entries(MEN)) {
          const record = final[garment];
          if (expected === 'on gauges' || !faulted.includes(Number(type))) {
            assert.deepEqual(record, baseline[garment], `${label}: the ${garment} is on its gauge`);
            continue;
          }
          off.push(garment);
          assert.deepEqual(
            [record.gaugeId, record.outOfRange],
            [null, false],
            `${label}: the ${garment} has no gauge and is not marked`,
          );
          assert.ok(
            measures(record).every(([, v]) => v === null || (Number.isFinite(v) && v > 0)) &&
              measures(record).some(([, v]) => v !== null),
            `${label}: the ${garment} keeps its computed measures: ${JSON.stringify(record)}`,
          );
        }
        // the customer can send it or leave
        const screen = page.getByTestId('result-page');
        assert.equal(await screen.getByRole('button', { name: 'ORVENTAアプリへ' }).isEnabled(), true);
        await show(`gauge-${scope}-${expected === 'on gauges' ? 'on-gauges' : 'computed'}`);
        outcome = off.length
          ? `result; ${off.length === 7 ? 'every garment' : off.join(', ')} computed, without a gauge`
          : 'result on gauges';
      }
      assert.deepEqual(pageErrors, [], `${label}: uncaught errors in the page`);
      const note = fault === 'no answer' ? ', +61 s on the page clock' : '';
      matrix.push(
        `${label}: ${outcome} (${ms} ms${note}, ${requests.length - (MEN_ITEM_TYPES.length - faulted.length)} faulted requests)`,
      );
    }
  }

  // A woman's sizes: every shop request would meet a fault, and none is made.
  proxy.clear();
  for (const fault of FAULTS) proxy.inject({ path: /^\/api\//, fault });
  await seedMeasurementRoad(page, base, true);
  const started = Date.now();
  t.onGaugePage = undefined;
  assert.equal(await measure(t), 'result', "a woman's result with every shop request faulted");
  const { final_result: final } = (await storedRecords(page, assert, 'women')).values;
  assert.equal(final.gender, 1);
  for (const garment of WOMEN)
    assert.notEqual(final[garment].gaugeId, null, `women: the ${garment} is on a gauge`);
  assert.deepEqual(proxy.hits(/^\/api\//), [], "women: the shop was not asked for a woman's gauge tables");
  assert.equal(proxy.pending().length, FAULTS.length);
  await show('gauge-women');
  matrix.push(
    `women's gauge tables × every fault: result on gauges, no shop request (${Date.now() - started} ms)`,
  );
  proxy.clear();

  // A woman's gauge tables are files of the web app's own server: when they cannot be fetched, no sizes,
  // the customer is told so and the records stay; with the files there again, the next measurement sizes.
  {
    const label = "a woman's gauge tables not fetched";
    const before = await storedRecords(page, assert, label);
    const asked = [];
    await page.route('**/*.gauge', (route) => {
      asked.push(new URL(route.request().url()).pathname);
      return route.abort('connectionrefused');
    });
    await seedMeasurementRoad(page, base, true);
    assert.equal(await measure(t), 'dialog', `${label}: a dialog, not a result`);
    assert.ok(asked.length > 0, `${label}: the page asked for its tables`);
    assert.ok(
      asked.every((p) => /^\/assets\/assets\/gauges\/item_type\d+\.[0-9a-f]+\.gauge$/.test(p)),
      `${label}: only the tables' own files: ${asked.join(', ')}`,
    );
    const message = await dialogMessage(page, assert, label, ['確定']);
    assert.equal(message, GAUGE_FAILED, `${label}: the dialog's message`);
    const after = await storedRecords(page, assert, label);
    for (const key of ['final_result', 'ai_result'])
      assert.equal(after.texts[key], before.texts[key], `${label}: the ${key} before stays`);
    await show('gauge-women-tables-not-fetched');
    await page.getByRole('button', { name: '確定' }).click();
    await page.getByTestId('capture-page').waitFor();
    await page.unroute('**/*.gauge');
    assert.equal(await measure(t), 'result', `${label}: measured again with the tables there`);
    const again = (await storedRecords(page, assert, `${label}, again`)).values;
    assert.equal(again.final_result.gender, 1);
    for (const garment of WOMEN)
      assert.notEqual(
        again.final_result[garment].gaugeId,
        null,
        `${label}, again: the ${garment} is on a gauge`,
      );
    matrix.push(`${label}: dialog "${message.slice(0, 18)}…" [確定] → capture; again with the files: result`);
  }
}

// ---------------------------------------------------------------------------------------------------------
// The send

let nextId = 930000;

/**
 * A final result as the app reads it: a garment the result lacks is written null by the computation and,
 * once read and written again, as a record with nothing in it.
 */
function garmentsRead(result) {
  const empty = (v) =>
    typeof v === 'object' &&
    v !== null &&
    Object.entries(v).every(([k, x]) => x === null || (k === 'outOfRange' && x === false));
  return Object.fromEntries(Object.entries(result).map(([k, v]) => [k, empty(v) ? null : v]));
}

/**
 * One send of a man's result (a woman's with `women`) against a fault: `target` the upload that meets it, `scope` for the ordered
 * sizes whether only the first request to arrive meets it or every one, `expected` the outcome. Returns the
 * matrix line.
 */
async function sendCase(t, show, { target, scope, fault, expected, women = false }) {
  const { page, context, base, shop, assert, faults, pageErrors } = t;
  const proxy = faults.shop;
  // what the double holds is read from the double itself, past the faults
  const double = proxy.target;
  const id = String(nextId++);
  const entries = resultEntries(women ? 'female' : 'male', { id });
  const inRange = inRangeItemTypes(JSON.parse(entries.final_result));
  const ordersFaulted = target === ORDERED_SIZES ? (scope === 'one' ? 1 : inRange.length) : 0;
  const label = `${women ? "a woman's " : ''}${target === MEASUREMENTS ? 'measurement upload' : `ordered sizes (${scope === 'one' ? 'the first' : 'every one'})`} × ${fault}`;
  await openSeededResult(page, base, entries);
  const screen = page.getByTestId('result-page');
  const send = screen.getByRole('button', { name: 'ORVENTAアプリへ' });
  const before = await storedRecords(page, assert, label);
  proxy.clear();
  await t.answered.reset();
  proxy.inject({ method: 'POST', path: target, fault, times: target === MEASUREMENTS ? 1 : ordersFaulted });
  const heldBefore = await received(double);
  const ofThis = (held) => ({
    measurements: held.measurements.filter((m) => m.measurement_id === id),
    orders: held.ordered_sizes.filter((o) => o.measurement_id === id).map((o) => o.item_type),
  });
  assert.deepEqual(ofThis(heldBefore), { measurements: [], orders: [] });

  const started = Date.now();
  const popup = expected === 'sent' ? context.waitForEvent('page', { timeout: 30_000 }) : null;
  await send.click();
  if (fault === 'no answer') {
    await page.getByTestId('wait-dialog').waitFor();
    await waitOutTheTimeLimit(
      page,
      proxy,
      t.answered,
      target,
      target === MEASUREMENTS ? 1 : ordersFaulted,
      target === MEASUREMENTS ? 1 : inRange.length,
    );
  }
  let outcome;
  if (expected === 'sent') {
    const shopPage = await popup;
    await shopPage.waitForLoadState();
    assert.equal(
      shopPage.url(),
      `${shop}/sp/import_measurement?measurement_ids%5B%5D=${id}`,
      `${label}: hand-over`,
    );
    await shopPage.close();
    await page.waitForURL((u) => new URL(u).pathname === '/');
    await page.getByTestId('result-page').waitFor({ state: 'detached' });
    const ms = Date.now() - started;
    const after = await storedRecords(page, assert, label);
    assert.deepEqual(
      garmentsRead(after.values.final_result),
      garmentsRead({ ...before.values.final_result, uploaded: true }),
      `${label}: marked as sent`,
    );
    const measurementAnswered = target !== MEASUREMENTS || fault === 'slow trickle';
    assert.deepEqual(
      after.values.ai_result,
      { ...before.values.ai_result, uploaded: measurementAnswered },
      `${label}: the measurement marked as taken only on the shop's word`,
    );
    const holds = ofThis(await received(double));
    assert.equal(holds.measurements.length, 1, `${label}: the shop holds the measurement`);
    assert.deepEqual(
      holds.orders.sort((a, b) => a - b),
      inRange,
      `${label}: each garment once`,
    );
    await show('send-sent-home');
    outcome = `sent: hand-over, home (${ms} ms)`;
  } else {
    const message = await dialogMessage(page, assert, label, POST_ERROR_ACTIONS);
    const ms = Date.now() - started;
    assert.match(message, expected, `${label}: the dialog's message`);
    const after = await storedRecords(page, assert, label);
    const first = ofThis(await received(double));
    // nothing is taken for sent that the shop did not say it took
    assert.equal(
      after.texts.final_result,
      before.texts.final_result,
      `${label}: the result is not marked as sent`,
    );
    const measurementAnswered = target !== MEASUREMENTS;
    assert.deepEqual(
      after.values.ai_result,
      { ...before.values.ai_result, uploaded: measurementAnswered },
      `${label}: the measurement marked as taken only on the shop's word`,
    );
    const accepted = after.values.accepted_ordered_sizes?.item_types ?? [];
    if (accepted.length) assert.equal(after.values.accepted_ordered_sizes.measurement_id, id);
    const lost = target === ORDERED_SIZES && STORED_BEHIND.has(fault) ? ordersFaulted : 0;
    assert.equal(
      accepted.length,
      target === ORDERED_SIZES ? inRange.length - ordersFaulted : 0,
      `${label}: garments kept as taken`,
    );
    for (const type of accepted)
      assert.ok(first.orders.includes(type), `${label}: ${type} kept as taken is held`);
    assert.equal(
      first.orders.length,
      accepted.length + lost,
      `${label}: what the shop holds after the first send`,
    );
    assert.equal(
      first.measurements.length,
      target === MEASUREMENTS && !STORED_BEHIND.has(fault) ? 0 : 1,
      `${label}: the measurement held after the first send`,
    );
    await screenshotOfMessage(show, message);

    // Either way out of the dialog, one fault after the other: closed, the result screen is as it was; or
    // back to the first screen, from where My page shows the result. The send is made again, the fault gone.
    const leave = FAULTS.indexOf(fault) % 2 === 1;
    const way = leave ? '最初の画面に戻る' : '閉じる';
    await page.getByTestId('alert-dialog').getByRole('button', { name: way }).click();
    await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
    let sendAgain = send;
    if (leave) {
      await page.getByTestId('home-page').waitFor();
      assert.equal(await page.getByTestId('result-page').count(), 0, `${label}: the result screen is closed`);
      await page.getByRole('button', { name: 'マイサイズ', exact: true }).click();
      sendAgain = page.getByTestId('me-page').getByRole('button', { name: 'ORVENTAアプリへ' });
    }
    assert.equal(await sendAgain.isEnabled(), true, `${label}: the send can be made again`);
    proxy.clear();
    const again = context.waitForEvent('page', { timeout: 30_000 });
    await sendAgain.click();
    const shopPage = await again;
    await shopPage.waitForLoadState();
    await shopPage.close();
    await page.waitForURL((u) => new URL(u).pathname === '/');
    const resent = proxy.hits(ORDERED_SIZES).length;
    assert.equal(
      resent,
      inRange.length - accepted.length,
      `${label}: the second send sends only what was not taken`,
    );
    assert.equal(
      proxy.hits(MEASUREMENTS).length,
      measurementAnswered ? 0 : 1,
      `${label}: the measurement again`,
    );
    const holds = ofThis(await received(double));
    assert.equal(holds.measurements.length, 1, `${label}: the shop holds the measurement once`);
    assert.deepEqual(
      [holds.measurements[0].left_image?.sha256, holds.measurements[0].rear_image?.sha256],
      [PHOTO_SHA256, PHOTO_SHA256],
      `${label}: with its photos`,
    );
    // every garment in range, once: one whose first answer was lost after the shop had stored it is sent
    // again and takes the place of the first record
    const counts = Object.fromEntries(
      inRange.map((type) => [type, holds.orders.filter((o) => o === type).length]),
    );
    assert.deepEqual(
      [...new Set(holds.orders)].sort((a, b) => a - b),
      inRange,
      `${label}: every garment held`,
    );
    assert.ok(
      Object.values(counts).every((n) => n === 1),
      `${label}: every garment held once: ${JSON.stringify(counts)}`,
    );
    const stored = await storedRecords(page, assert, `${label}, again`);
    assert.deepEqual(
      garmentsRead(stored.values.final_result),
      garmentsRead({ ...before.values.final_result, uploaded: true }),
      `${label}, again: marked as sent`,
    );
    assert.equal(stored.values.ai_result.uploaded, true);
    const twice = lost
      ? `, ${lost} garment${lost > 1 ? 's' : ''} sent again after a lost answer, held once`
      : '';
    outcome = `dialog "${message.split('\n')[0].slice(0, 22)}…" (${ms} ms) [${way}]${leave ? ' → My page' : ''}, sent again: ${resent} garment${resent === 1 ? '' : 's'}${first.measurements.length ? '' : ' + the measurement'}${twice}`;
  }
  assert.deepEqual(pageErrors, [], `${label}: uncaught errors in the page`);
  return `${label}: ${outcome}${fault === 'no answer' ? ', +61 s on the page clock' : ''}`;
}

async function screenshotOfMessage(show, message) {
  if (REFUSED.test(message)) await show('send-refused');
  else if (UNREACHABLE.test(message)) await show('send-unreachable');
  else await show('send-not-sent');
}

// The woman's tables' files are made to fail with a route, which never sees what a service worker answers
// from its cache: the app's worker stays out of this test.
export default (t) => withoutServiceWorker(t, run);

async function run(t) {
  const { page, shot } = t;
  // the page's timers run on a clock the test can move on, so that waiting out the time limit takes no time
  await page.clock.install();
  t.answered = await answeredRequests(page);
  const matrix = [];
  const show = shooter(shot);
  await gaugeCases(t, matrix, show);
  for (const fault of FAULTS)
    matrix.push(
      await sendCase(t, show, { target: MEASUREMENTS, fault, expected: MEASUREMENT_EXPECTED[fault] }),
    );
  for (const scope of ['one', 'all'])
    for (const fault of FAULTS)
      matrix.push(
        await sendCase(t, show, { target: ORDERED_SIZES, scope, fault, expected: ORDERS_EXPECTED[fault] }),
      );
  // A woman's result, whose garments in range are, as a man's, more than the browser opens connections to
  // one server: the rest wait in the browser behind the six the shop holds or refuses.
  for (const fault of ['connection refused', 'no answer'])
    matrix.push(
      await sendCase(t, show, {
        target: ORDERED_SIZES,
        scope: 'all',
        fault,
        expected: ORDERS_EXPECTED[fault],
        women: true,
      }),
    );
  console.log('    ' + matrix.join('\n    '));
}
