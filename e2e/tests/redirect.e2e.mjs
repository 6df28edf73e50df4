// In the browser the client cannot see where a redirect leads, so a request with a body (here the signup
// form with its password) is not let through a redirect at all: a 307 to another origin gives no answer, and
// nothing reaches that origin.
export const name = 'a redirected form goes nowhere';

export default async function ({ page, base, shop, measure, assert, shot }) {
  const reached = [];
  page.on('request', (r) => {
    if (r.url().startsWith(measure)) reached.push(`${r.method()} ${r.url()}`);
  });
  // the POST itself is redirected; its preflight goes to the double as usual
  await page.route(`${shop}/api/sp/auth/signup`, (route) =>
    route.request().method() !== 'POST'
      ? route.continue()
      : route.fulfill({
          status: 307,
          headers: {
            Location: `${measure}/api/sp/auth/signup`,
            'Access-Control-Allow-Origin': new URL(base).origin,
            'Access-Control-Allow-Credentials': 'true',
          },
        }),
  );
  await page.goto(base + '/__gallery');
  await page.getByTestId('session-login').click();
  await page.getByText('signup no answer').waitFor();
  await page.getByTestId('session-status').scrollIntoViewIfNeeded();
  await shot('redirected-signup');
  assert.deepEqual(reached, []);
}
