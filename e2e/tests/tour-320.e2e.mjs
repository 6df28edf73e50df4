// Every screen of the app on the narrowest phone it is made for: 320×568, a touch screen, in a browser that
// behaves as a phone's. The tour walks the app as customers meet it: my page before any result, the first
// screen with its agreement and the terms in the in-app web page, the guide's pages, the attributes with
// their picker sheets, both photos, a measurement that fails (its dialog) and one picked up again after a
// reload (the home screen's offer) whose steps tick on to the result, the send refused in part (the
// post-error dialog) and then sent, the returning customer's first screen and my page, a woman's result,
// the confirmation of a send, and the account screens with a toast. Each screen is shot (the shot runs
// the accessibility check) and measured: the page never wider than the screen, no text cut by the box it
// sits in or by the screen's edge, every control within the screen's width and reachable (on screen, or
// in something that scrolls to it), and no control drawn over a text that is not its own.
import { loadDefaultJapaneseParser } from 'budoux';
import { loopbackContext } from '../../scripts/chromium.mjs';
import { controlFetch } from '../../scripts/serviceControl.mjs';
import { STORED_ATTRIBUTES, takePose, waitForLiveCamera } from '../captureRoad.mjs';
import { inRangeItemTypes, resultEntries, openSeededResult, shopScenario } from '../seedResult.mjs';
import { atRest, fadedIn, guideTurnedTo } from '../settled.mjs';

export const name = 'every screen at 320×568 on a touch screen: shot, checked, nothing cut or off screen';

const budoux = loadDefaultJapaneseParser();

const WIDTH = 320;
const HEIGHT = 568;

/**
 * What does not fit on the screen as it stands, as lines saying where. Containers that scroll show the rest
 * of their content by scrolling, on the axis they scroll; `by design` lists selectors of boxes whose
 * content passes under their edge on purpose (a picker wheel's rows).
 */
export async function misfits(page, byDesign = []) {
  const { found, texts } = await page.evaluate(
    ({ byDesign }) => {
      // the screen's size, not the window's: a phone's browser widens its window to a page wider than the
      // screen and shows it zoomed out
      const [W, H] = [screen.width, screen.height];
      const found = [];
      if (window.innerWidth > W) found.push(`the page is shown zoomed out to ${window.innerWidth} px`);
      const where = (el) => {
        const id = el.closest('[data-testid]')?.getAttribute('data-testid');
        const text = (el.textContent ?? '').trim().slice(0, 30);
        return `${id ? `[${id}] ` : ''}"${text}"`;
      };
      const doc = document.documentElement;
      if (doc.scrollWidth > W) found.push(`the page is ${doc.scrollWidth} px wide`);
      if (document.body.scrollWidth > W) found.push(`the body is ${document.body.scrollWidth} px wide`);

      const shown = (el) => {
        for (let e = el; e && e !== document.body; e = e.parentElement) {
          const cs = getComputedStyle(e);
          if (cs.display === 'none' || cs.visibility === 'hidden' || cs.opacity === '0') return false;
        }
        return el.getClientRects().length > 0;
      };
      const scrolls = (e, axis) => {
        const cs = getComputedStyle(e);
        const o = axis === 'x' ? cs.overflowX : cs.overflowY;
        return o === 'auto' || o === 'scroll';
      };
      const clips = (e, axis) => {
        const cs = getComputedStyle(e);
        return (axis === 'x' ? cs.overflowX : cs.overflowY) !== 'visible';
      };
      // a box kept for screen readers only: one pixel, clipped
      const readerOnly = (el) => {
        for (let e = el; e && e !== document.body; e = e.parentElement) {
          const r = e.getBoundingClientRect();
          if (r.width <= 1 && r.height <= 1 && clips(e, 'x')) return true;
        }
        return false;
      };
      const exempt = (el) => byDesign.some((selector) => el.closest(selector));

      // A rectangle of `el` must lie within every box around it that clips it on an axis it does not scroll
      // on, and within the screen's width unless something around it scrolls sideways.
      const outside = (el, rect) => {
        const eps = 1;
        let sideways = false;
        for (let e = el.parentElement; e && e !== document.body; e = e.parentElement) {
          const box = e.getBoundingClientRect();
          for (const axis of ['x', 'y']) {
            if (!clips(e, axis)) continue;
            if (scrolls(e, axis)) {
              if (axis === 'x') sideways = true;
              continue;
            }
            const [lo, hi, blo, bhi] =
              axis === 'x'
                ? [rect.left, rect.right, box.left, box.right]
                : [rect.top, rect.bottom, box.top, box.bottom];
            // entirely outside: out of sight on purpose (a page of the guide, say), not cut
            const away = hi <= blo || lo >= bhi;
            if (!away && (lo < blo - eps || hi > bhi + eps))
              return `cut at the ${axis === 'x' ? 'side' : 'top or bottom'} of ${where(e)}`;
          }
        }
        if (!sideways && (rect.left < -1 || rect.right > W + 1))
          return `past the screen's edge (${Math.round(rect.left)}–${Math.round(rect.right)})`;
        return null;
      };

      // the part of a rectangle of `el` that is not clipped away by the boxes around it, or null
      const seen = (el, rect) => {
        let [l, t, r, b] = [rect.left, rect.top, rect.right, rect.bottom];
        for (let e = el.parentElement; e && e !== document.body; e = e.parentElement) {
          const box = e.getBoundingClientRect();
          if (clips(e, 'x')) [l, r] = [Math.max(l, box.left), Math.min(r, box.right)];
          if (clips(e, 'y')) [t, b] = [Math.max(t, box.top), Math.min(b, box.bottom)];
        }
        return r - l > 0 && b - t > 0 ? { left: l, top: t, right: r, bottom: b } : null;
      };
      // what a control draws: its pictures, its texts and the boxes it fills or outlines (not the bare
      // touch area around them)
      const paints = (el) => {
        const boxes = [];
        for (const e of [el, ...el.querySelectorAll('*')]) {
          if (!shown(e)) continue;
          const cs = getComputedStyle(e);
          const fills = cs.backgroundColor !== 'rgba(0, 0, 0, 0)' && cs.backgroundColor !== 'transparent';
          const outlined = ['Top', 'Right', 'Bottom', 'Left'].some(
            (side) => parseFloat(cs[`border${side}Width`]) > 0,
          );
          if (e.tagName === 'svg' || e.tagName === 'IMG' || fills || outlined)
            boxes.push(e.getBoundingClientRect());
          for (const node of e.childNodes) {
            if (node.nodeType !== Node.TEXT_NODE || !node.data.trim()) continue;
            const range = document.createRange();
            range.selectNodeContents(node);
            boxes.push(...range.getClientRects());
          }
        }
        return boxes.map((r) => seen(el, r)).filter(Boolean);
      };

      const root = document.getElementById('root');
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      // the texts drawn, line by line, for the check of controls drawn over them (a toast floats over the
      // screen for a moment and takes no touches: it is left out of that check)
      const drawn = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        if (!node.data.trim() || !el || !shown(el) || readerOnly(el) || exempt(el)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        if (!el.closest('[aria-hidden="true"], [data-testid="toast"]'))
          drawn.push({ el, rects: [...range.getClientRects()].map((r) => seen(el, r)).filter(Boolean) });
        for (const rect of range.getClientRects()) {
          if (rect.width === 0 || rect.height === 0) continue;
          const why = outside(el, rect);
          if (why) {
            found.push(`text ${where(el)}: ${why}`);
            break;
          }
        }
        // text cut short by the element itself (an ellipsis, a line limit)
        const cs = getComputedStyle(el);
        if (
          (cs.overflowX !== 'visible' || cs.overflowY !== 'visible') &&
          !scrolls(el, 'x') &&
          !scrolls(el, 'y') &&
          (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
        )
          found.push(`text ${where(el)}: cut short inside its own box`);
      }

      const controls = root.querySelectorAll(
        '[role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="slider"], button, a, input, textarea',
      );
      for (const el of controls) {
        if (!shown(el) || readerOnly(el) || exempt(el) || el.closest('[aria-hidden="true"]')) continue;
        const r = el.getBoundingClientRect();
        const label = `control ${el.getAttribute('aria-label') ?? where(el)}`;
        const why = outside(el, r);
        if (why) found.push(`${label}: ${why}`);
        // drawn over a text that is neither its own nor around it
        const painted = paints(el);
        for (const text of drawn) {
          if (el.contains(text.el) || text.el.contains(el)) continue;
          const over = text.rects.some((t) =>
            painted.some(
              (p) =>
                Math.min(p.right, t.right) - Math.max(p.left, t.left) > 1 &&
                Math.min(p.bottom, t.bottom) - Math.max(p.top, t.top) > 1,
            ),
          );
          if (over) found.push(`${label}: drawn over the text ${where(text.el)}`);
        }
        // (even partly) below the screen's bottom, only where something scrolls down to it; the page itself
        // scrolls only where neither it nor its body is set not to
        if (r.bottom > H + 1) {
          const still = (e) => getComputedStyle(e).overflowY === 'hidden';
          let reachable = doc.scrollHeight > H && !still(doc) && !still(document.body);
          for (let e = el.parentElement; e && !reachable; e = e.parentElement)
            if (scrolls(e, 'y') && e.scrollHeight > e.clientHeight) reachable = true;
          if (!reachable) found.push(`${label}: below the screen, where nothing scrolls`);
        }
      }
      // Japanese texts on more than one line, with where each line starts (invisible marks left out)
      const texts = [];
      const ownText = (e) => [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.data.trim());
      for (const el of root.querySelectorAll('*')) {
        if (!ownText(el) || !shown(el) || readerOnly(el) || exempt(el) || el.closest('[aria-hidden="true"]'))
          continue;
        let outer = false;
        for (let e = el.parentElement; e && e !== root && !outer; e = e.parentElement) outer = ownText(e);
        if (outer) continue;
        const starts = [];
        let text = '';
        let last = null;
        const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let node = walk.nextNode(); node; node = walk.nextNode()) {
          for (let i = 0; i < node.data.length; i++) {
            const c = node.data[i];
            if (/[\u200B\u2060\u00AD]/.test(c)) continue;
            const at = text.length;
            text += c;
            if (/\s/.test(c)) continue;
            const range = document.createRange();
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            const rect = range.getClientRects()[0];
            if (!rect) continue;
            if (last !== null && rect.top > last.top + last.height / 2) starts.push(at);
            last = rect;
          }
        }
        if (starts.length && /[\u3040-\u30ff\u4e00-\u9fff]/.test(text))
          texts.push({ where: where(el), text, starts });
      }
      return { found: [...new Set(found)], texts };
    },
    { byDesign },
  );
  // every line of a Japanese text starts between phrases, after a space or at a line end of the text
  for (const { where, text, starts } of texts) {
    const allowed = new Set();
    let at = 0;
    for (const line of text.split('\n')) {
      for (const phrase of budoux.parse(line)) {
        allowed.add(at);
        at += phrase.length;
      }
      allowed.add(at);
      at += 1;
    }
    for (let i = 1; i < text.length; i++) if (/\s/.test(text[i - 1])) allowed.add(i);
    const inside = starts.filter((s) => !allowed.has(s));
    if (inside.length)
      found.push(
        `text ${where}: a line breaks inside a phrase (${inside
          .map((s) => `${text.slice(Math.max(0, s - 4), s)}/${text.slice(s, s + 4)}`)
          .join(', ')})`,
      );
  }
  return found;
}

// The check itself, on faults put into a screen: each must be reported, in the words given.
const PLANTED = [
  [
    'a line of text wider than the screen',
    'position:absolute;top:200px;left:10px;white-space:nowrap;color:#fff',
    'text',
    'ああああああああああああああああああああああああ',
    /past the screen's edge/,
  ],
  [
    'a text cut short with an ellipsis',
    'position:absolute;top:240px;left:10px;width:80px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis;color:#fff',
    'text',
    'いいいいいいいいいいいい',
    /cut short inside its own box/,
  ],
  [
    'a text cut by the box it sits in',
    'position:absolute;top:280px;left:10px;width:60px;height:10px;overflow:hidden;color:#fff',
    'boxed text',
    'ううう',
    /cut at the top or bottom/,
  ],
  [
    'a Japanese line broken inside a phrase',
    'position:absolute;top:320px;left:10px;width:70px;font-size:16px;word-break:break-all;color:#fff',
    'text',
    '採寸データを送信しました',
    /a line breaks inside a phrase/,
  ],
  [
    'a button past the right edge',
    'position:absolute;top:320px;left:290px;width:60px;height:30px;background:#fff',
    'button',
    '',
    /control planted: past the screen's edge/,
  ],
  [
    'a button below the screen where nothing scrolls',
    'position:absolute;top:600px;left:10px;width:60px;height:30px;background:#fff',
    'button',
    '',
    /control planted: below the screen/,
  ],
  [
    'a button drawn over a text',
    'position:absolute;top:0;left:0;width:320px;height:100px;background:#fff',
    'button',
    '',
    /control planted: drawn over the text/,
  ],
];

async function plantedFaultsAreSeen(page, assert) {
  for (const [what, style, kind, text, expected] of PLANTED) {
    await page.evaluate(
      ({ style, kind, text }) => {
        const host = document.querySelector('[data-testid="me-page"]');
        const el = document.createElement('div');
        el.id = 'planted';
        el.setAttribute('style', style);
        if (kind === 'button') {
          el.setAttribute('role', 'button');
          el.setAttribute('aria-label', 'planted');
        }
        if (kind === 'boxed text') {
          const inner = document.createElement('div');
          inner.setAttribute('style', 'font-size:20px;line-height:20px');
          inner.textContent = text;
          el.append(inner);
        } else el.textContent = text;
        host.append(el);
      },
      { style, kind, text },
    );
    const found = await misfits(page);
    await page.evaluate(() => document.getElementById('planted').remove());
    assert.ok(
      found.some((line) => expected.test(line)),
      `${what}: not reported (${found.join('; ') || 'nothing'})`,
    );
  }
  assert.deepEqual(await misfits(page), [], 'the screen as it was');
}

async function queueMeasurement(measure, scenario) {
  const answer = await controlFetch(`${measure}/__control/next`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(scenario),
  });
  if (!answer.ok) throw new Error(`measurement double control answered ${answer.status}`);
}

export default async function ({ page: unused, base, shop, measure, assert, shot }) {
  const { context, outside } = await loopbackContext(unused.context().browser(), {
    viewport: { width: WIDTH, height: HEIGHT },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const errors = [];
  context.on('page', (p) => p.on('pageerror', (e) => errors.push(e.message)));
  const page = await context.newPage();
  try {
    await tour(page, context, { base, shop, measure, assert, shot });
  } catch (e) {
    await shot('FAILED-narrow', page).catch(() => {});
    throw e;
  } finally {
    await context.close();
  }
  assert.deepEqual(errors, [], 'uncaught errors in the page');
  assert.deepEqual(outside, [], 'requests that tried to leave the machine');
}

async function tour(page, context, { base, shop, measure, assert, shot }) {
  const seen = [];
  const misfitsBy = {};

  /** Shoots the screen as it stands and notes what does not fit on it. */
  const look = async (label, { byDesign = [], on = page } = {}) => {
    // fonts in and two frames drawn since the last change
    await on.evaluate(() => document.fonts.ready);
    await on.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await shot(label, on);
    seen.push(label);
    const found = await misfits(on, byDesign);
    if (found.length) misfitsBy[label] = found;
  };
  /** The screen's top, then as far down as its longest scrolling part goes. */
  const lookScrolled = async (label, options) => {
    await look(label, options);
    const scrolled = await page.evaluate(() => {
      const all = [...document.querySelectorAll('#root *')].filter((e) => {
        const cs = getComputedStyle(e);
        return (
          (cs.overflowY === 'auto' || cs.overflowY === 'scroll') &&
          e.scrollHeight > e.clientHeight + 1 &&
          e.getClientRects().length > 0 &&
          !e.closest('[aria-hidden="true"]')
        );
      });
      const longest = all.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
      if (!longest) return false;
      longest.scrollTop = longest.scrollHeight;
      return true;
    });
    if (scrolled) await look(`${label}-end`, options);
  };
  const toast = async (label, text) => {
    await fadedIn(page.getByTestId('toast').filter({ hasText: text }));
    await look(label);
    await page.getByTestId('toast').filter({ hasText: text }).waitFor({ state: 'detached' });
  };

  // My page before any result.
  await page.goto(base + '/me');
  await page.getByText('まだ採寸結果がありません', { exact: true }).waitFor();
  await look('me-empty');
  await plantedFaultsAreSeen(page, assert);

  // The first screen of a first visit: the agreement, and the terms in the in-app web page.
  await page.goto(base + '/');
  const home = page.getByTestId('home-page');
  await home.getByRole('checkbox', { name: '利用規約に同意する' }).waitFor();
  await lookScrolled('home-first-visit');
  await home.getByRole('link', { name: '利用規約' }).tap();
  const web = page.getByTestId('web-page');
  await web.waitFor();
  await page.frameLocator('iframe').locator('h1').waitFor();
  await look('web-terms');
  await web.getByRole('button', { name: '閉じる' }).tap();
  await home.waitFor();
  await home.getByRole('checkbox', { name: '利用規約に同意する' }).tap();
  await home.getByRole('button', { name: 'はじめる', exact: true }).tap();

  // The guide, page by page; the last page's arrow leads on.
  const guide = page.getByTestId('help-page');
  await guide.waitFor();
  await guideTurnedTo(page, 0);
  for (let i = 0; i < 3; i++) {
    await look(`guide-${i + 1}`);
    await guide.getByRole('button', { name: '次のページ' }).tap();
    if (i < 2) await guideTurnedTo(page, i + 1);
  }

  // The attributes, with a list sheet and a wheel sheet.
  const attrs = page.getByTestId('attrs-page');
  await attrs.waitFor();
  await lookScrolled('attrs-empty');
  const sheet = page.getByTestId('picker-sheet');
  const pick = async (field, label, choose) => {
    await page.getByTestId(field).tap();
    await sheet.waitFor();
    await atRest(sheet);
    await look(label, { byDesign: ['[data-testid="picker-wheel"]'] });
    await choose();
    await sheet.getByRole('button', { name: '確定', exact: true }).tap();
    await sheet.waitFor({ state: 'detached' });
  };
  await pick('attrs-gender', 'attrs-sheet-gender', () => sheet.getByText('男性', { exact: true }).tap());
  await pick('attrs-height', 'attrs-sheet-height', async () => {});
  await pick('attrs-preference', 'attrs-sheet-preference', () =>
    sheet.getByText('通常のサイズを希望', { exact: true }).tap(),
  );
  // the rest as a returning customer's store holds them
  await page.evaluate((stored) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
  }, STORED_ATTRIBUTES);
  await page.goto(base + '/attrs');
  await attrs.getByText('175 cm').waitFor();
  await lookScrolled('attrs-chosen');

  // Both photos; the first measurement finds nobody in them.
  await queueMeasurement(measure, { result: 'noPersons', processingMs: 0 });
  await attrs.getByRole('button', { name: '撮影をはじめる' }).tap();
  await page.getByTestId('capture-page').waitFor();
  await page.getByText('左側面', { exact: true }).waitFor();
  await waitForLiveCamera(page);
  await look('capture-left-live');
  await takePose(page);
  await look('capture-left-picture');
  await page.getByRole('button', { name: '決定' }).tap();
  await page.getByText('背面', { exact: true }).waitFor();
  await waitForLiveCamera(page);
  await look('capture-back-live');
  // the level guide, as a phone's motion sensors feed it
  await page.evaluate(() => {
    for (let i = 0; i < 25; i++)
      window.dispatchEvent(
        new DeviceOrientationEvent('deviceorientation', { alpha: 0, beta: 84, gamma: 90 }),
      );
  });
  await page.getByTestId('level-indicator').waitFor();
  await look('capture-level-guide');
  // the self-timer's countdown, cancelled by a tap on it; the timer off again
  const timer = page.getByRole('switch', { name: 'セルフタイマー（10秒）' });
  await timer.tap();
  await page.getByRole('button', { name: '撮影する' }).tap();
  const countdown = page.getByTestId('self-timer-countdown');
  await countdown.waitFor();
  await look('capture-countdown');
  await countdown.tap();
  await countdown.waitFor({ state: 'detached' });
  await timer.tap();
  // another tab of the same browser asks to measure meanwhile: it says so, and waits when asked to
  const other = await context.newPage();
  await other.goto(base + '/attrs');
  await other.getByText('175 cm').waitFor();
  await other.getByRole('button', { name: '撮影をはじめる' }).tap();
  await other.getByText('別のタブで採寸が進んでいます。').waitFor();
  await look('capture-other-tab-under-way', { on: other });
  await other.getByRole('button', { name: '終わるまで待つ' }).tap();
  await other.getByText('終わるのを待っています').waitFor();
  await look('capture-other-tab-waiting', { on: other });
  await other.close();
  await takePose(page);
  await look('capture-back-picture');
  await page.getByRole('button', { name: '決定' }).tap();
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor({ timeout: 30_000 });
  await atRest(dialog);
  await look('gauge-failed-dialog');

  // Again, the same photos: the measurement takes a while, the app is closed and opened again meanwhile.
  await queueMeasurement(measure, { result: 'success', processingMs: 15_000 });
  await dialog.getByRole('button', { name: '確定' }).tap();
  // back on the back photo, shown for review
  await page.getByTestId('capture-page').waitFor();
  await page.getByText('こちらの画像でよろしいですか？').waitFor();
  await page.getByRole('button', { name: '決定' }).tap();
  const gauge = page.getByTestId('gauge-page');
  await gauge.waitFor();
  const current = (row) =>
    gauge.getByTestId('gauge-step').nth(row).and(page.locator('[aria-current="step"]'));
  await current(1).waitFor();
  await look('gauge-step-1');
  await page.waitForFunction(() => localStorage.getItem('pending_measurement') !== null);
  await page.reload();
  const offer = page.getByText('前回の採寸はまだ処理中です。');
  await offer.waitFor();
  await look('home-pending-offer');
  await page.getByRole('button', { name: '続ける' }).tap();
  await gauge.waitFor();
  await current(2).waitFor({ timeout: 15_000 });
  await look('gauge-step-2');
  await current(3).waitFor({ timeout: 15_000 });
  await look('gauge-step-3');

  // A man's result, card by card.
  const result = page.getByTestId('result-page');
  await result.waitFor({ timeout: 30_000 });
  const cards = async (label) => {
    await result
      .getByTestId(/^result-card-/)
      .first()
      .waitFor();
    await look(`${label}-top`);
    const ids = await result
      .getByTestId(/^result-card-/)
      .evaluateAll((all) => all.map((e) => e.getAttribute('data-testid')));
    for (const id of ids) {
      await result.getByTestId(id).scrollIntoViewIfNeeded();
      await atRest(result.getByTestId(id));
      await look(`${label}-${id.replace('result-card-', '')}`);
    }
    return ids;
  };
  assert.ok((await cards('result-men')).length >= 7, "a man's cards");

  // The send, every garment refused by the shop: the post-error dialog.
  const measured = await page.evaluate(() => JSON.parse(localStorage.getItem('final_result')));
  await shopScenario(shop, { refuseOrderedSizes: inRangeItemTypes(measured).length });
  await result.getByRole('button', { name: 'ORVENTAアプリへ' }).tap();
  await dialog.waitFor();
  await atRest(dialog);
  await look('post-error-dialog');
  await dialog.getByRole('button', { name: '閉じる' }).tap();
  await dialog.waitFor({ state: 'detached' });

  // Another man's result, one garment refused: sent, and the garment named over the first screen.
  await openSeededResult(page, base, resultEntries('male', { id: '931001' }));
  await shopScenario(shop, { refuseOrderedSizes: 1 });
  const shopTab = context.waitForEvent('page');
  await result.getByRole('button', { name: 'ORVENTAアプリへ' }).tap();
  await (await shopTab).close();
  await dialog.waitFor();
  await atRest(dialog);
  await look('partly-taken-notice');
  await dialog.getByRole('button', { name: '確定' }).tap();
  await dialog.waitFor({ state: 'detached' });

  // The returning customer's first screen and my page with the result.
  await page.waitForURL((u) => new URL(u).pathname === '/');
  await home.getByRole('button', { name: 'マイサイズ' }).waitFor();
  await lookScrolled('home-returning');
  await home.getByRole('button', { name: 'マイサイズ' }).tap();
  await page.getByTestId('me-page').waitFor();
  await page
    .getByTestId('me-page')
    .getByTestId(/^result-card-/)
    .first()
    .waitFor();
  await lookScrolled('me-result');

  // A woman's result, and the confirmation of a send.
  await openSeededResult(page, base, resultEntries('female', { id: '932001' }));
  assert.ok((await cards('result-women')).length >= 10, "a woman's cards");
  await page.goto(base + '/sent');
  await page.getByText('まだ採寸データを送信していません').waitFor();
  await look('sent-not-yet');

  // A screen whose part of the app cannot be fetched (no network as it opens), in a context of its own
  // that keeps the service worker out: in this one it would serve the screens from its cache.
  const { context: bare } = await loopbackContext(context.browser(), {
    viewport: { width: WIDTH, height: HEIGHT },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const offline = await bare.newPage();
  const html = await (await fetch(base + '/')).text();
  // named as scripts, or as scripts preloaded and run after the first paint
  const named = [...html.matchAll(/<(?:script src|link rel="preload" as="script" href)="([^"]+)"/g)].map(
    (m) => m[1],
  );
  await offline.route('**/*.js', (route) =>
    named.includes(new URL(route.request().url()).pathname) ? route.fallback() : route.abort(),
  );
  await offline.goto(base + '/login');
  await offline
    .getByText('このアプリを使うにはインターネット通信ができる状態にする必要があります。')
    .waitFor();
  await look('screen-unreachable', { on: offline });
  await bare.close();

  // The account screens, with a toast. Screens below the top one stay in the page: look inside the top one.
  const email = `tour-${Date.now()}@example.com`;
  let screen = page.getByTestId('login-page');
  const on = async (testId) => {
    screen = page.getByTestId(testId);
    await screen.waitFor();
  };
  const field = (hint) => screen.getByPlaceholder(hint, { exact: true });
  const button = (label) => screen.getByRole('button', { name: label, exact: true });
  const logIn = async () => {
    await field('メールアドレス').fill(email);
    await field('パスワード').fill('secret1');
    await button('ログインする').tap();
  };
  await page.goto(base + '/login');
  await on('login-page');
  await lookScrolled('login');
  await logIn();
  await toast('login-refused-toast', 'メールアドレスまたはパスワードが正しくありません。');
  await button('新規ユーザー登録する').tap();
  await on('register-page');
  await lookScrolled('register');
  await field('姓').fill('山田');
  await field('名').fill('花子');
  await field('セイ').fill('ヤマダ');
  await field('メイ').fill('ハナコ');
  await field('メールアドレス').fill(email);
  await field('パスワード').fill('secret1');
  await field('パスワード確認').fill('secret1');
  await lookScrolled('register-filled');
  await button('新規ユーザー登録する').tap();
  await on('mail-sent-page');
  await screen.getByText('登録はまだ完了しておりません').waitFor();
  await lookScrolled('register-mail-sent');
  await page.goto(base + '/forgot-password');
  await on('forget-pwd-page');
  await lookScrolled('forgot-password');
  await field('登録済みのメールアドレス').fill(email);
  await button('送信する').tap();
  await on('mail-sent-page');
  await screen.getByText('ご案内を送信しました').waitFor();
  await lookScrolled('reset-mail-sent');
  await page.goto(base + '/login');
  await on('login-page');
  await logIn();
  await page.waitForURL((u) => new URL(u).pathname === '/');
  await page.goto(base + '/reset-password');
  await on('reset-pwd-page');
  await lookScrolled('reset-password');
  await field('新しいパスワード').fill('secret2');
  await field('新しいパスワードを確認').fill('secret2');
  await button('パスワードを変更する').tap();
  await on('reset-pwd-done-page');
  await lookScrolled('reset-password-done');

  console.log(`    ${seen.length} screens at ${WIDTH}×${HEIGHT}: ${seen.join(', ')}`);
  assert.deepEqual(misfitsBy, {}, 'what does not fit at 320 px');
}
