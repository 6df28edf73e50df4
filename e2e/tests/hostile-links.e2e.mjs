// Hostile addresses opened straight into the web app: undecodable escapes, double encoding, script-like
// values, repeated keys, a value of 12,000 digits, digits of other scripts, an unknown path. Each
// time the app starts, shows the home screen (for a first-time customer and for a returning one), runs
// no script of the address and stores no preset; a valid link afterwards still works.
import { resultEntries } from '../seedResult.mjs';
export const name = 'hostile dynamic links: the app starts on the home screen and stores no preset';

const PRESET_KEYS = ['param_gender_index', 'param_birth_index'];

const HOSTILE = {
  'undecodable escapes': '/?gender=%FF&birth=%ED%A0%80',
  'truncated escapes': '/?gender=%C3%28&birth=%E0%A4%A',
  'double encoded': '/?gender=%25322&birth=%2531%2539%2538%2535',
  'script-like':
    "/?gender=<script>alert(1)</script>&birth=javascript:alert('x')&x=\"><img src=x onerror=alert(2)>",
  'repeated keys, the first invalid': '/?gender=2x&gender=2&birth=1985&birth=1985',
  // the web server refuses a request line over 16 KB (431), so the longest value a page can be opened with
  // is shorter; the values of 100,000 characters and more are tried in jest
  'a birth of 12,000 digits': '/?gender=2&birth=' + '9'.repeat(12_000),
  'full-width and Arabic-Indic digits': '/?gender=%EF%BC%92&birth=%D9%A1%D9%A9%D9%A8%D9%A5',
  'signs, exponent, fraction, spaces': '/?gender=--2&birth=1.985e3&utm=%20%20',
  // (an undecodable path never reaches the app: the web server answers 400)
  'an unknown script-like path': '/%3Cscript%3Ealert(1)%3C/script%3E?gender=2&birth=1985',
  'only a fragment': '/#gender=2&birth=1985',
};

export default async function ({ page, base, assert, shot }) {
  const dialogs = [];
  page.on('dialog', async (d) => {
    dialogs.push(d.message());
    await d.dismiss();
  });
  const home = page.getByTestId('home-page');
  const presets = () =>
    page.evaluate((keys) => keys.filter((k) => localStorage.getItem(k) !== null), PRESET_KEYS);

  for (const returning of [false, true]) {
    await page.goto(base + '/');
    await page.evaluate(
      (stored) => {
        localStorage.clear();
        for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
      },
      returning ? resultEntries('female') : {},
    );
    const face = returning
      ? home.getByRole('button', { name: 'もう一度採寸する' })
      : home.getByRole('button', { name: 'はじめる', exact: true });
    for (const [label, path] of Object.entries(HOSTILE)) {
      const what = `${label} (${returning ? 'returning' : 'first-time'} customer)`;
      await page.goto(base + path);
      await face.waitFor({ timeout: 15_000 });
      // a link handled would open the attributes screen within a moment
      await page.waitForTimeout(400);
      assert.equal(await page.getByTestId('attrs-page').count(), 0, `${what}: the attributes screen opened`);
      assert.deepEqual(await presets(), [], `${what}: a preset was stored`);
      if (!returning) {
        // the start button leads to the guide, which hands no presets on
        await home.getByRole('checkbox', { name: '利用規約に同意する' }).click();
        await home.getByRole('button', { name: 'はじめる', exact: true }).click();
        const guide = page.getByTestId('help-page');
        await guide.waitFor();
        await guide.getByRole('button', { name: 'スキップ' }).click();
        await page.getByTestId('attrs-page').waitFor();
        assert.deepEqual(await presets(), [], `${what}: a preset came through the guide`);
        assert.equal(await page.getByTestId('attrs-birth').count(), 0, `${what}: a gender was preset`);
      }
    }
    await page.goto(base + HOSTILE['script-like']);
    await face.waitFor();
    await shot(returning ? 'returning-script-like' : 'first-time-script-like');
  }
  await page.goto(base + HOSTILE['an unknown script-like path']);
  await home.waitFor();
  await shot('unknown-path');
  assert.deepEqual(dialogs, [], 'a script of the address ran');

  // The same app takes a valid link (the returning customer's store is in place).
  await page.goto(base + '/?gender=2&birth=1985');
  const attrs = page.getByTestId('attrs-page');
  await attrs.waitFor();
  await attrs.getByTestId('attrs-birth').getByText('1985 年', { exact: true }).waitFor();
  assert.deepEqual(await presets(), PRESET_KEYS);
}
