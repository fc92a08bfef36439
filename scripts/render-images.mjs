#!/usr/bin/env node
// Renders the app's pictures from their SVG sources.
//
//   app/assets/svg/<name>.svg     ->  app/public/assets/images/<name>.png
//   app/assets/svg/favicon.svg    ->  app/public/favicon.png (192 x 192)
//   app/assets/icon.svg           (Android launcher icon source, 1024 x 1024: only checked here)
//
// Every source declares its output size in pixels with the width and height
// attributes of its root element (3x the design size of the picture on screen); its viewBox
// is in design units. Files whose name starts with "_" are shared fragments and
// are not rendered. Text is set in Noto Sans CJK (Debian package
// fonts-noto-cjk); without that font resvg silently drops every Chinese glyph,
// so the script refuses to run when the font files are missing.
//
// Usage: npm run images [-- name ...]   (no names: render everything)
// The output is deterministic (no machine-dependent optimiser), so the committed
// PNGs are exactly what this script produces. Flat shapes and vertical gradients
// keep them small: icons are 0.3-3 KB, full-screen backgrounds 25-45 KB.

import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SRC_DIR = join(root, 'app/assets/svg');
const OUT_DIR = join(root, 'app/public/assets/images');

// Sources whose PNG does not go to the images folder.
const OUTPUT_OVERRIDES = { favicon: join(root, 'app/public/favicon.png') };
// Sources that are only checked (they must render), not written.
const CHECK_ONLY = [join(root, 'app/assets/icon.svg')];

const FONT_FILES = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
];
const FONT_FAMILY = 'Noto Sans CJK SC';

function fail(message) {
  console.error(`render-images: ${message}`);
  process.exit(1);
}

const missingFonts = FONT_FILES.filter((f) => !existsSync(f));
if (missingFonts.length > 0) {
  fail(
    `CJK font missing: ${missingFonts.join(', ')}\n` +
      '  Install it first (Debian): apt-get install -y fonts-noto-cjk\n' +
      '  Without it the Chinese text on the pictures would silently disappear.',
  );
}

const resvgOptions = (fitTo) => ({
  fitTo,
  background: 'rgba(0,0,0,0)',
  font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: FONT_FAMILY },
  shapeRendering: 2, // geometricPrecision
  textRendering: 2, // geometricPrecision
  imageRendering: 0,
});

// Proves that the font really draws Chinese glyphs: a probe text must cover pixels.
function checkCjkGlyphs() {
  const probe =
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="32" viewBox="0 0 64 32">` +
    `<text x="0" y="26" font-family="${FONT_FAMILY}" font-size="28" font-weight="700">积分</text></svg>`;
  const img = new Resvg(probe, resvgOptions({ mode: 'original' })).render();
  const px = img.pixels;
  let inked = 0;
  for (let i = 3; i < px.length; i += 4) if (px[i] > 0) inked++;
  if (inked < 100) fail('the CJK font loaded but drew no Chinese glyphs; check the font files.');
}

function declaredSize(svg, file) {
  const head = svg.match(/<svg\b[^>]*>/);
  if (!head) fail(`${file}: no <svg> root element`);
  const w = head[0].match(/\swidth="(\d+)"/);
  const h = head[0].match(/\sheight="(\d+)"/);
  if (!w || !h) fail(`${file}: the root element must declare width and height in pixels`);
  if (!/\sviewBox="/.test(head[0]))
    fail(`${file}: the root element must have a viewBox (design units)`);
  return { width: Number(w[1]), height: Number(h[1]) };
}

function render(srcFile, outFile) {
  const svg = readFileSync(srcFile, 'utf8');
  const target = declaredSize(svg, relative(root, srcFile));
  const img = new Resvg(svg, resvgOptions({ mode: 'width', value: target.width })).render();
  if (img.width !== target.width || img.height !== target.height) {
    fail(
      `${relative(root, srcFile)}: rendered ${img.width}x${img.height}, expected ${target.width}x${target.height}` +
        ' (viewBox aspect ratio differs from width/height)',
    );
  }
  if (!outFile) return { width: img.width, height: img.height, bytes: 0 };
  const png = img.asPng();
  mkdirSync(dirname(outFile), { recursive: true });
  writeFileSync(outFile, png);
  return { width: img.width, height: img.height, bytes: png.length };
}

checkCjkGlyphs();

const only = new Set(process.argv.slice(2).map((a) => basename(a).replace(/\.(svg|png)$/, '')));
const sources = readdirSync(SRC_DIR)
  .filter((f) => f.endsWith('.svg') && !f.startsWith('_'))
  .sort();
if (sources.length === 0) fail(`no SVG sources in ${relative(root, SRC_DIR)}`);

let total = 0;
let count = 0;
for (const file of sources) {
  const name = file.slice(0, -4);
  if (only.size > 0 && !only.has(name)) continue;
  const out = OUTPUT_OVERRIDES[name] ?? join(OUT_DIR, `${name}.png`);
  const r = render(join(SRC_DIR, file), out);
  total += r.bytes;
  count++;
  console.log(
    relative(OUT_DIR, out).padEnd(36),
    `${r.width}x${r.height}`.padEnd(11),
    `${(r.bytes / 1024).toFixed(1)} KB`,
  );
}
for (const src of CHECK_ONLY) {
  if (!existsSync(src)) fail(`${relative(root, src)} is missing`);
  render(src, null);
}
if (only.size > 0 && count === 0) fail(`no source matches ${[...only].join(', ')}`);
console.log(`\n${count} pictures, ${(total / 1024).toFixed(0)} KB`);
