// The web build's page (public/index.html, Expo's template for the export) is what a browser shows before
// any script has run: it must already be the app's background, with the indicator the app shows while it
// waits, and it must leave Expo's placeholders for the language and the title in place.
import fs from 'node:fs';
import path from 'node:path';
import { texts } from '../../i18n/texts';
import { colors } from '../../values/colors';

const page = fs.readFileSync(path.join(__dirname, '..', '..', '..', 'public', 'index.html'), 'utf8');

test('the page is painted in the app background before its scripts', () => {
  const rule = /html,\s*body\s*\{([^}]*)\}/.exec(page)?.[1] ?? '';
  expect(rule.toLowerCase()).toContain(`background-color: ${colors.background.toLowerCase()};`);
});

test('the page shows a turning indicator in the root element, which the app replaces', () => {
  const root = /<div id="root">([\s\S]*?)<\/div>\s*<\/body>/.exec(page)?.[1] ?? '';
  expect(root).toContain('role="progressbar"');
  // named as the app's own spinners are (the page cannot read the text table, so it is checked here)
  expect(root).toContain(`aria-label="${texts.loading_label}"`);
  expect(root).toContain(`fill="${colors.white.toLowerCase()}"`);
  expect(page).toMatch(/#boot-indicator svg\s*\{[^}]*animation: boot-turn/);
});

test("Expo's placeholders are kept, so the language and title come from the app's configuration", () => {
  expect(page).toContain('<html lang="%LANG_ISO_CODE%">');
  expect(page).toContain('<title>%WEB_TITLE%</title>');
});
