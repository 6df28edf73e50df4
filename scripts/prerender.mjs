// A build step after the web export: writes the home screen into the export's index.html, drawn by the
// app's own components (react-dom/server and react-native-web's style sheet), so the browser paints it
// before any of the app's scripts has run. Three copies: the first visit's face, the same with the
// agreement box ticked (shown when the customer ticks it there), and the returning customer's face; the
// page's inline script (scripts/prerender/facePicker.ts) picks one from the store before the first paint,
// and the app takes the page over once its own home screen is up (src/platform/prerenderedPage.web.ts).
//
// The page then fetches the app's scripts from its start (preloaded, at low priority) but runs them after its
// first paint.
//
// `node scripts/prerender.mjs <web export>`, once on a fresh export; `prerender(dir)` runs it as a process
// of its own (the drawing sets up browser-like globals that must not leak into the caller).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as esbuild from 'esbuild';

const top = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const self = fileURLToPath(import.meta.url);

const BEGIN = '<!-- prerendered:begin -->';
const END = '<!-- prerendered:end -->';
const HEAD_BEGIN = '<!-- prerendered-head:begin -->';
const HEAD_END = '<!-- prerendered-head:end -->';

/** Runs the step on the web export in `dir`; throws when it fails. */
export function prerender(dir, env = process.env) {
  const run = spawnSync(process.execPath, [self, dir], { cwd: top, env, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`pre-rendering the first screen failed:\n${run.stdout}${run.stderr}`);
}

// A file of assets/ as the web export names it: with the content hash Metro gave it; a picture with its
// size (the gauge tables, which the first screen never reads, by their address alone).
function exportedAsset(dir, file) {
  const rel = path.relative(top, file);
  const folder = path.join(dir, 'assets', path.dirname(rel));
  const ext = path.extname(file);
  const base = path.basename(file, ext);
  const pattern = new RegExp(`^${base.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.[0-9a-f]{32}\\${ext}$`);
  const found = fs.existsSync(folder) ? fs.readdirSync(folder).filter((n) => pattern.test(n)) : [];
  if (found.length !== 1) throw new Error(`no single exported file for ${rel} in ${folder}`);
  const uri = `/${path.relative(dir, path.join(folder, found[0])).split(path.sep).join('/')}`;
  if (ext !== '.png') return { uri };
  const png = fs.readFileSync(file);
  // a PNG's size is in its header chunk
  return {
    uri,
    width: png.readUInt32BE(16),
    height: png.readUInt32BE(20),
  };
}

function buildOptions(dir) {
  return {
    bundle: true,
    write: false,
    jsx: 'automatic',
    // the browser build's module choices: react-native-web and each module's web variant
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['browser', 'module', 'main'],
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
    plugins: [
      {
        name: 'assets',
        setup(b) {
          b.onLoad({ filter: /\.(png|gauge)$/ }, (args) => ({
            contents: `module.exports = ${JSON.stringify(exportedAsset(dir, args.path))};`,
            loader: 'js',
          }));
        },
      },
    ],
  };
}

// The page's inline script, from the app's own store reader.
async function facePickerScript(dir) {
  const out = await esbuild.build({
    ...buildOptions(dir),
    entryPoints: [path.join(top, 'scripts', 'prerender', 'facePicker.ts')],
    format: 'iife',
    minify: true,
    target: 'es2020',
    platform: 'browser',
  });
  return out.outputFiles[0].text.trim();
}

// The drawing of the faces, bundled for Node; the agreement box's state on the drawn page is a stand-in
// here, set for each face.
async function drawFaces(dir) {
  const out = await esbuild.build({
    ...buildOptions(dir),
    entryPoints: [path.join(top, 'scripts', 'prerender', 'homeFaces.tsx')],
    format: 'esm',
    platform: 'node',
    // Node's own modules, which the server renderer requires, from an ES module
    banner: {
      js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);",
    },
    plugins: [
      ...buildOptions(dir).plugins,
      {
        name: 'drawn-page-state',
        setup(b) {
          b.onResolve({ filter: /platform\/prerenderedPage$/ }, () => ({
            path: path.join(top, 'scripts', 'prerender', 'drawnPageState.ts'),
          }));
        },
      },
    ],
  });
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvix-prerender-'));
  try {
    const file = path.join(tmp, 'homeFaces.mjs');
    fs.writeFileSync(file, out.outputFiles[0].text);
    const store = new Map();
    const localStorage = {
      getItem: (k) => (store.has(k) ? store.get(k) : null),
      setItem: (k, v) => void store.set(k, String(v)),
      removeItem: (k) => void store.delete(k),
      clear: () => store.clear(),
      key: (i) => [...store.keys()][i] ?? null,
      get length() {
        return store.size;
      },
    };
    // what the store's web adapter and the phrase breaking read; no document, so nothing takes it for a
    // browser page
    globalThis.window = { localStorage };
    globalThis.localStorage = localStorage;
    // Chromium and the browsers that break Japanese lines between phrases themselves: the text as it is
    globalThis.CSS = { supports: (p, v) => p === 'word-break' && v === 'auto-phrase' };
    const { renderHome } = await import(file);
    return {
      first: await renderHome('first', store),
      agreed: await renderHome('agreed', store),
      returning: await renderHome('returning', store),
    };
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

// The drawn copies keep the app's markup but not its test names, which stay unique to the app's screen.
const drawnCopy = (html) => html.replaceAll(' data-testid="', ' data-drawn-testid="');

const PAGE_STYLE = `
#prerendered { display: none; position: fixed; inset: 0; z-index: 1; background-color: #031228; }
html[data-prerendered='first'] #prerendered,
html[data-prerendered='returning'] #prerendered { display: flex; }
#prerendered > [data-face] { display: none; flex: 1; }
html[data-prerendered='first'] #prerendered:not([data-agreed]) > [data-face='first'],
html[data-prerendered='first'] #prerendered[data-agreed] > [data-face='first-agreed'],
html[data-prerendered='returning'] #prerendered > [data-face='returning'] { display: flex; }
@supports (word-break: auto-phrase) { #prerendered { word-break: auto-phrase; } }
/* the drawn screen is no wait: the page's indicator under it is not for screen readers either */
html[data-prerendered='first'] #boot-indicator,
html[data-prerendered='returning'] #boot-indicator { visibility: hidden; }
/* the app's own screen under it stays out of sight and out of screen readers' reach until the take-over
   (src/platform/prerenderedPage.web.ts) marks the page: the drawn page leaves them at that same moment, so
   they never meet two of each control */
html[data-prerendered='first']:not([data-taken-over]) #root,
html[data-prerendered='returning']:not([data-taken-over]) #root { visibility: hidden; }`;

function cut(html, begin, end) {
  const a = html.indexOf(begin);
  if (a < 0) return html;
  const b = html.indexOf(end, a);
  if (b < 0) throw new Error(`index.html: ${begin} without ${end}`);
  return html.slice(0, a) + html.slice(b + end.length);
}

// The app's scripts as the export names them (deferred, in order).
const APP_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

// Runs at the end of the page: starts the app's scripts, in their order, once the page with the drawn
// screen has been painted. Deferred scripts that have arrived by the end of the parsing would run before
// any paint (from a cache or a fast network), holding the drawn screen back until the app has run. A
// hidden page paints nothing and starts them at once; a first frame that never comes starts them anyway.
function scriptStarter(sources) {
  return `(function(s){var d=false;function go(){if(d)return;d=true;s.forEach(function(u){var e=document.createElement('script');e.src=u;e.async=false;document.body.appendChild(e);});}if(document.visibilityState!=='visible'){go();return;}requestAnimationFrame(function(){setTimeout(go,0);});setTimeout(go,${SCRIPT_START_LIMIT_MS});})(${JSON.stringify(sources)});`;
}
const SCRIPT_START_LIMIT_MS = 1000;

export function writePage(html, { faces, picker }) {
  let page = cut(cut(html, HEAD_BEGIN, HEAD_END), BEGIN, END);
  // The scripts are fetched from the start (preloaded) and run after the first paint. Nothing drawn
  // waits on them, and they say so: fetched at low priority, after the drawn page's pictures, never taken
  // for a script the first paint waits on (as a preloaded script at its usual high priority is by the
  // browser and by page audits).
  const sources = [...page.matchAll(APP_SCRIPT)].map((m) => m[1]);
  if (sources.length === 0)
    throw new Error("index.html names none of the app's scripts (pre-rendered already? export it anew)");
  page = page.replace(APP_SCRIPT, '');
  // the address right after `as="script"`: the browser tests and the benchmarks find the page's scripts so
  const preloads = sources
    .map((src) => `<link rel="preload" as="script" href="${src}" fetchpriority="low">`)
    .join('');
  if (!page.includes('</head>') || !page.includes('<div id="root">'))
    throw new Error('index.html has no </head> or no <div id="root">');
  // the app's style sheet (the faces' rules), the page's own rules, then the face picker, all before
  // the body is parsed
  const head = `${HEAD_BEGIN}${preloads}${faces.returning.css}<style id="prerendered-style">${PAGE_STYLE}\n</style><script>${picker.replaceAll('</script', '<\\/script')}</script>${HEAD_END}`;
  const body =
    `${BEGIN}<div id="prerendered">` +
    `<div data-face="first">${drawnCopy(faces.first.html)}</div>` +
    `<div data-face="first-agreed">${drawnCopy(faces.agreed.html)}</div>` +
    `<div data-face="returning">${drawnCopy(faces.returning.html)}</div>` +
    `</div><script>${scriptStarter(sources)}</script>${END}`;
  page = page.replace('</head>', `${head}</head>`);
  // after the app's root, so that the app's own rendering never touches it
  const root = page.indexOf('<div id="root">');
  const close = closingTag(page, root);
  return page.slice(0, close) + body + page.slice(close);
}

// the end of the element that opens at `at` (plain nested divs, as the page template has them)
function closingTag(html, at) {
  const tag = /<div\b|<\/div>/g;
  tag.lastIndex = at;
  let depth = 0;
  for (let m = tag.exec(html); m; m = tag.exec(html)) {
    depth += m[0] === '</div>' ? -1 : 1;
    if (depth === 0) return m.index + m[0].length;
  }
  throw new Error('index.html: the root element is not closed');
}

if (process.argv[1] === self) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const file = path.join(dir, 'index.html');
  const [faces, picker] = [await drawFaces(dir), await facePickerScript(dir)];
  fs.writeFileSync(file, writePage(fs.readFileSync(file, 'utf8'), { faces, picker }));
  console.log(`pre-rendered the first screen into ${path.relative(process.cwd(), file) || file}`);
}
