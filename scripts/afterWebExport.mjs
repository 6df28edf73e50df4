// What follows `expo export --platform web` wherever the web app is built (npm start, npm test, the
// benchmarks), in this order. Each step works on the finished export in the folder given. The service
// worker comes last: it pre-caches the files as the steps before it have left them, so a step that changes
// a file of the export (index.html, say) goes before it.
//
//   node scripts/afterWebExport.mjs <web-export-dir>
import { fileURLToPath } from 'node:url';
import { prerender } from './prerender.mjs';
import { writeServiceWorker } from './serviceWorker.mjs';

/**
 * Finishes the web export in `outDir`, made with the settings of `env` (the first screen is drawn with
 * them); a line on what was done, for the build's log.
 */
export async function afterWebExport(outDir, env = process.env) {
  prerender(outDir, env);
  const { count, size } = await writeServiceWorker(outDir);
  return `first screen written into the page; service worker: ${count} files pre-cached, ${(size / 1024).toFixed(0)} KiB`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2];
  if (!outDir) throw new Error('usage: node scripts/afterWebExport.mjs <web-export-dir>');
  console.log(await afterWebExport(outDir));
}
