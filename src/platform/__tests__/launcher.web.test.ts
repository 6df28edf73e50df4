/*
 * Checks that the browser build opens only http and https addresses among those tried, in a new
 * tab if possible and otherwise in the same one. A fake window decides whether the new tab is
 * blocked and records where the app went.
 */
import { canOpenURL, openURL } from '../launcher.web';

test.each([
  ['https://shop.example.com/sp/import_measurement?measurement_ids%5B%5D=1', true],
  ['http://127.0.0.1:4110/', true],
  ['velmoraapps://shop.example.com/sp/import_measurement', false],
  ['javascript:alert(1)', false],
  ['not an address', false],
])('in the browser %s can be opened: %s', async (url, expected) => {
  expect(await canOpenURL(url)).toBe(expected);
});

describe('openURL', () => {
  const original = (globalThis as { window?: unknown }).window;
  afterEach(() => {
    (globalThis as { window?: unknown }).window = original;
  });

  function fakeWindow(opens: boolean) {
    // opener starts as an object, so finding null later proves that openURL cleared it and the
    // opened page cannot reach back to the app.
    const tab = { opener: {} as unknown };
    const fake = {
      open: jest.fn(() => (opens ? tab : null)),
      location: { assign: jest.fn() },
    };
    (globalThis as { window?: unknown }).window = fake;
    return { fake, tab };
  }

  test('opens a new tab without a link back to the app', async () => {
    const { fake, tab } = fakeWindow(true);
    expect(await openURL('https://example.org/')).toBe(true);
    expect(fake.open).toHaveBeenCalledWith('https://example.org/', '_blank');
    expect(tab.opener).toBeNull();
    expect(fake.location.assign).not.toHaveBeenCalled();
  });

  // window.open returns null when the tab is blocked; the address still counts as opened, because
  // the current tab goes there.
  test('goes there in the same tab when the browser blocks the new one', async () => {
    const { fake } = fakeWindow(false);
    expect(await openURL('https://example.org/')).toBe(true);
    expect(fake.location.assign).toHaveBeenCalledWith('https://example.org/');
  });

  test('a custom-scheme address is not opened', async () => {
    // This window would open a tab, so the false result can only come from the address.
    const { fake } = fakeWindow(true);
    expect(await openURL('velmoraapps://x')).toBe(false);
    expect(fake.open).not.toHaveBeenCalled();
  });
});
