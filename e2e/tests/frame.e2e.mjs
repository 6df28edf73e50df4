// The app frame in the browser: title, locale, initial route, and a store that survives reloads, even with
// an unreadable stored record in it.
export const name = 'app frame, locale and stored keys';

export default async function ({ page, base, assert, shot }) {
  await page.goto(base + '/');
  await page.getByTestId('home-page').waitFor();
  assert.equal(await page.title(), 'Quenvix');
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'ja');
  assert.equal(new URL(page.url()).pathname, '/');
  await shot('first-launch');

  // Keys written by an earlier run are read back unchanged after a reload; an unreadable final result does
  // not keep the app from starting and is left as it was.
  const stored = {
    param_gender_index: '1',
    temp_height: '170',
    final_result: '{"shirt": {"neck": "not a number"}',
  };
  await page.evaluate((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, stored);
  await page.reload();
  await page.getByTestId('home-page').waitFor();
  const after = await page.evaluate(
    (keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)])),
    Object.keys(stored),
  );
  assert.deepEqual(after, stored);
  await shot('after-reload');

  // A screen opened straight from its address has the first screen below it: back leads there.
  await page.goto(base + '/__gallery');
  await page.getByRole('button', { name: '戻る' }).click();
  await page.getByTestId('home-page').waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
}
