// The screens that show a result or a send, opened by their addresses when there is none: my page and the
// result screen say that there is no result yet and offer the way to measure, which leads to the first
// screen with its agreement; the post-success screen claims no send that did not happen, and offers the
// stored result's page when there is one (where it is sent), else the way to measure.
import { resultEntries } from '../seedResult.mjs';

export const name = 'screens opened by their address with nothing measured or sent';

const NO_RESULT = { label: 'まだ採寸結果がありません', tip: /あなたのベースサイズがここに表示されます。/ };
const UNSENT = { label: 'まだ採寸データを送信していません', tip: /採寸結果の画面から/ };

const cases = [
  { path: '/me', screen: 'me-page', stored: null, says: NO_RESULT, buttons: ['採寸をはじめる'], leads: '/' },
  {
    path: '/result',
    screen: 'result-page',
    stored: null,
    says: NO_RESULT,
    buttons: ['採寸をはじめる'],
    leads: '/',
  },
  {
    path: '/sent',
    screen: 'post-unsent',
    stored: null,
    says: UNSENT,
    buttons: ['採寸をはじめる'],
    leads: '/',
  },
  {
    path: '/sent',
    screen: 'post-unsent',
    stored: 'male',
    says: UNSENT,
    buttons: ['マイサイズ', 'ホームへ'],
    leads: '/me',
  },
];

export default async function ({ page, base, assert, shot }) {
  for (const c of cases) {
    await page.goto(base + '/');
    await page.evaluate(
      (entries) => {
        localStorage.clear();
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      },
      c.stored ? resultEntries(c.stored) : {},
    );
    await page.goto(base + c.path);
    const screen = page.getByTestId(c.screen);
    await screen.waitFor();
    await screen.getByText(c.says.label, { exact: true }).waitFor({ timeout: 10_000 });
    await screen.getByText(c.says.tip).waitFor();
    assert.equal(await page.getByText('採寸データを送信しました').count(), 0, `${c.path}: claims no send`);
    const buttons = screen.getByRole('button');
    const labels = (await buttons.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).filter(
      (l) => l !== '閉じる',
    );
    assert.deepEqual(labels, c.buttons, `${c.path}: the ways on`);
    const first = screen.getByRole('button', { name: c.buttons[0], exact: true });
    assert.notEqual(await first.getAttribute('aria-disabled'), 'true');
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 844 });
      await page.waitForTimeout(200);
      for (const label of c.buttons) {
        const box = await screen.getByRole('button', { name: label, exact: true }).boundingBox();
        assert.ok(box.x >= 0 && box.x + box.width <= width, `${c.path}: ${label} fits at ${width} px`);
      }
      await shot(`${c.path.slice(1)}-${c.stored ?? 'nothing'}-${width}`);
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await first.click();
    await page.waitForURL((u) => new URL(u).pathname === c.leads);
    if (c.leads === '/') {
      const home = page.getByTestId('home-page');
      await home.waitFor();
      await home.getByRole('checkbox', { name: '利用規約に同意する' }).waitFor();
      await home.getByRole('button', { name: 'はじめる', exact: true }).waitFor();
    } else {
      await page.getByTestId('result-embedded').waitFor();
    }
  }
}
