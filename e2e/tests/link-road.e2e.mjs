// Dynamic links in the browser. A first-time customer's link waits for the agreement and rides through the
// guide to the attributes screen; a returning customer's link goes straight there, over the home screen,
// whose other button opens my page with the stored sizes.
import { resultEntries } from '../seedResult.mjs';
import { guideTurnedTo } from '../settled.mjs';
export const name = 'dynamic links: presets through the guide, or straight to the attributes';

export default async function ({ page, base, assert, shot }) {
  // First time: nothing happens on arrival.
  await page.goto(base + '/?gender=2&birth=1985&utm_source=mail');
  const home = page.getByTestId('home-page');
  await home.waitFor();
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('attrs-page').count(), 0);
  await home.getByText(/短時間で簡単採寸/).waitFor();
  await shot('first-time-arrival');

  await home.getByRole('checkbox', { name: '利用規約に同意する' }).click();
  await home.getByRole('button', { name: 'はじめる', exact: true }).click();
  const guide = page.getByTestId('help-page');
  await guide.waitFor();
  await guide.getByRole('button', { name: '次のページ' }).click();
  await guideTurnedTo(page, 1);
  await guide.getByRole('button', { name: 'スキップ' }).click();

  const attrs = page.getByTestId('attrs-page');
  await attrs.waitFor();
  await attrs.getByTestId('attrs-gender').getByText('女性', { exact: true }).waitFor();
  await attrs.getByTestId('attrs-birth').getByText('1985 年', { exact: true }).waitFor();
  await shot('first-time-attrs');
  // back from the attributes screen leads to the guide
  await attrs.getByRole('button', { name: '戻る' }).click();
  await guide.waitFor();

  // Returning: a stored result, and a link opens the attributes screen at once over the home screen.
  await page.evaluate((stored) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
  }, resultEntries('female'));
  await page.goto(base + '/?gender=1&birth=1990');
  await attrs.waitFor();
  await attrs.getByTestId('attrs-gender').getByText('男性', { exact: true }).waitFor();
  await attrs.getByTestId('attrs-birth').getByText('1990 年', { exact: true }).waitFor();
  await shot('returning-attrs');
  await attrs.getByRole('button', { name: '戻る' }).click();
  await home.getByRole('button', { name: 'もう一度採寸する' }).waitFor();
  assert.equal(await home.getByRole('button', { name: 'はじめる', exact: true }).count(), 0);
  await shot('returning-home');

  // My page: its own header over the stored sizes, without the result screen's own header and buttons.
  await home.getByRole('button', { name: 'マイサイズ' }).click();
  const me = page.getByTestId('me-page');
  await me.waitFor();
  await me.getByRole('heading', { name: 'マイサイズ' }).waitFor();
  await me
    .getByTestId('result-embedded')
    .getByTestId(/^result-card-/)
    .first()
    .waitFor();
  assert.equal(await me.getByRole('button', { name: 'もう一度採寸する' }).count(), 0);
  assert.equal(await me.getByRole('button', { name: 'ORVENTAアプリへ' }).count(), 1);
  await page.waitForTimeout(300);
  await shot('me-page');
  await me.getByRole('button', { name: '閉じる' }).click();
  await home.getByRole('button', { name: 'マイサイズ' }).waitFor();

  // Malformed values are ignored: the returning customer simply sees the home screen.
  await page.goto(base + '/?gender=1.0&birth=1990');
  await home.getByRole('button', { name: 'マイサイズ' }).waitFor();
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('attrs-page').count(), 0);
}
