// The shop login lives in the browser's cookie jar: it survives a reload, scripts cannot read it, and a
// browser without it is refused.
export const name = 'shop login kept across a reload';

export default async function ({ page, context, base, assert, shot }) {
  const status = page.getByTestId('session-status');
  await page.goto(base + '/__gallery');
  await page.getByTestId('session-login').click();
  await page.getByText('login success').waitFor();

  await page.reload();
  await page.getByTestId('session-change').click();
  await page.getByText('password change success').waitFor();
  await status.scrollIntoViewIfNeeded();
  await shot('after-reload');
  // HttpOnly: the session cookie is the browser's, not the page's
  assert.equal(await page.evaluate(() => document.cookie), '');

  await context.clearCookies();
  await page.reload();
  await page.getByTestId('session-change').click();
  await page.getByText(/^password change refused/).waitFor();
}
