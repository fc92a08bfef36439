#!/usr/bin/env node
// Renders the app's pictures from their SVG sources.
//
//   app/assets/svg/<name>.svg     ->  app/public/assets/images/<name>.png
//   app/assets/svg/favicon.svg    ->  app/public/favicon.png (192 x 192)
//   app/assets/icon.svg           ->  the Android launcher icons (square, round, adaptive foreground)
//                                     and the web app's icons, app/public/icons/icon-<size>.png
//   app/assets/svg/study_index_bg.svg -> the Android launch image, stretched like the splash screen
//   the first screens' pictures   ->  app/assets/webp/<name>.webp as well (see WEBP_PICTURES)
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
import encodeWebp, { init as initWebp } from '@jsquash/webp/encode.js';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SRC_DIR = join(root, 'app/assets/svg');
const OUT_DIR = join(root, 'app/public/assets/images');

// Sources whose PNG does not go to the images folder.
/** @type {Record<string, string>} */
const OUTPUT_OVERRIDES = { favicon: join(root, 'app/public/favicon.png') };
// What the start draws before a worker can act (the splash, the sign-in screen, and the Study
// home with its tab bar) is also written as lossless WebP at twice its design size, the size a
// phone draws it at. The screens
// import these; the build inlines the small ones into the code, so they cost no request.
const WEBP_DIR = join(root, 'app/assets/webp');
const WEBP_PICTURES = new Set([
  'study_index_bg',
  'login_bg',
  'login_hello',
  'read_agree_nor',
  'read_agree_pre',
  'study_header_icon',
  'study_search',
  'study_category_gczx',
  'study_category_tzyq',
  'study_category_flfg',
  'study_category_xxzl',
  'study_category_xxsp',
  'study_category_jdal',
  'tabbar_xxyd_nor',
  'tabbar_xxyd_pre',
  'tabbar_klzx_nor',
  'tabbar_klzx_pre',
  'tabbar_jfsc_nor',
  'tabbar_jfsc_pre',
  'tabbar_grzx_nor',
  'tabbar_grzx_pre',
  'nav_back',
]);
const WEBP_SCALE = 2;
// The sizes an installable web app needs: the home screen's and the splash screen's.
const WEB_ICON_SIZES = [192, 512];
const ICON_SRC = join(root, 'app/assets/icon.svg');
const LAUNCH_SRC = join(SRC_DIR, 'study_index_bg.svg');
const ANDROID_RES = join(root, 'app/android/app/src/main/res');
// Android's density buckets: the launcher icon is 48 dp, an adaptive icon's layer 108 dp.
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// The launch image sizes Android projects carry per density, portrait (landscape is swapped).
const LAUNCH_SIZES = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

const FONT_FILES = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
];
const FONT_FAMILY = 'Noto Sans CJK SC';

/**
 * @param {string} message
 * @returns {never}
 */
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

/**
 * @param {import('@resvg/resvg-js').ResvgRenderOptions['fitTo']} fitTo
 * @returns {import('@resvg/resvg-js').ResvgRenderOptions}
 */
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

/** @param {string} svg @param {string} file */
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

/** @param {string} srcFile @param {string} outFile */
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

/** @param {string} srcFile @param {string} outFile */
async function renderWebp(srcFile, outFile) {
  const svg = readFileSync(srcFile, 'utf8');
  const designWidth = Number(svgParts(srcFile).viewBox.split(/[\s,]+/)[2]);
  const img = new Resvg(
    svg,
    resvgOptions({ mode: 'width', value: designWidth * WEBP_SCALE }),
  ).render();
  const pixels = {
    data: new Uint8ClampedArray(img.pixels),
    width: img.width,
    height: img.height,
    colorSpace: /** @type {const} */ ('srgb'),
  };
  const webp = new Uint8Array(await encodeWebp(pixels, { lossless: 1, method: 6 }));
  mkdirSync(dirname(outFile), { recursive: true });
  writeFileSync(outFile, webp);
  return { width: img.width, height: img.height, bytes: webp.length };
}

checkCjkGlyphs();
// The encoder's WebAssembly, given by hand: Node cannot fetch it from a file URL as a browser
// would. Node has WebAssembly SIMD, so its build with SIMD is the one.
await initWebp(
  await WebAssembly.compile(
    readFileSync(
      createRequire(import.meta.url).resolve('@jsquash/webp/codec/enc/webp_enc_simd.wasm'),
    ),
  ),
);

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
  if (!WEBP_PICTURES.has(name)) continue;
  const webp = await renderWebp(join(SRC_DIR, file), join(WEBP_DIR, `${name}.webp`));
  console.log(
    relative(root, join(WEBP_DIR, `${name}.webp`)).padEnd(36),
    `${webp.width}x${webp.height}`.padEnd(11),
    `${(webp.bytes / 1024).toFixed(1)} KB`,
  );
}
if (only.size > 0 && count === 0) fail(`no source matches ${[...only].join(', ')}`);
console.log(`\n${count} pictures, ${(total / 1024).toFixed(0)} KB`);

/** The root element's attributes and its content, to wrap a source in another picture. */
function svgParts(/** @type {string} */ file) {
  const svg = readFileSync(file, 'utf8');
  const match = svg.match(/<svg\b[^>]*\bviewBox="([^"]+)"[^>]*>([\s\S]*)<\/svg>\s*$/);
  if (!match) fail(`${relative(root, file)}: no <svg> root with a viewBox`);
  return { viewBox: match[1], body: match[2] };
}

/** @param {string} svg @param {number} width @param {number} height @param {string} outFile */
function writeSvg(svg, width, height, outFile) {
  const png = new Resvg(svg, resvgOptions({ mode: 'width', value: width })).render();
  if (png.width !== width || png.height !== height) {
    fail(
      `${relative(root, outFile)}: rendered ${png.width}x${png.height}, expected ${width}x${height}`,
    );
  }
  mkdirSync(dirname(outFile), { recursive: true });
  writeFileSync(outFile, png.asPng());
}

/** @type {(width: number, height: number, viewBox: string, body: string) => string} */
const wrap = (width, height, viewBox, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;

/** Launcher icons and launch images of the Android project, when it is there. */
function renderAndroid() {
  if (!existsSync(ANDROID_RES)) return;
  const icon = svgParts(ICON_SRC);
  // The adaptive icon draws its own background colour under the foreground layer.
  const mark = icon.body.replace(/<rect width="1024" height="1024"[^>]*\/>/, '');
  if (mark === icon.body) fail('app/assets/icon.svg: its full-size background rect was not found');
  const round = `<defs><clipPath id="round"><circle cx="512" cy="512" r="512"/></clipPath></defs><g clip-path="url(#round)">${icon.body}</g>`;
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const dir = join(ANDROID_RES, `mipmap-${density}`);
    const size = 48 * scale;
    writeSvg(wrap(size, size, icon.viewBox, icon.body), size, size, join(dir, 'ic_launcher.png'));
    writeSvg(wrap(size, size, icon.viewBox, round), size, size, join(dir, 'ic_launcher_round.png'));
    const layer = 108 * scale;
    writeSvg(
      wrap(layer, layer, icon.viewBox, mark),
      layer,
      layer,
      join(dir, 'ic_launcher_foreground.png'),
    );
  }
  const launch = svgParts(LAUNCH_SRC);
  /** @type {(width: number, height: number) => string} */
  const stretched = (width, height) =>
    wrap(
      width,
      height,
      `0 0 ${width} ${height}`,
      `<svg width="${width}" height="${height}" viewBox="${launch.viewBox}" preserveAspectRatio="none">${launch.body}</svg>`,
    );
  for (const [density, [width, height]] of Object.entries(LAUNCH_SIZES)) {
    writeSvg(
      stretched(width, height),
      width,
      height,
      join(ANDROID_RES, `drawable-port-${density}`, 'splash.png'),
    );
    writeSvg(
      stretched(height, width),
      height,
      width,
      join(ANDROID_RES, `drawable-land-${density}`, 'splash.png'),
    );
  }
  writeSvg(stretched(320, 480), 320, 480, join(ANDROID_RES, 'drawable', 'splash.png'));
  console.log(`Android launcher icons and launch images in ${relative(root, ANDROID_RES)}`);
}

/**
 * The installable web app's icons, named in its manifest. The source is full-bleed with its
 * mark inside the central safe zone, so the same pictures serve as maskable icons.
 */
function renderWebIcons() {
  const icon = svgParts(ICON_SRC);
  for (const size of WEB_ICON_SIZES) {
    const outFile = join(root, 'app/public/icons', `icon-${size}.png`);
    writeSvg(wrap(size, size, icon.viewBox, icon.body), size, size, outFile);
  }
  console.log('web app icons in app/public/icons');
}

if (only.size === 0) {
  renderAndroid();
  renderWebIcons();
}
