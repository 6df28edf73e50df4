// Japanese lines break between phrases: the post-error dialog, the existing-account toast and the mail-sent
// note, at 390 and 320 px, first as Chromium breaks them itself (auto-phrase), then as a browser without
// it does with the app's own segmenter. The lines are read from the layout, one rectangle per character,
// and every line must start and end at a boundary of BudouX's phrases (or at a line end of the text).
import { loadDefaultJapaneseParser } from 'budoux';
import { openSeededResult, resultEntries, shopScenario } from '../seedResult.mjs';

export const name = 'Japanese lines break between phrases';

const budoux = loadDefaultJapaneseParser();
const INVISIBLE = /[\u200B\u2060]/g;

const DIALOG =
  'ネットオーダーできるサイズを超えているアイテムが含まれています。\nORVENTAのショップかオンラインご案内サービスへお問い合わせください。';
const TOAST = 'このアカウントは既に存在します。ログイン画面でログインしてください。';
const NOTE = '10分ほど経過してもメールが届かない場合はこちらをご確認ください';

/** Where lines may break in `text`: its phrase boundaries and its line ends. */
function allowedBreaks(text) {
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
  return allowed;
}

/**
 * The rendered lines of the innermost element whose text (without invisible marks) is `text`: the index,
 * in `text`, of each line's first character.
 */
function lineStarts(page, text) {
  return page.evaluate((text) => {
    const strip = (s) => s.replace(/[\u200B\u2060]/g, '');
    const found = [...document.querySelectorAll('#root *')].filter((el) => strip(el.textContent) === text);
    const el = found[found.length - 1];
    if (!el) return null;
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const starts = [];
    let index = 0;
    let last = null;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const s = node.data;
      for (let i = 0; i < s.length; i++) {
        if (/[\u200B\u2060]/.test(s[i])) continue;
        const here = index++;
        if (/\s/.test(s[i])) continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getClientRects()[0];
        if (!rect) continue;
        if (last === null || rect.top > last.top + last.height / 2) starts.push(here);
        last = rect;
      }
    }
    return starts;
  }, text);
}

export default async function ({ page, context, base, shop, assert, shot }) {
  // an account for the existing-account answer, registered through the app
  const email = `breaks-${Date.now()}@example.com`;
  const register = async () => {
    await page.goto(base + '/register');
    await page.getByTestId('register-page').waitFor();
    const field = (hint) => page.getByPlaceholder(hint, { exact: true });
    await field('姓').fill('山田');
    await field('名').fill('花子');
    await field('セイ').fill('ヤマダ');
    await field('メイ').fill('ハナコ');
    await field('メールアドレス').fill(email);
    await field('パスワード').fill('secret1');
    await field('パスワード確認').fill('secret1');
    await page.getByRole('button', { name: '新規ユーザー登録する' }).click();
  };
  await register();
  await page.getByTestId('mail-sent-page').waitFor();

  const results = [];
  const check = async (label, text, mode, width) => {
    const starts = await lineStarts(page, text);
    assert.ok(starts, `${label}: the text is on the screen`);
    const allowed = allowedBreaks(text);
    const lines = starts.map((s, i) => text.slice(s, starts[i + 1] ?? text.length).replace(/\n$/, ''));
    const inside = starts.filter((s) => !allowed.has(s));
    results.push(`${mode}, ${width} px, ${label}: ${lines.join(' / ')}`);
    assert.deepEqual(
      inside.map((s) => `${text.slice(Math.max(0, s - 4), s)}/${text.slice(s, s + 4)}`),
      [],
      `${mode}, ${width} px, ${label}: every line starts and ends between phrases (${lines.join(' / ')})`,
    );
    assert.ok(starts.length >= 2, `${label} takes more than one line at ${width} px`);
    await shot(`${label}-${mode}-${width}`);
  };

  for (const mode of ['auto-phrase', 'segmenter']) {
    if (mode === 'segmenter') {
      // a browser without auto-phrase: neither the page's style nor the script can ask for it
      await context.addInitScript(() => {
        const supports = CSS.supports.bind(CSS);
        CSS.supports = (...args) => (/auto-phrase/.test(args.join(' ')) ? false : supports(...args));
        document.addEventListener('DOMContentLoaded', () => {
          const style = document.createElement('style');
          style.textContent = '#root { word-break: normal !important; }';
          document.head.append(style);
        });
      });
    }
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 844 });

      // the mail-sent note
      await page.goto(base + '/mail-sent');
      await page.getByTestId('mail-sent-page').waitFor();
      await page.waitForFunction(
        (note) =>
          [...document.querySelectorAll('#root *')].some(
            (e) => e.textContent.replace(/[\u200B\u2060]/g, '') === note,
          ),
        NOTE,
      );
      await page.waitForTimeout(300);
      await check('mail-sent-note', NOTE, mode, width);

      // the existing-account toast
      await register();
      await page.getByTestId('toast').waitFor();
      await page.waitForTimeout(300);
      await check('toast', TOAST, mode, width);

      // the post-error dialog of a send whose garments the shop all refused
      await openSeededResult(page, base, resultEntries('male', { id: String(920000 + width) }));
      await shopScenario(shop, { refuseOrderedSizes: 7 });
      await page.getByTestId('result-page').getByRole('button', { name: 'ORVENTAアプリへ' }).click();
      await page.getByTestId('alert-dialog').waitFor();
      await page.waitForTimeout(400);
      await check('post-error-dialog', DIALOG, mode, width);
      await page.getByTestId('alert-dialog').getByRole('button', { name: '閉じる' }).click();
    }
  }
  await page.setViewportSize({ width: 390, height: 844 });
  console.log('    ' + results.join('\n    ').replace(INVISIBLE, ''));
}
