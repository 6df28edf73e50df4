// Bad measurement service: the photo upload (POST /v5/measure) and the body-data poll
// (GET /v5/body-data/<id>) against every fault the proxy in front of the measurement double can make. The
// road is the app's own from the attributes screen on: the attributes and both photos are already stored (as
// after an earlier visit), "撮影をはじめる", "決定" on both photos, and the measurement screen sends and polls.
//
// What is right:
// - a failed upload (no answer, an error answer, an answer without digits) ends in the upload dialog; its
//   "確定" leads back to the capture screen, where the same photos are sent again and the measurement
//   succeeds;
// - an answer that still names the measurement (its digits survive the wrong field types, or it comes
//   slowly) goes on to the result screen;
// - a poll is a GET, which changes nothing at the service: one that fails is asked again after a pause, so a
//   single faulted poll (while the service works, or the one that brings the result) still ends on the
//   result screen, without a message; polls that keep failing end, after three pauses (2, 4 and 8 s), in the
//   poll dialog, and nothing is polled after it;
// - nothing is ever taken from a broken answer: the stored result, sizes, pending measurement, attributes
//   and photos are after every case either what they were before it or the complete new measurement, and
//   the page has no uncaught error.
// The app's time limit for a request (60 s) and the pauses between polls are waited out on the page's clock.
import { controlFetch } from '../../scripts/serviceControl.mjs';
import { STORED_ATTRIBUTES } from '../captureRoad.mjs';
import { FAULTS } from '../faultProxy.mjs';
import { PHOTO, PHOTO_SHA256, resultEntries } from '../seedResult.mjs';

export const name = 'bad servers: measurement upload and polls against every fault';

const UPLOAD = '/v5/measure';
const POLL = /^\/v5\/body-data\//;
const UPLOAD_FAILED =
  '写真を送信できませんでした。通信状態をご確認のうえ、しばらくしてからもう一度お試しください。';
const POLL_FAILED =
  '採寸結果を受け取れませんでした。通信状態をご確認のうえ、しばらくしてからもう一度撮影してください。';
// the app's time limit for one request (src/network/XHttp.ts REQUEST_TIMEOUT_MS), and a little more
const PAST_THE_TIME_LIMIT_MS = 61_000;
// the pauses before a failed poll is asked again (src/pages/gauge/GaugePage.tsx POLL_RETRY_DELAYS_MS)
const RETRY_PAUSES_MS = [2000, 4000, 8000];
// what the attributes screen stores from STORED_ATTRIBUTES: a man, 175 cm, 65 kg, 30 years, normal size
const ATTRIBUTES = { temp_height: 175, temp_weight: 65, temp_gender: 0, temp_age: 30, temp_preference: 2 };
// an earlier measurement, so that "the old record" differs from every new one
const OLD = resultEntries('male', { id: '900001' });

// Faults whose upload answer still names the measurement: its digits survive the changed field types
// ({"measurement_id":"12"}), and a slow answer is a whole answer. Every other fault loses the answer or its
// digits (half of {"measurement_id":12} ends before the digits).
const UPLOAD_SUCCEEDS = new Set(['200 wrong field types', 'slow trickle']);

/**
 * The requests faulted and how: `inject` arms the proxy before the upload or, for `afterPolls`, once that
 * many polls have passed; `processingMs` is how long the double takes to "complete".
 */
const REQUESTS = {
  upload: {
    processingMs: 0,
    inject: (fault) => ({ method: 'POST', path: UPLOAD, fault }),
    expect: (fault) => (UPLOAD_SUCCEEDS.has(fault) ? 'result' : UPLOAD_FAILED),
  },
  'a poll while measuring': {
    processingMs: 3000,
    afterPolls: 1,
    inject: (fault) => ({ method: 'GET', path: POLL, fault }),
    expect: () => 'result',
  },
  'the poll that brings the result': {
    processingMs: 0,
    inject: (fault) => ({ method: 'GET', path: POLL, fault }),
    expect: () => 'result',
  },
  'every poll': {
    processingMs: 0,
    persistent: true,
    // more than the app makes: four polls, each refused one sent twice by the client
    inject: (fault) => ({ method: 'GET', path: POLL, fault, times: 20 }),
    expect: (fault) => (fault === 'slow trickle' ? 'result' : POLL_FAILED),
  },
};

async function measureControl(measure, method, body) {
  const res = await controlFetch(`${measure}/__control/next`, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!res.ok) throw new Error(`measurement double control answered ${res.status}`);
}

/** The next measurement ends in success after `processingMs`, whatever earlier cases left queued. */
async function queueSuccess(measure, processingMs) {
  await measureControl(measure, 'DELETE');
  await measureControl(measure, 'POST', { result: 'success', processingMs });
}

/** The attributes, an earlier result and both photos in the browser, as after an earlier measurement. */
async function seed(page, base) {
  await page.goto(base + '/');
  await page.evaluate(
    async ({ entries, photo }) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      const root = await navigator.storage.getDirectory();
      for (const folder of ['temp', 'documents']) {
        const dir = await root.getDirectoryHandle(folder, { create: true });
        for (const name of ['left_image.jpg', 'back_image.jpg']) {
          const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
          await writable.write(new Uint8Array(photo));
          await writable.close();
        }
      }
    },
    {
      entries: { ...STORED_ATTRIBUTES, ai_result: OLD.ai_result, final_result: OLD.final_result },
      photo: [...PHOTO],
    },
  );
}

/** From the capture screen showing the stored left photo: both accepted, on to the measurement screen. */
async function acceptBoth(page) {
  await page.getByText('こちらの画像でよろしいですか？').waitFor();
  await page.getByRole('button', { name: '決定' }).click();
  await page.getByText('背面', { exact: true }).waitFor();
  await page.getByText('こちらの画像でよろしいですか？').waitFor();
  await page.getByRole('button', { name: '決定' }).click();
}

async function toCapture(page, base) {
  await page.goto(base + '/attrs');
  await page.getByTestId('attrs-page').waitFor();
  await page.getByText('175 cm').waitFor();
  await page.getByRole('button', { name: '撮影をはじめる' }).click();
  await page.getByTestId('capture-page').waitFor();
}

/** Everything the app keeps of a measurement: the store's entries and the photos' digests. */
function readStored(page) {
  return page.evaluate(async () => {
    const store = Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)]));
    const root = await navigator.storage.getDirectory();
    const photos = {};
    for (const folder of ['temp', 'documents']) {
      const dir = await root.getDirectoryHandle(folder, { create: true });
      for (const name of ['left_image.jpg', 'back_image.jpg']) {
        try {
          const bytes = new Uint8Array(await (await (await dir.getFileHandle(name)).getFile()).arrayBuffer());
          const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
          photos[`${folder}/${name}`] = [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
        } catch {
          photos[`${folder}/${name}`] = null;
        }
      }
    }
    return { store, photos };
  });
}

const BODY_KEYS = Object.keys(JSON.parse(OLD.ai_result).bodyData).sort();

/** A stored result of the measurement `id` as the app completes it: the double's thirty measures. */
function checkNewResult(assert, label, store, id) {
  const ai = JSON.parse(store.ai_result);
  assert.deepEqual(
    [ai.id, ai.status, ai.result, ai.uploaded, ai.height, ai.weight, ai.gender, ai.age, ai.preference],
    [id, 'complete', 'success', false, 175, 65, 0, 30, 2],
    `${label}: the stored result`,
  );
  assert.deepEqual(Object.keys(ai.bodyData).sort(), BODY_KEYS, `${label}: the stored measures`);
  assert.ok(
    Object.values(ai.bodyData).every((v) => Number.isFinite(v) && v > 0),
    `${label}: ${JSON.stringify(ai.bodyData)}`,
  );
  const final = JSON.parse(store.final_result);
  assert.equal(final.id, id, `${label}: the sizes are of the new measurement`);
  for (const garment of ['shirt', 'jacket', 'pants', 'vest', 'coat', 'belt', 'tie'])
    assert.equal(typeof final[garment]?.outOfRange, 'boolean', `${label}: ${garment} computed`);
  return ai.bodyData;
}

/**
 * What every case must leave: the attributes as chosen, the photos whole, the result and sizes either the
 * earlier ones (`before`) or the complete new measurement `id` (when `isNew`), no pending measurement once
 * the measurement screen is gone (`pendingId` when it may still be there, for a dialog on the screen).
 */
function checkStored(assert, label, { store, photos }, { before, isNew, id, pendingId = null }) {
  for (const [k, v] of Object.entries(ATTRIBUTES))
    assert.equal(store[k], String(v), `${label}: ${k} as the attributes screen stored it`);
  for (const [k, v] of Object.entries(STORED_ATTRIBUTES))
    assert.equal(store[k], v, `${label}: ${k} as chosen`);
  for (const [file, digest] of Object.entries(photos))
    assert.equal(digest, PHOTO_SHA256, `${label}: ${file} is the photo taken`);
  if (store.pending_measurement !== undefined) {
    assert.notEqual(pendingId, null, `${label}: a measurement left pending: ${store.pending_measurement}`);
    const pending = JSON.parse(store.pending_measurement);
    assert.deepEqual(
      [pending.id, pending.height, pending.weight, pending.gender, pending.age, pending.preference],
      [pendingId, 175, 65, 0, 30, 2],
      `${label}: the pending measurement`,
    );
    assert.ok(Number.isFinite(pending.time), `${label}: the pending measurement's time`);
  }
  if (!isNew) {
    assert.equal(store.ai_result, before.ai_result, `${label}: the stored result changed`);
    assert.equal(store.final_result, before.final_result, `${label}: the stored sizes changed`);
    return null;
  }
  return checkNewResult(assert, label, store, id);
}

/** The measurement id the app polls for, from the last poll's address. */
function polledId(hits) {
  const last = hits.filter((h) => POLL.test(h.path)).at(-1);
  return last ? (/^\/v5\/body-data\/(\d+)$/.exec(last.path)?.[1] ?? null) : null;
}

/**
 * Waits until the measurement screen has ended in the result screen or in a dialog. A request held without
 * an answer is ended by moving the page's clock past the time limit; polls that keep failing have their
 * pauses skipped the same way. Bounded in count and in time.
 */
async function outcome(t, { fault, persistent }) {
  const { page, faults } = t;
  const result = page.getByTestId('result-page');
  const alert = page.getByTestId('alert-dialog');
  let forwarded = 0;
  let skipped = 0;
  const deadline = Date.now() + 45_000;
  for (let i = 0; i < 300 && Date.now() < deadline; i++) {
    if (await result.isVisible()) return { seen: 'result', skipped };
    if (await alert.isVisible()) return { seen: await alert.getByRole('alert').innerText(), skipped };
    const held = faults.measure.hits().filter((h) => h.fault === 'no answer').length;
    if (held > forwarded) {
      // let the request settle into its wait, then the app's time limit ends it
      await page.waitForTimeout(100);
      await page.clock.fastForward(PAST_THE_TIME_LIMIT_MS);
      skipped += PAST_THE_TIME_LIMIT_MS;
      forwarded = held;
    } else if (persistent && fault !== 'slow trickle') {
      // the pause before the next poll
      await page.clock.fastForward(1000);
      skipped += 1000;
    }
    await page.waitForTimeout(150);
  }
  throw new Error('the measurement screen neither moved on nor told anything');
}

/** Waits (bounded) until the app has written what a finished measurement leaves: no pending one. */
async function settled(page) {
  await page.waitForFunction(() => localStorage.getItem('pending_measurement') === null, null, {
    timeout: 10_000,
  });
}

export default async function (t) {
  const { page, base, measure, faults, assert, pageErrors, shot } = t;
  // the page's timers run on a clock the test can move on, so that waiting out time limits takes no time
  await page.clock.install();
  await seed(page, base);
  let before = { ai_result: OLD.ai_result, final_result: OLD.final_result };
  let bodyData = null;
  const shots = new Set();
  const matrix = [];

  for (const [request, r] of Object.entries(REQUESTS)) {
    for (const fault of FAULTS) {
      const label = `${request} × ${fault}`;
      const expected = r.expect(fault);
      faults.measure.clear();
      await queueSuccess(measure, r.processingMs);
      await toCapture(page, base);
      if (!r.afterPolls) faults.measure.inject(r.inject(fault));
      const started = Date.now();
      await acceptBoth(page);
      await page.getByTestId('gauge-page').waitFor();
      if (r.afterPolls) {
        for (let i = 0; i < 100 && faults.measure.hits(POLL).length < r.afterPolls; i++)
          await page.waitForTimeout(50);
        assert.equal(faults.measure.hits(POLL).length, r.afterPolls, `${label}: polled`);
        faults.measure.inject(r.inject(fault));
      }
      const { seen, skipped } = await outcome(t, { fault, persistent: r.persistent });
      const took = Date.now() - started;
      const hits = faults.measure.hits();
      const id = polledId(hits);
      assert.deepEqual(pageErrors, [], `${label}: uncaught errors in the page`);
      assert.equal(seen, expected, `${label}: what the customer saw`);
      const faulted = hits.filter((h) => h.fault !== null);
      assert.ok(faulted.length >= 1, `${label}: the fault was met`);
      assert.equal(
        hits.filter((h) => h.method === 'POST' && h.path === UPLOAD).length,
        1,
        `${label}: the photos were sent once`,
      );
      const notes = [];
      if (skipped) notes.push(`+${skipped / 1000} s on the page's clock`);

      if (seen === 'result') {
        assert.match(id ?? '', /^\d+$/, `${label}: the measurement polled`);
        if (request !== 'upload' && !r.persistent && fault !== 'slow trickle') {
          // the faulted poll was asked again and answered (a slow answer is an answer)
          const polls = hits.filter((h) => POLL.test(h.path));
          const at = polls.findIndex((h) => h.fault !== null);
          assert.ok(
            polls.slice(at + 1).some((h) => h.fault === null),
            `${label}: asked again after the fault: ${JSON.stringify(polls)}`,
          );
        }
        await settled(page);
        const body = checkStored(assert, label, await readStored(page), { before, isNew: true, id });
        // the double's measures depend on the attributes only: every measurement stores the same ones
        if (bodyData) assert.deepEqual(body, bodyData, `${label}: the stored measures`);
        bodyData = body;
        before = await page.evaluate(() => ({
          ai_result: localStorage.getItem('ai_result'),
          final_result: localStorage.getItem('final_result'),
        }));
        matrix.push(`${label}: result screen, no message (${took} ms${notes.map((n) => `, ${n}`).join('')})`);
        continue;
      }

      // a dialog: the measurement screen is still there under it, nothing of the measurement is stored
      const kind = seen === UPLOAD_FAILED ? 'upload' : 'poll';
      if (!shots.has(kind)) {
        shots.add(kind);
        await shot(`${kind}-failed`);
      }
      if (request === 'upload') {
        assert.equal(id, null, `${label}: nothing polled after a failed upload`);
      } else {
        // four polls (the first and three more after the pauses), none after the dialog
        const polls = hits.filter((h) => POLL.test(h.path)).length;
        await page.clock.fastForward(RETRY_PAUSES_MS.at(-1) * 2);
        await page.waitForTimeout(300);
        assert.equal(faults.measure.hits(POLL).length, polls, `${label}: polled after the dialog`);
        const attempts = fault === 'connection refused' ? 8 : 4;
        assert.equal(polls, attempts, `${label}: polls made`);
      }
      checkStored(assert, `${label} (dialog)`, await readStored(page), {
        before,
        isNew: false,
        pendingId: request === 'upload' ? null : id,
      });
      await page.getByRole('button', { name: '確定' }).click();
      // back where the photos were accepted: the back photo, shown for review
      await page.getByTestId('capture-page').waitFor();
      await page.getByText('背面', { exact: true }).waitFor();
      await page.getByText('こちらの画像でよろしいですか？').waitFor();
      await settled(page);
      checkStored(assert, `${label} (back)`, await readStored(page), { before, isNew: false });
      notes.push('確定 → capture screen');

      // the same photos again, with the service well: the measurement succeeds
      faults.measure.clear();
      await queueSuccess(measure, 0);
      await page.getByRole('button', { name: '決定' }).click();
      await page.getByTestId('result-page').waitFor({ timeout: 20_000 });
      await settled(page);
      const again = polledId(faults.measure.hits());
      const body = checkStored(assert, `${label} (repeated)`, await readStored(page), {
        before,
        isNew: true,
        id: again,
      });
      if (bodyData) assert.deepEqual(body, bodyData, `${label}: the stored measures`);
      bodyData = body;
      before = await page.evaluate(() => ({
        ai_result: localStorage.getItem('ai_result'),
        final_result: localStorage.getItem('final_result'),
      }));
      notes.push('repeated: result screen');
      assert.deepEqual(pageErrors, [], `${label}: uncaught errors in the page`);
      matrix.push(
        `${label}: dialog ${JSON.stringify(seen.slice(0, 16) + '…')} (${took} ms, ${notes.join(', ')})`,
      );
    }
  }

  // Left while a request gets no answer (the platform's back navigation): the capture screen, and nothing
  // comes after, neither a dialog nor another poll, when the held request ends at the time limit.
  for (const [request, r] of Object.entries({
    upload: REQUESTS.upload,
    'a poll': REQUESTS['every poll'],
  })) {
    const label = `${request} × no answer, screen left`;
    faults.measure.clear();
    await queueSuccess(measure, 0);
    await toCapture(page, base);
    faults.measure.inject(r.inject('no answer'));
    const started = Date.now();
    await acceptBoth(page);
    await page.getByTestId('gauge-page').waitFor();
    for (let i = 0; i < 100 && faults.measure.hits().every((h) => h.fault !== 'no answer'); i++)
      await page.waitForTimeout(50);
    const id = polledId(faults.measure.hits());
    await page.goBack();
    await page.getByTestId('capture-page').waitFor();
    await page.getByText('背面', { exact: true }).waitFor();
    const seen = faults.measure.hits().length;
    await page.clock.fastForward(PAST_THE_TIME_LIMIT_MS + RETRY_PAUSES_MS.at(-1) * 2);
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('alert-dialog').count(), 0, `${label}: a dialog after leaving`);
    assert.equal(await page.getByTestId('gauge-page').count(), 0, `${label}: the screen came back`);
    assert.equal(faults.measure.hits().length, seen, `${label}: requests after leaving`);
    await settled(page);
    checkStored(assert, label, await readStored(page), { before, isNew: false });
    assert.deepEqual(pageErrors, [], `${label}: uncaught errors in the page`);
    if (request === 'upload') assert.equal(id, null, `${label}: polled`);
    await shot(`${request === 'upload' ? 'upload' : 'poll'}-left`);
    faults.measure.clear();
    await queueSuccess(measure, 0);
    await page.getByRole('button', { name: '決定' }).click();
    await page.getByTestId('result-page').waitFor({ timeout: 20_000 });
    await settled(page);
    const body = checkStored(assert, `${label} (repeated)`, await readStored(page), {
      before,
      isNew: true,
      id: polledId(faults.measure.hits()),
    });
    assert.deepEqual(body, bodyData, `${label}: the stored measures`);
    before = await page.evaluate(() => ({
      ai_result: localStorage.getItem('ai_result'),
      final_result: localStorage.getItem('final_result'),
    }));
    matrix.push(
      `${label}: capture screen, nothing afterwards (${Date.now() - started} ms, repeated: result screen)`,
    );
  }
  console.log('    ' + matrix.join('\n    '));
}
