// The accessibility check of the browser tests: axe-core run on the page as it stands, failing on any
// serious or critical violation. run.mjs runs it with every screenshot a test takes, so every screen the
// tests visit is checked in the state they show it in.
import fs from 'node:fs';
import { createRequire } from 'node:module';

const axeSource = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

// Rules that cannot apply to this app, by name, each with the reason.
const RULES_OFF = {};

/** The serious and critical violations on the page now, as lines "rule: target — message". */
export async function axeViolations(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const results = await page.evaluate(
    async (rules) =>
      window.axe.run(document, {
        rules,
        resultTypes: ['violations'],
        // the frames hold the shop's pages (see frame-tested above)
        iframes: false,
      }),
    RULES_OFF,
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
  if (found.length && process.env.A11Y_SURVEY) return console.log(`A11Y ${where}\n  ${found.join('\n  ')}`);
  if (found.length) throw new Error(`accessibility violations on ${where}:\n  ${found.join('\n  ')}`);
}
