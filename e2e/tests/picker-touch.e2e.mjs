// The picker wheel under a finger, with real touch events: a drag of 1 to 10 rows, released at once after
// a slow drag, after holding still for 200 ms or after holding for 500 ms, lands exactly that many rows on,
// on the row under the centre line; a flick glides on, slowing down, and comes to rest on a row (at the
// end of the list on the last row). Positions are read from the page's layout: the row whose middle is on
// the wheel's centre line is the one chosen.
export const name = 'picker wheel under a finger: drags, holds and flicks';

const ROW = 40;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Where the wheel stands, in rows: the fractional row on the centre line, and what it announces. */
function wheelState(page) {
  return page.evaluate(() => {
    const wheel = document.querySelector('[data-testid="picker-wheel"]');
    const first = document.querySelector('[data-testid="picker-row-0"]');
    const w = wheel.getBoundingClientRect();
    const r = first.getBoundingClientRect();
    const centre = w.top + w.height / 2;
    return {
      at: (centre - (r.top + r.height / 2)) / r.height,
      now: Number(wheel.getAttribute('aria-valuenow')),
      text: wheel.getAttribute('aria-valuetext'),
      rows: document.querySelectorAll('[data-testid^="picker-row-"]').length,
    };
  });
}

/** Records the wheel's position on every frame for `ms`, from now. */
function trace(page, ms) {
  return page.evaluate((ms) => {
    const wheel = document.querySelector('[data-testid="picker-wheel"]');
    const first = document.querySelector('[data-testid="picker-row-0"]');
    const samples = [];
    const t0 = performance.now();
    return new Promise((resolve) => {
      const frame = (t) => {
        const w = wheel.getBoundingClientRect();
        const r = first.getBoundingClientRect();
        samples.push({ t: t - t0, at: (w.top + w.height / 2 - (r.top + r.height / 2)) / r.height });
        if (t - t0 < ms) requestAnimationFrame(frame);
        else resolve(samples);
      };
      requestAnimationFrame(frame);
    });
  }, ms);
}

/** Waits until the wheel has stood still for 300 ms, and returns where. */
async function settled(page) {
  let last = await wheelState(page);
  let still = 0;
  for (let i = 0; i < 60 && still < 3; i++) {
    await sleep(100);
    const next = await wheelState(page);
    still = Math.abs(next.at - last.at) < 0.001 && next.now === last.now ? still + 1 : 0;
    last = next;
  }
  return last;
}

export default async function ({ page, base, assert, shot }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const touch = (type, x, y) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });

  await page.goto(base + '/attrs');
  await page.getByTestId('attrs-page').waitFor();
  await page.getByTestId('attrs-gender').click();
  await page.getByRole('slider').waitFor();
  await page.waitForTimeout(400);
  await page.getByTestId('picker-sheet').getByText('男性', { exact: true }).click();
  await page.getByRole('button', { name: '確定', exact: true }).click();
  await page.getByRole('slider').waitFor({ state: 'detached' });
  await page.getByTestId('attrs-height').click();
  const wheel = page.getByRole('slider');
  await wheel.waitFor();
  await page.waitForTimeout(400); // the sheet slides in
  const box = await wheel.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;

  /**
   * A finger on the centre row moving `rows` rows (positive: up, to the later rows) at `speed` px/ms in
   * steps every 16 ms, then held still for `hold` ms before it lets go.
   */
  const drag = async (rows, { speed, hold = 0 }) => {
    const distance = Math.abs(rows) * ROW;
    const sign = rows > 0 ? -1 : 1;
    await touch('touchStart', x, y);
    const started = Date.now();
    let moved = 0;
    while (moved < distance) {
      await sleep(Math.max(0, started + (moved / speed + 16) - Date.now()));
      moved = Math.min(distance, Math.max(moved + 1, (Date.now() - started) * speed));
      await touch('touchMove', x, y + sign * moved);
    }
    if (hold) await sleep(hold);
  };

  await shot('picker-390');
  const start = await wheelState(page);
  assert.equal(start.text, '175 cm');
  assert.equal(start.rows, 41);

  // Slow drags (about 0.19 px/ms, steps of 3 px a frame) of 1 to 10 rows, alternately up and down, so the
  // wheel stays inside its list.
  const failures = [];
  const table = [];
  for (const hold of [0, 200, 500]) {
    for (let n = 1; n <= 10; n++) {
      const rows = n % 2 === 1 ? n : -n;
      const before = await settled(page);
      await drag(rows, { speed: 0.19, hold });
      await touch('touchEnd');
      const after = await settled(page);
      const want = before.now + rows;
      const ok = after.now === want && Math.abs(after.at - want) < 0.02 && after.text === `${155 + want} cm`;
      table.push(`${rows > 0 ? '+' : ''}${rows} rows, held ${hold} ms → ${after.now - before.now}`);
      if (!ok)
        failures.push(
          `${rows} rows held ${hold} ms: from row ${before.now} to ${after.now} (centre line at ` +
            `${after.at.toFixed(2)}, "${after.text}"), wanted ${want}`,
        );
    }
  }
  console.log('    ' + table.join('\n    '));
  assert.deepEqual(failures, [], 'a drag without a flick lands on the row under the centre line');

  // A flick of three rows in about 75 ms, let go while moving: the wheel carries on, slower and slower, and
  // rests on a row beyond where the finger left it.
  for (const rows of [3, -3]) {
    const before = await settled(page);
    await drag(rows, { speed: 1.6 });
    const glide = trace(page, 1200);
    await touch('touchEnd');
    const samples = await glide;
    const after = await settled(page);
    const dir = Math.sign(rows);
    const travelled = (after.now - before.now) * dir;
    assert.ok(travelled > Math.abs(rows) + 1, `a flick of ${rows} rows glides on (went ${travelled} rows)`);
    assert.ok(Math.abs(after.at - after.now) < 0.02, `rests on a row (centre line at ${after.at})`);
    assert.equal(after.text, `${155 + after.now} cm`);
    // the glide moves one way only and takes a while: no jump to the row
    const moving = samples.filter((s, i) => i > 0 && Math.abs(s.at - samples[i - 1].at) > 0.001);
    for (let i = 1; i < samples.length; i++)
      assert.ok((samples[i].at - samples[i - 1].at) * dir > -0.01, 'the glide never turns back');
    const span = moving.length ? moving[moving.length - 1].t - moving[0].t : 0;
    assert.ok(span > 200, `the glide lasts (${Math.round(span)} ms)`);
    const steps = moving.map((s, i) => (i ? Math.abs(s.at - moving[i - 1].at) : 0)).slice(1);
    const firstQuarter = steps.slice(0, Math.ceil(steps.length / 4));
    const lastQuarter = steps.slice(-Math.ceil(steps.length / 4));
    const mean = (a) => a.reduce((p, c) => p + c, 0) / a.length;
    assert.ok(mean(lastQuarter) < mean(firstQuarter), 'the glide slows down');
  }

  // Hard flicks towards the end, and one more once it is there: the wheel stops on the last row, not past
  // it, and stays there.
  for (let i = 0, atEnd = 0; i < 12 && atEnd < 2; i++) {
    await drag(3, { speed: 2.5 });
    await touch('touchEnd');
    if ((await settled(page)).now === 40) atEnd++;
  }
  const end = await settled(page);
  assert.equal(end.now, 40);
  assert.ok(Math.abs(end.at - 40) < 0.02, `rests on the last row (${end.at})`);
  assert.equal(end.text, '195 cm');

  await page.setViewportSize({ width: 320, height: 844 });
  await page.waitForTimeout(300);
  await shot('picker-320');
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('button', { name: '確定', exact: true }).click();
  await wheel.waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('attrs-height').getAttribute('aria-label'), '身長 195 cm');
}
