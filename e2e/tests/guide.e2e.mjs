// The guide as it is seen: every page's picture whole (the third one carries the pose badges ① ② near its
// edges), across the full width at its own proportions, at 390 and 320 px; and the arrows' page turn,
// frame by frame, as a one-second elastic ease-out (it overshoots the new page and swings back), on every
// turn including the one onto the last page.
export const name = 'guide: whole pictures and the elastic page turn';

const TURN_MS = 1000;
/** The turn's curve: elastic ease-out with a period of the whole turn. */
const elastic = (t) =>
  t <= 0 ? 0 : t >= 1 ? 1 : Math.pow(2, -10 * t) * Math.sin((t - 0.25) * 2 * Math.PI) + 1;

/** How each page's picture is drawn: its box, the page's box and the size the picture is drawn at. */
function pictures(page) {
  return page.evaluate(() =>
    Promise.all(
      [0, 1, 2].map(async (i) => {
        const pageBox = document.querySelector(`[data-testid="help-page-${i}"]`).getBoundingClientRect();
        const view = [...document.querySelectorAll(`[data-testid="help-page-${i}"] *`)].find((el) =>
          getComputedStyle(el).backgroundImage.includes('tutorial0'),
        );
        const img = new Image();
        img.src = /url\("?([^")]+)"?\)/.exec(getComputedStyle(view).backgroundImage)[1];
        await img.decode();
        const box = view.getBoundingClientRect();
        const [nw, nh] = [img.naturalWidth, img.naturalHeight];
        const size = getComputedStyle(view).backgroundSize;
        let drawn;
        if (size === 'cover' || size === 'contain') {
          const scale = (size === 'cover' ? Math.max : Math.min)(box.width / nw, box.height / nh);
          drawn = { width: nw * scale, height: nh * scale };
        } else if (size === 'auto') drawn = { width: nw, height: nh };
        else {
          const [w, h] = size.split(' ').map((v) => (v.endsWith('%') ? parseFloat(v) / 100 : NaN));
          drawn = { width: box.width * w, height: box.height * (h ?? w) };
        }
        return {
          page: { x: pageBox.x, y: pageBox.y, width: pageBox.width, height: pageBox.height },
          box: { x: box.x, y: box.y, width: box.width, height: box.height },
          natural: nw / nh,
          drawn,
          size,
        };
      }),
    ),
  );
}

/** The page view's position, in pages, on every frame for `ms` from now. */
function traceTurn(page, ms) {
  return page.evaluate((ms) => {
    const pager = document.querySelector('[data-testid="help-pages"]');
    const first = document.querySelector('[data-testid="help-page-0"]');
    const samples = [];
    const t0 = performance.now();
    return new Promise((resolve) => {
      const frame = (t) => {
        const p = pager.getBoundingClientRect();
        samples.push({ t: t - t0, at: (p.x - first.getBoundingClientRect().x) / p.width });
        if (t - t0 < ms) requestAnimationFrame(frame);
        else resolve(samples);
      };
      requestAnimationFrame(frame);
    });
  }, ms);
}

export default async function ({ page, base, assert, shot }) {
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    await page.goto(base + '/help');
    const guide = page.getByTestId('help-page');
    await guide.waitFor();
    for (const [i, p] of (await pictures(page)).entries()) {
      const where = `page ${i + 1} at ${width} px`;
      assert.ok(Math.abs(p.natural - 0.865) < 0.01, `${where}: the picture is 0.865 wide for 1 high`);
      assert.ok(
        p.drawn.width <= p.box.width + 0.5 && p.drawn.height <= p.box.height + 0.5,
        `${where}: the whole picture is drawn (${p.size}: ${p.drawn.width.toFixed(1)}×` +
          `${p.drawn.height.toFixed(1)} in a box of ${p.box.width.toFixed(1)}×${p.box.height.toFixed(1)})`,
      );
      assert.ok(
        Math.abs(p.drawn.width / p.drawn.height - p.natural) < 0.01,
        `${where}: at its own proportions`,
      );
      assert.ok(Math.abs(p.drawn.width - p.page.width) < 1, `${where}: across the full width`);
      assert.ok(
        p.box.y >= p.page.y - 0.5 && p.box.y + p.box.height <= p.page.y + p.page.height + 0.5,
        `${where}: the picture's box lies within the page`,
      );
    }
    await shot(`page-1-${width}`);

    // Page turns by the arrows: 1 → 2, 2 → 3 (the last page: the overshoot shows past its edge), 3 → 2.
    const next = guide.getByRole('button', { name: '次のページ' });
    const prev = guide.getByRole('button', { name: '前のページ' });
    for (const [from, to, arrow] of [
      [0, 1, next],
      [1, 2, next],
      [2, 1, prev],
    ]) {
      const turn = `the turn from page ${from + 1} to ${to + 1} at ${width} px`;
      const trace = traceTurn(page, TURN_MS + 400);
      await arrow.click();
      const samples = (await trace).map((s) => ({ t: s.t, p: (s.at - from) / (to - from) }));
      const start = samples.find((s) => s.p > 0.002);
      assert.ok(start, `${turn}: the page view moves`);
      const moving = samples.filter((s) => s.t >= start.t);
      const steps = moving.slice(1).map((s, i) => Math.abs(s.p - moving[i].p));
      assert.ok(
        Math.max(...steps) < 0.25,
        `${turn}: no jump (largest step ${Math.max(...steps).toFixed(2)} page)`,
      );
      const peak = Math.max(...moving.map((s) => s.p));
      assert.ok(peak > 1.015, `${turn}: overshoots the new page and swings back (peak ${peak.toFixed(3)})`);
      // every frame lies on the curve, within a frame and a half of its time
      const off = moving
        .filter((s) => s.t - start.t <= TURN_MS)
        .filter((s) => {
          const t = s.t - start.t;
          for (let d = -24; d <= 24; d += 2)
            if (Math.abs(elastic((t + d) / TURN_MS) - s.p) < 0.03) return false;
          return true;
        });
      assert.deepEqual(
        off.map((s) => `${Math.round(s.t - start.t)} ms: ${s.p.toFixed(3)}`),
        [],
        `${turn}: follows the one-second elastic curve`,
      );
      const dot = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid^="help-dot"]')].findIndex(
          (d) => d.dataset.testid === 'help-dot-current',
        ),
      );
      assert.equal(dot, to, `${turn}: the dots show the new page`);
      const last = samples[samples.length - 1];
      assert.ok(Math.abs(last.p - 1) < 0.002, `${turn}: rests on the page (${last.p})`);
      if (width === 390 && to === 2) await shot('page-3-390');
      if (width === 320 && to === 2) await shot('page-3-320');
    }
    await shot(`page-2-${width}`);
  }
  await page.setViewportSize({ width: 390, height: 844 });
}
