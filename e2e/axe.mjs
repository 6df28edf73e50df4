// The accessibility check of the browser tests: axe-core run on the page as it stands, failing on any
// serious or critical violation. run.mjs runs it with every screenshot a test takes, so every screen the
// tests visit is checked in the state they show it in.
import fs from 'node:fs';
import { createRequire } from 'node:module';

const axeSource = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

// No rule is turned off by name: every rule axe runs by default applies to the app's own screens. The
// frames are left out (below): they hold the shop's pages (the terms, the help centre), not the app's.

/** The serious and critical violations on the page now, as lines "rule: target — message". */
export async function axeViolations(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const results = await page.evaluate(() =>
    window.axe.run(document, { resultTypes: ['violations'], iframes: false }),
  );
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map(
        (n) =>
          `${v.id} (${v.impact}): ${n.target.join(' ')} — ${n.failureSummary?.split('\n').slice(1).join(' ')}`,
      ),
    );
}

/** Fails with every serious or critical violation on the page, saying where it was (`where`). */
export async function assertAccessible(page, where) {
  const found = await axeViolations(page);
  if (found.length) throw new Error(`accessibility violations on ${where}:\n  ${found.join('\n  ')}`);
}
