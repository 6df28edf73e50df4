// The in-app web page's own address (/web?url=…) opened as a link, as anyone can send it: it shows the
// brand's pages and nothing else. A foreign address, a look-alike, a disguise, a script or a mail address
// opens no tab, does not move the app's own tab away (also with pop-ups blocked, where the browser would
// otherwise be sent there in the app's tab) and leaves the customer on the app's first screen.
export const name = 'the web page opened from a link shows only the brand pages';

export default async function ({ context, page: first, base, shop, assert, outside, shot }) {
  const brand = new URL(shop);
  const HOSTILE = {
    'a foreign page': 'http://evil.test/phish',
    'a foreign page over https': 'https://evil.test/phish',
    'a look-alike host': `http://${brand.hostname}.evil.test:${brand.port}/policies/privacy/`,
    "the brand's host as a user name": `http://${brand.host}@evil.test/phish`,
    'a scheme-relative address': '//evil.test/phish',
    'a script address': 'javascript:alert(document.domain)',
    'a mail address': 'mailto:support@evil.test',
  };
  const link = (url) => `${base}/web?url=${encodeURIComponent(url)}`;
  const cases = Object.entries(HOSTILE).map(([label, url]) => [label, link(url)]);
  // a second value of the parameter behind a brand page
  cases.push([
    'a foreign address repeated behind a brand page',
    `${link(`${shop}/policies/privacy/`)}&url=${encodeURIComponent('http://evil.test/phish')}`,
  ]);

  const dialogs = [];
  const watch = (p) =>
    p.on('dialog', async (d) => {
      dialogs.push(d.message());
      await d.dismiss();
    });
  await first.close();

  for (const popUpsBlocked of [false, true]) {
    const page = await context.newPage();
    watch(page);
    // a blocked pop-up: window.open answers null, as a browser's blocker does
    if (popUpsBlocked) await page.addInitScript(() => (window.open = () => null));
    for (const [label, address] of cases) {
      const what = `${label}${popUpsBlocked ? ', pop-ups blocked' : ''}`;
      const left = outside.length;
      await page.goto(address);
      await page.getByTestId('home-page').waitFor({ timeout: 15_000 });
      // an address handed on would be opened within a moment of the page's first effects
      await page.waitForTimeout(500);
      assert.equal(new URL(page.url()).origin, base, `${what}: the app's tab went to ${page.url()}`);
      assert.equal(new URL(page.url()).pathname, '/', `${what}: not on the first screen`);
      assert.deepEqual(
        context.pages().map((p) => p.url()),
        [page.url()],
        `${what}: another tab was opened`,
      );
      assert.deepEqual(outside.slice(left), [], `${what}: the browser was sent off the machine`);
      assert.equal(await page.getByTestId('app-web-view').count(), 0, `${what}: a page was shown`);
    }
    await shot(popUpsBlocked ? 'foreign-popups-blocked' : 'foreign', page);
    await page.close();
  }
  assert.deepEqual(dialogs, [], 'a script of the address ran');

  // A brand page from a link is shown in the app, and closes onto the first screen.
  const page = await context.newPage();
  const privacy = `${shop}/policies/privacy/`;
  await page.goto(link(privacy));
  const web = page.getByTestId('web-page');
  await web.waitFor();
  assert.equal(await page.locator('iframe').getAttribute('src'), privacy);
  await page.frameLocator('iframe').locator('h1').waitFor();
  await shot('brand-page', page);
  await web.getByRole('button', { name: '閉じる' }).click();
  await page.getByTestId('home-page').waitFor();
  assert.equal(context.pages().length, 1);
}
