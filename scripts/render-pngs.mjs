// Renders the app's pictures from their SVG sources and writes the modules that load them.
//
//   assets/src/NAME.svg  ->  assets/png/NAME.png, NAME@2x.png, NAME@3x.png  (1x = the SVG's width × height)
//   assets/svg/*.svg     ->  src/widgets/svgAssets.ts  (each file's XML: the web app draws it as an <img>)
//                        ->  assets/svg-png/NAME.png, NAME@2x.png, NAME@3x.png and src/widgets/svgPictures.ts
//                            (the same pictures for the phones, which draw them as Image: no SVG library)
//   assets/png/*.png     ->  src/widgets/pngAssets.ts  (each picture's bundled asset, for Image)
//   assets/web/*.svg     ->  public/icons/*.png, public/apple-touch-icon.png, public/favicon.ico
//                            (the web app's icons, at the sizes browsers and home screens ask for)
//
// The SVG files are the sources; run `node scripts/render-pngs.mjs` after changing one. With `--check` it
// writes nothing and fails when a rendered file or module is missing or out of date.
import { Resvg } from '@resvg/resvg-js';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const check = process.argv.includes('--check');
const SCALES = [1, 2, 3];
const stale = [];

function write(file, content) {
  const old = fs.existsSync(file) ? fs.readFileSync(file) : null;
  const same = old !== null && Buffer.compare(old, Buffer.from(content)) === 0;
  if (same) return;
  if (check) stale.push(path.relative(root, file));
  else fs.writeFileSync(file, content);
}

function svgFiles(dir) {
  return fs
    .readdirSync(path.join(root, dir))
    .filter((f) => f.endsWith('.svg'))
    .sort();
}

function sizeOf(svg, file) {
  const tag = svg.match(/<svg\b[^>]*>/);
  const width = tag && tag[0].match(/\swidth="([\d.]+)"/);
  const height = tag && tag[0].match(/\sheight="([\d.]+)"/);
  if (!width || !height) throw new Error(`${file}: the <svg> element needs width and height (the 1x size)`);
  return { width: Number(width[1]), height: Number(height[1]) };
}

// PNG pictures, at the three densities React Native picks from.
function renderDensities(sourceDir, outDir) {
  const names = [];
  for (const file of svgFiles(sourceDir)) {
    const svg = fs.readFileSync(path.join(root, sourceDir, file), 'utf8');
    const { width } = sizeOf(svg, file);
    const name = file.replace(/\.svg$/, '');
    names.push(name);
    for (const scale of SCALES) {
      const png = new Resvg(svg, {
        fitTo: { mode: 'width', value: Math.round(width * scale) },
        font: { loadSystemFonts: false },
        shapeRendering: 2,
      })
        .render()
        .asPng();
      write(path.join(root, outDir, scale === 1 ? `${name}.png` : `${name}@${scale}x.png`), png);
    }
  }
  return names;
}
const pngNames = renderDensities('assets/src', 'assets/png');
if (!check) fs.mkdirSync(path.join(root, 'assets/svg-png'), { recursive: true });
const svgPngNames = renderDensities('assets/svg', 'assets/svg-png');

// The web app's icons (public/ is copied into the web export as it is). The manifest
// (public/manifest.webmanifest) and the page (public/index.html) name them.
const renderSquare = (svg, size) =>
  new Resvg(svg, { fitTo: { mode: 'width', value: size }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
const webSvg = (name) => fs.readFileSync(path.join(root, 'assets/web', name), 'utf8');
const WEB_ICONS = [
  { source: 'icon.svg', size: 192, file: 'public/icons/icon-192.png' },
  { source: 'icon.svg', size: 512, file: 'public/icons/icon-512.png' },
  { source: 'icon-maskable.svg', size: 192, file: 'public/icons/maskable-192.png' },
  { source: 'icon-maskable.svg', size: 512, file: 'public/icons/maskable-512.png' },
  // iOS rounds the corners itself and takes no transparency
  { source: 'icon-maskable.svg', size: 180, file: 'public/apple-touch-icon.png' },
];
if (!check) fs.mkdirSync(path.join(root, 'public/icons'), { recursive: true });
for (const { source, size, file } of WEB_ICONS)
  write(path.join(root, file), renderSquare(webSvg(source), size));
write(
  path.join(root, 'public/favicon.ico'),
  icoFile([16, 32, 48].map((size) => renderSquare(webSvg('icon.svg'), size))),
);

/** An ICO file holding the PNG pictures given (square, at most 256 px each), as every browser reads it. */
function icoFile(pngs) {
  const head = Buffer.alloc(6 + 16 * pngs.length);
  head.writeUInt16LE(0, 0); // reserved
  head.writeUInt16LE(1, 2); // an icon
  head.writeUInt16LE(pngs.length, 4);
  let offset = head.length;
  pngs.forEach((png, i) => {
    const size = png.readUInt32BE(16); // the PNG's width, from its IHDR chunk
    const entry = 6 + 16 * i;
    head.writeUInt8(size >= 256 ? 0 : size, entry);
    head.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    head.writeUInt8(0, entry + 2); // no palette
    head.writeUInt8(0, entry + 3);
    head.writeUInt16LE(1, entry + 4); // colour planes
    head.writeUInt16LE(32, entry + 6); // bits per pixel
    head.writeUInt32LE(png.length, entry + 8);
    head.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([head, ...pngs]);
}

const header = '// Generated by scripts/render-pngs.mjs from the files under assets/; do not edit.\n';

async function writeModule(file, code) {
  const options = (await prettier.resolveConfig(file)) ?? {};
  write(file, await prettier.format(code, { ...options, filepath: file }));
}

// SVG pictures, as XML text for the web's <img> (no SVG loader in the bundler).
const svgEntries = svgFiles('assets/svg').map((file) => {
  const xml = fs.readFileSync(path.join(root, 'assets/svg', file), 'utf8').trim();
  sizeOf(xml, file);
  return `  'assets/svg/${file}': ${JSON.stringify(xml)},`;
});
await writeModule(
  path.join(root, 'src/widgets/svgAssets.ts'),
  `${header}export const svgAssets = {\n${svgEntries.join('\n')}\n} as const;\n\n` +
    'export type SvgAssetPath = keyof typeof svgAssets;\n',
);

// PNG pictures, as bundled assets for Image (the bundler picks the @2x/@3x files by itself).
const pngEntries = pngNames.map(
  (name) => `  'assets/png/${name}.png': require('../../assets/png/${name}.png') as ImageSourcePropType,`,
);
await writeModule(
  path.join(root, 'src/widgets/pngAssets.ts'),
  `${header}/* eslint-disable @typescript-eslint/no-require-imports */\nimport type { ImageSourcePropType } from 'react-native';\n\n` +
    `export const pngAssets = {\n${pngEntries.join('\n')}\n} as const satisfies Record<string, ImageSourcePropType>;\n\n` +
    'export type PngAssetPath = keyof typeof pngAssets;\n',
);

// The same pictures as PNGs for the phones, under the SVG files' names: every SVG picture has one.
const svgPngEntries = svgPngNames.map(
  (name) => `  'assets/svg/${name}.svg': require('../../assets/svg-png/${name}.png') as ImageSourcePropType,`,
);
await writeModule(
  path.join(root, 'src/widgets/svgPictures.ts'),
  `${header}/* eslint-disable @typescript-eslint/no-require-imports */\nimport type { ImageSourcePropType } from 'react-native';\n` +
    `import type { SvgAssetPath } from './svgAssets';\n\n` +
    `export const svgPictures = {\n${svgPngEntries.join('\n')}\n} as const satisfies Record<SvgAssetPath, ImageSourcePropType>;\n`,
);

if (check && stale.length) {
  console.error(`out of date (run node scripts/render-pngs.mjs):\n  ${stale.join('\n  ')}`);
  process.exit(1);
}
console.log(
  `${check ? 'checked' : 'rendered'} ${pngNames.length} PNG pictures (×${SCALES.length}), ${svgEntries.length} SVG pictures (and as PNGs ×${SCALES.length}) and ${WEB_ICONS.length + 1} web app icons`,
);
