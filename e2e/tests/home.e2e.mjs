// The home screen in the browser: the first-time face with the agreement gating "はじめる", the terms page,
// and the guide with its arrows, dots and skip.
import { guideTurnedTo } from '../settled.mjs';

export const name = 'home screen, agreement and guide';

export default async function ({ page, base, assert, shot }) {
  await page.goto(base + '/');
  const home = page.getByTestId('home-page');
  await home.waitFor();
  const start = home.getByRole('button', { name: 'はじめる', exact: true });
  assert.equal(await start.getAttribute('aria-disabled'), 'true');
  await home.getByText(/短時間で簡単採寸/).waitFor();
  await shot('first-time');

  // The terms page opens in the app and closes back to the home screen, the box still unticked.
  await home.getByRole('link', { name: '利用規約' }).click();
  const web = page.getByTestId('web-page');
  await web.waitFor();
  await web.getByRole('heading', { name: '利用規約' }).waitFor();
  await page.frameLocator('iframe').locator('body').waitFor();
  await shot('terms');
  await web.getByRole('button', { name: '閉じる' }).click();
  await home.waitFor();
  assert.equal(await start.getAttribute('aria-disabled'), 'true');

  await home.getByRole('checkbox', { name: '利用規約に同意する' }).click();
  assert.notEqual(await start.getAttribute('aria-disabled'), 'true');
  await shot('agreed');
  await start.click();

  const guide = page.getByTestId('help-page');
  await guide.waitFor();
  const prev = guide.getByRole('button', { name: '前のページ' });
  const next = guide.getByRole('button', { name: '次のページ' });
  const skip = guide.getByRole('button', { name: 'スキップ' });
  assert.equal(await prev.count(), 0);
  await shot('guide-1');
  await next.click();
  await guideTurnedTo(page, 1);
  assert.equal(await prev.count(), 1);
  await shot('guide-2');
  // a swipe back (the page view scrolled by hand) settles on the first page again
  await guide.getByTestId('help-pages').evaluate((el) => el.scrollTo({ left: 0 }));
  await page.waitForFunction(() => !document.querySelector('[aria-label="前のページ"]'));
  await next.click();
  await next.click();
  await guideTurnedTo(page, 2);
  assert.equal(await skip.count(), 0);
  await shot('guide-3');
  const scrolled = await guide.getByTestId('help-pages').evaluate((el) => el.scrollLeft / el.clientWidth);
  assert.ok(Math.abs(scrolled - 2) < 0.01, `the third page is in view (${scrolled})`);
}
