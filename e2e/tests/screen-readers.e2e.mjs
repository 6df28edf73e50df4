// What a screen-reader or keyboard user meets, screen by screen: the headings, the agreement, the guide's
// pages, the picker sheet as a dialog, the measurement steps and their announcements, the result cards as
// they are read, the in-app web page's frame and progress bar, and the focus ring of the form fields.
// (axe-core itself runs with every screenshot; see ../axe.mjs.)
import { controlFetch } from '../../scripts/serviceControl.mjs';
import { openCapture, STORED_ATTRIBUTES, takePose } from '../captureRoad.mjs';
import { openSeededResult, resultEntries } from '../seedResult.mjs';
import { atRest, guideTurnedTo } from '../settled.mjs';

export const name = 'screen readers and the keyboard';

/** The names of the level-1 headings a screen reader finds on the screen now; no heading may be empty. */
async function headings(page) {
  const found = page.getByRole('heading');
  const names = [];
  for (let i = 0; i < (await found.count()); i++) {
    const [level, name] = await found
      .nth(i)
      .evaluate((el) => [
        el.getAttribute('aria-level') ?? el.tagName.replace(/^H/, ''),
        (el.getAttribute('aria-label') ?? el.textContent).trim(),
      ]);
    if (!name) throw new Error('an empty heading');
    if (level === '1') names.push(name);
  }
  return names;
}

/** The screen has one level-1 heading, named `expected`. */
async function oneHeading(page, assert, expected) {
  assert.deepEqual(await headings(page), [expected], `the screen's one heading is "${expected}"`);
}

/** WCAG's contrast ratio of two CSS colours "rgb(r, g, b)". */
function contrast(a, b) {
  const lum = (c) => {
    const [r, g, bl] = c
      .match(/\d+(\.\d+)?/g)
      .slice(0, 3)
      .map((v) => {
        const s = Number(v) / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

async function homeAndGuide({ page, base, assert, shot }) {
  await page.goto(base + '/');
  const home = page.getByTestId('home-page');
  await home.waitFor();
  await oneHeading(page, assert, 'Quenvix');

  // The agreement: its words tick the box, Space ticks it, its target is 44 × 44 at least.
  const box = home.getByRole('checkbox', { name: '利用規約に同意する' });
  const target = await box.boundingBox();
  assert.ok(target.width >= 44 && target.height >= 44, `the box's target ${target.width}×${target.height}`);
  await home.getByText('に同意する', { exact: true }).click();
  assert.equal(await box.getAttribute('aria-checked'), 'true', 'a tap on the words ticks the box');
  await box.focus();
  await page.keyboard.press('Space');
  assert.equal(await box.getAttribute('aria-checked'), 'false', 'Space unticks the box');
  await page.keyboard.press('Space');
  assert.equal(await box.getAttribute('aria-checked'), 'true', 'Space ticks the box');
  await shot('home-agreed');

  // The guide: the page in view is the only one in the accessibility tree.
  await home.getByRole('button', { name: 'はじめる', exact: true }).click();
  const guide = page.getByTestId('help-page');
  await guide.waitFor();
  const titles = ['撮影場所と服装について', '撮影方法について', '撮影ポーズについて'];
  for (let i = 0; i < 3; i++) {
    if (i > 0) {
      await guide.getByRole('button', { name: '次のページ' }).click();
      await guideTurnedTo(page, i);
    }
    await oneHeading(page, assert, titles[i]);
    const tree = await guide.ariaSnapshot();
    for (const [j, title] of titles.entries())
      assert.equal(tree.includes(title), i === j, `page ${i + 1} shown: "${title}" in the tree`);
    await shot(`guide-${i + 1}`);
  }
}

async function pickerSheet({ page, base, assert, shot }) {
  // the attributes of a man already chosen: every row is there
  await page.evaluate((stored) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
  }, STORED_ATTRIBUTES);
  await page.goto(base + '/attrs');
  await page.getByTestId('attrs-page').waitFor();
  await oneHeading(page, assert, 'はじめに');
  const row = page.getByRole('button', { name: '身長 175 cm' });
  const open = async (how) => {
    if (how === 'keyboard') {
      await row.focus();
      await page.keyboard.press('Enter');
    } else await row.click();
    const dialog = page.getByRole('dialog', { name: '身長' });
    await dialog.waitFor();
    await atRest(page.getByTestId('picker-sheet'));
    return dialog;
  };
  for (const [how, close] of [
    ['keyboard', 'Escape'],
    ['keyboard', 'キャンセル'],
    ['click', '確定'],
  ]) {
    const dialog = await open(how);
    // one "キャンセル" in the tree: the backdrop is no button of its own
    assert.equal(await page.getByRole('button', { name: 'キャンセル' }).count(), 1, 'one cancel button');
    assert.equal(await dialog.getByRole('slider', { name: '身長' }).count(), 1);
    if (how === 'click' && close === '確定') await shot('picker');
    if (close === 'Escape') await page.keyboard.press('Escape');
    else await dialog.getByRole('button', { name: close, exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    const back = await row
      .evaluate(
        (el) =>
          new Promise((resolve) => {
            const end = Date.now() + 2000;
            const look = () => {
              if (el === document.activeElement || Date.now() > end)
                resolve(document.activeElement?.outerHTML.slice(0, 120));
              else requestAnimationFrame(look);
            };
            look();
          }),
      )
      .then(async (focused) =>
        (await row.evaluate((el) => el === document.activeElement)) ? true : focused,
      );
    assert.equal(back, true, `focus back on the row (opened by ${how}, closed with ${close})`);
  }
}

async function measurementSteps({ page, base, assert, shot, measure }) {
  await openCapture(page, base);
  const res = await controlFetch(`${measure}/__control/next`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ result: 'success', processingMs: 4500 }),
  });
  assert.equal(res.status, 200);
  await takePose(page);
  await page.getByRole('button', { name: '決定' }).click();
  await page.getByText('背面', { exact: true }).waitFor();
  await takePose(page);
  // what the polite live region says, each change as it comes
  await page.evaluate(() => {
    window.__announced = [];
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[aria-live="polite"][data-testid="gauge-announcement"]')) {
        const text = el.textContent.trim();
        if (text && window.__announced.at(-1) !== text) window.__announced.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await page.getByRole('button', { name: '決定' }).click();
  const gauge = page.getByTestId('gauge-page');
  await gauge.waitFor();
  await oneHeading(page, assert, 'お疲れ様でした');
  const labels = ['処理開始', '撮影画像処理中', '採寸中', '採寸が完了しました'];
  const seen = [];
  let shotTaken = false;
  for (let i = 0; i < 200 && (await gauge.isVisible()); i++) {
    const states = await gauge
      .evaluate((el) => {
        if (el.querySelector('[role="checkbox"]')) throw new Error('a step is a check box');
        const list = el.querySelector('[role="list"]');
        return [...list.querySelectorAll('[role="listitem"]')].map((item) => [
          item.getAttribute('aria-label'),
          item.getAttribute('aria-current'),
          item.tabIndex,
        ]);
      })
      .catch((e) => (String(e).includes('check box') ? Promise.reject(e) : null));
    if (states && states.length) {
      assert.equal(states.length, 4);
      const done = states.filter(([label]) => label.endsWith(' 完了')).length;
      states.forEach(([label, current, tabIndex], row) => {
        const state = row < done ? '完了' : row === done ? '処理中' : '待機';
        assert.equal(label, `${labels[row]} ${state}`);
        assert.equal(current, row === done ? 'step' : null, `only the step worked on is current`);
        assert.equal(tabIndex, -1, 'a step takes no focus');
      });
      if (!seen.includes(done)) seen.push(done);
      if (done === 2 && !shotTaken) {
        shotTaken = true;
        await shot('gauge');
      }
    }
    await page.waitForTimeout(50);
  }
  await page.getByTestId('result-page').waitFor();
  const announced = await page.evaluate(() => window.__announced);
  assert.ok(seen.includes(1) && seen.includes(2) && seen.includes(3), `steps seen: ${seen}`);
  // each step reached is said once, in order (the last one may give way to the result screen at once)
  assert.ok(announced.length >= 3, `announced: ${announced}`);
  assert.deepEqual(announced, labels.slice(0, announced.length), 'announced in order');
}

async function resultCards({ page, base, assert, shot }) {
  await openSeededResult(page, base, resultEntries('male'));
  const result = page.getByTestId('result-page');
  await result.waitFor();
  const shirt = page.getByTestId('result-card-shirt');
  await shirt.waitFor();
  await shirt.getByRole('heading', { name: 'シャツ' }).waitFor();
  const tree = await shirt.ariaSnapshot();
  assert.match(tree, /heading "シャツ"/);
  // every value is read as its label with its value
  assert.match(tree, /肩幅 \d+(\.\d)?cm/);
  const values = [];
  for (const value of await shirt.locator('[data-testid^="value-shirt-"]').all())
    values.push((await value.ariaSnapshot()).trim());
  assert.equal(values.length, 10);
  for (const v of values)
    assert.match(v, /^- text: \S+ \d+(\.\d)?cm$/, 'a value is one text, label and value');
  await oneHeading(page, assert, '採寸データ');
  await shot('result');
}

async function outOfRangeCard({ page, base, assert }) {
  await openSeededResult(
    page,
    base,
    resultEntries('male', {
      change: (final) => {
        final.shirt.outOfRange = true;
      },
    }),
  );
  const shirt = page.getByTestId('result-card-shirt');
  await shirt.waitFor();
  const tree = await shirt.ariaSnapshot();
  assert.match(tree, /heading "シャツ"/);
  assert.ok(tree.includes('ショップにて採寸をお願いします'), `the strip is read with its card:\n${tree}`);
}

async function webPages({ page, base, assert, shot }) {
  // A titled page (the terms) and an untitled one (the help centre): a named heading, a named frame, and
  // the progress bar gone from the tree once the page has loaded.
  await page.goto(base + '/');
  await page.getByTestId('home-page').waitFor();
  for (const [open, heading] of [
    [() => page.getByRole('link', { name: '利用規約' }).click(), '利用規約'],
    [() => page.getByRole('button', { name: 'ヘルプ' }).click(), 'ウェブページ'],
  ]) {
    await open();
    const web = page.getByTestId('web-page');
    await web.waitFor();
    await page.frameLocator('iframe').locator('body').waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="web-progress"]')?.getAttribute('aria-hidden') === 'true',
    );
    await oneHeading(page, assert, heading);
    assert.equal(await page.locator('iframe').getAttribute('title'), heading, 'the frame is named');
    assert.equal(await web.getByRole('progressbar').count(), 0, 'the faded bar is out of the tree');
    await shot(`web-${heading}`);
    await web.getByRole('button', { name: '閉じる' }).click();
    await page.getByTestId('home-page').waitFor();
  }
}

async function focusRing({ page, base, assert, shot }) {
  await page.goto(base + '/login');
  const field = page.getByRole('textbox').first();
  await field.waitFor();
  await page.keyboard.press('Tab');
  await field.focus();
  const ring = await field.evaluate((el) => {
    const s = getComputedStyle(el);
    let ground = 'rgba(0, 0, 0, 0)';
    for (let e = el; e && /rgba\(0, 0, 0, 0\)|transparent/.test(ground); e = e.parentElement)
      ground = getComputedStyle(e).backgroundColor;
    return { style: s.outlineStyle, width: parseFloat(s.outlineWidth), color: s.outlineColor, ground };
  });
  assert.notEqual(ring.style, 'none', 'a focused field has a ring');
  assert.ok(ring.width >= 2, `ring ${ring.width} px wide`);
  const ratio = contrast(ring.color, ring.ground);
  assert.ok(ratio >= 3, `ring ${ring.color} on ${ring.ground}: contrast ${ratio.toFixed(2)}`);
  await shot('focus-ring');
}

export default async function (t) {
  // Each part starts on a screen of its own address; all of them run, and every failure is told.
  const failures = [];
  const parts = [
    homeAndGuide,
    pickerSheet,
    webPages,
    focusRing,
    resultCards,
    outOfRangeCard,
    measurementSteps,
  ];
  for (const part of parts) {
    try {
      await t.page.goto(t.base + '/');
      await t.page.evaluate(() => localStorage.clear());
      await part(t);
    } catch (e) {
      failures.push(`${part.name}: ${e?.message ?? e}`);
    }
  }
  t.assert.deepEqual(failures, [], failures.join('\n\n'));
}
