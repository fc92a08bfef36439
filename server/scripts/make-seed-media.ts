// Generates every picture, video and PDF that the demo content refers to, into server/seed/media.
//
//   npx tsx server/scripts/make-seed-media.ts
//
// Pictures are flat illustrations composed from the SVG sources in server/seed/sources and rendered
// with resvg; videos are made by ffmpeg from rendered frames plus a tone; PDFs are pages rendered
// with resvg and embedded with pdf-lib. The set of files is derived from the content modules, so a
// file name used in the content that this script cannot make is an error here rather than a broken
// picture in the app. Output is deterministic: a second run rewrites nothing and removes only files
// that the content no longer refers to.

import { renderAsync, type RenderedImage } from '@resvg/resvg-js';
import { execFile } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import {
  concatTransformationMatrix,
  drawObject,
  PDFDocument,
  PDFHexString,
  PDFName,
  popGraphicsState,
  pushGraphicsState,
} from 'pdf-lib';
import {
  seedCategories,
  seedNotices,
  seedQuestionCategories,
  seedTags,
} from '../src/seed/content/index.js';

/**
 * Paths are resolved from the script's own location, so the working directory it is started from
 * does not matter.
 */
const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const sourcesDir = join(serverDir, 'seed/sources');
const mediaDir = join(serverDir, 'seed/media');

/**
 * CJK_FONT_DIR replaces the whole directory, and both .ttc files must be in it under these names.
 * main checks for them before anything renders.
 */
const FONT_DIR = process.env.CJK_FONT_DIR ?? '/usr/share/fonts/opentype/noto';
const FONT_FILES = ['NotoSansCJK-Regular.ttc', 'NotoSansCJK-Bold.ttc'].map((f) =>
  join(FONT_DIR, f),
);
const FONT = 'Noto Sans CJK SC';

// Renders run on the libuv pool; size it before anything starts the pool.
const POOL = Math.max(2, Math.min(8, availableParallelism() - 1));
// A value already set in the environment wins. Otherwise the pool gets two threads more than there
// are workers: 8 available cores give POOL = 7 and 9 threads, and a single core still gives 2
// workers and 4 threads.
process.env.UV_THREADPOOL_SIZE ??= String(POOL + 2);

const BLUE = '#2A6CF6';
const YELLOW = '#FFC107';
const INK = '#1F2A44';
const MUTED = '#5B6B8C';

// ---------------------------------------------------------------------------------------------
// What each picture shows. Names in the content pick an entry by their prefix.

interface Scene {
  title: string;
  subtitle: string;
  /**
   * File name, without extension, of a drawing in seed/sources/icons. iconBody reads it, so a name
   * with no such file makes the run fail.
   */
  icon: string;
}

/**
 * The key is the part of the file name between "cover-" and ".png": cover-height.png is drawn from
 * the height entry. A file name in the content without a matching key is an error in lookup.
 */
const covers: Record<string, Scene> = {
  height: { title: '高处作业', subtitle: '系牢安全带，守住生命线', icon: 'building' },
  electric: { title: '临时用电', subtitle: '三级配电，两级保护', icon: 'electric' },
  scaffold: { title: '脚手架', subtitle: '按方案搭设，验收后使用', icon: 'scaffold' },
  pit: { title: '基坑支护', subtitle: '先撑后挖，严禁超挖', icon: 'pit' },
  crane: { title: '起重吊装', subtitle: '牢记“十不吊”', icon: 'crane' },
  fire: { title: '消防安全', subtitle: '动火有审批，现场有监护', icon: 'fire' },
  confined: { title: '有限空间', subtitle: '先通风、再检测、后作业', icon: 'confined' },
  ppe: { title: '个人防护', subtitle: '安全帽要戴正系牢', icon: 'helmet' },
  machine: { title: '施工机械', subtitle: '回转半径内严禁站人', icon: 'machine' },
  civil: { title: '文明施工', subtitle: '工完料清，场地整洁', icon: 'civil' },
  accident: { title: '事故警示', subtitle: '以案为鉴，警钟长鸣', icon: 'accident' },
  law: { title: '法律法规', subtitle: '知法守法，依法维权', icon: 'law' },
  notice: { title: '通知要求', subtitle: '上级部署，及时落实', icon: 'notice' },
  news: { title: '行业资讯', subtitle: '安全生产动态', icon: 'news' },
  training: { title: '安全培训', subtitle: '学安全、懂安全、会安全', icon: 'training' },
  heat: { title: '高温施工', subtitle: '防暑降温，合理作息', icon: 'heat' },
  flood: { title: '汛期施工', subtitle: '雨前检查，雨后复查', icon: 'flood' },
  winter: { title: '冬季施工', subtitle: '防火防冻防滑防中毒', icon: 'winter' },
  cyber: { title: '网络安全', subtitle: '验证码不告诉任何人', icon: 'cyber' },
};

interface VideoScene extends Scene {
  /** Pitch of the tone under the picture, so the videos are told apart by ear as well. */
  tone: number;
}

/**
 * One entry serves two files: video-crane.mp4 and its still, video-cover-crane.png, both take the
 * crane entry, so the title on the cover and in the film cannot drift apart.
 */
const videos: Record<string, VideoScene> = {
  helmet: { title: '安全帽佩戴', subtitle: '检查、调整、戴正、系紧', icon: 'helmet', tone: 523 },
  harness: { title: '安全带使用', subtitle: '高挂低用，挂点牢固', icon: 'harness', tone: 587 },
  electric: { title: '临时用电', subtitle: '一机、一闸、一漏、一箱', icon: 'electric', tone: 659 },
  scaffold: {
    title: '脚手架搭设',
    subtitle: '扫地杆、连墙件、剪刀撑',
    icon: 'scaffold',
    tone: 698,
  },
  crane: { title: '起重吊装', subtitle: '吊物下方严禁站人', icon: 'crane', tone: 784 },
  fire: { title: '灭火器使用', subtitle: '提、拔、握、压', icon: 'fire', tone: 880 },
  confined: { title: '有限空间', subtitle: '严禁盲目施救', icon: 'confined', tone: 494 },
  firstaid: { title: '现场急救', subtitle: '心肺复苏与止血包扎', icon: 'firstaid', tone: 440 },
};

/**
 * Keyed by the name in poster-<key>.jpg. The background colour is used twice in posterSvg, for the
 * whole picture and for the lettering on the white pill.
 */
const posters: Record<
  string,
  { title: string; subtitle: string; icon: string; background: string }
> = {
  'safety-month': {
    title: '安全生产月',
    subtitle: '人人讲安全　个个会应急',
    icon: 'helmet',
    background: BLUE,
  },
  heat: {
    title: '防暑降温',
    subtitle: '高温时段停止露天作业',
    icon: 'heat',
    background: '#FF8A00',
  },
};

/**
 * Maps the key in qicon-<key>.png to an icon source. The two names may differ: height is drawn
 * with building, ppe with helmet.
 */
const questionIcons: Record<string, string> = {
  height: 'building',
  electric: 'electric',
  scaffold: 'scaffold',
  crane: 'crane',
  fire: 'fire',
  confined: 'confined',
  ppe: 'helmet',
};

// ---------------------------------------------------------------------------------------------
// SVG helpers

const escapeXml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Icons are read once per run and shared by all workers. Reading is synchronous, so no other
 * worker can run between the cache miss and the set.
 */
const iconCache = new Map<string, string>();
/** The drawing of an icon source (a 200 × 200 SVG), without its root element. */
function iconBody(name: string): string {
  let body = iconCache.get(name);
  if (body === undefined) {
    const svg = readFileSync(join(sourcesDir, 'icons', `${name}.svg`), 'utf8');
    // The capture is greedy and runs to the last closing tag. Attributes of the root element are
    // lost, so a fill or stroke set there does not reach the drawing; an icon must carry its
    // styling on inner elements.
    const match = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(svg);
    if (!match) throw new Error(`icon ${name}: no <svg> root`);
    body = match[1];
    iconCache.set(name, body);
  }
  return body;
}

/** An icon placed with its top-left corner at (x, y), drawn `size` wide. */
const icon = (name: string, x: number, y: number, size: number): string =>
  `<g transform="translate(${x} ${y}) scale(${size / 200})">${iconBody(name)}</g>`;

const svgRoot = (width: number, height: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="${FONT}">${body}</svg>`;

/**
 * x and y give the baseline, not the top of the line. The content is escaped here, so callers pass
 * plain text and must not escape it themselves. xml:space keeps runs of spaces that SVG would
 * otherwise collapse.
 */
const text = (
  x: number,
  y: number,
  size: number,
  content: string,
  options: { fill?: string; bold?: boolean; anchor?: 'start' | 'middle' | 'end' } = {},
): string =>
  `<text x="${x}" y="${y}" font-size="${size}"${options.bold ? ' font-weight="bold"' : ''} fill="${options.fill ?? INK}" text-anchor="${options.anchor ?? 'start'}" xml:space="preserve">${escapeXml(content)}</text>`;

/** Rough advance width of a line: CJK and full-width forms take one em, the rest about 0.6. */
function textWidth(content: string, size: number): number {
  let width = 0;
  // At size 20, "安全" measures 40 and "A4" measures 24. The loop goes by code point, and a
  // character outside the basic plane counts as one em because its surrogates fall inside the
  // tested range. wrap and pill depend on this estimate; the real glyphs are not measured.
  for (const ch of content) width += /[\u2E80-\uFFEF\u3000-\u303F]/.test(ch) ? size : size * 0.6;
  return width;
}

/**
 * The label gets 14 pixels of room on either side: four Chinese characters at size 16 give 64 + 28
 * = 92. The radius is half the height, which makes the ends round.
 */
const pill = (x: number, y: number, label: string, fill: string, color = '#FFFFFF'): string => {
  const width = textWidth(label, 16) + 28;
  return `<rect x="${x}" y="${y}" width="${width}" height="30" rx="15" fill="${fill}"/>${text(x + 14, y + 21, 16, label, { fill: color })}`;
};

/**
 * The pattern's id is fixed, so a drawing can hold one stripe. The tile is as tall as the stripe,
 * which keeps the pattern from repeating vertically.
 */
const hazardStripe = (y: number, width: number, height: number): string =>
  `<defs><pattern id="hazard" width="32" height="${height}" patternUnits="userSpaceOnUse" patternTransform="skewX(-35)"><rect width="16" height="${height}" fill="${YELLOW}"/><rect x="16" width="16" height="${height}" fill="${INK}"/></pattern></defs><rect y="${y}" width="${width}" height="${height}" fill="url(#hazard)"/>`;

/** The shared backdrop of covers and video frames: sky, a faint skyline and the site ground. */
const backdrop = (): string =>
  [
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E6F0FF"/><stop offset="1" stop-color="#F8FBFF"/></linearGradient></defs>`,
    `<rect width="640" height="360" fill="url(#sky)"/>`,
    `<circle cx="455" cy="176" r="150" fill="#DCE8FF"/>`,
    `<g fill="#C7DAFF" opacity="0.7"><rect x="350" y="190" width="40" height="110"/><rect x="396" y="150" width="34" height="150"/><rect x="590" y="170" width="36" height="130"/><rect x="300" y="230" width="40" height="70"/></g>`,
    `<rect y="296" width="640" height="48" fill="#D3E2FF"/>`,
    hazardStripe(344, 640, 16),
  ].join('');

// List cells crop covers to 1 : 0.74 and the banner to 343 : 128, so the text and the icon stay
// inside the middle 486 × 240 that survives both.
const SCENE_ICON = { x: 352, y: 72, size: 206 };
/**
 * The middle 486 pixels of a 640 wide picture run from x = 77 to 563. Text starting at 86 and an
 * icon ending at 352 + 206 = 558 both stay inside.
 */
const SCENE_TEXT_X = 86;

/**
 * With withIcon false the icon is left out but its shadow stays, because makeVideo lays a moving
 * icon over the same spot. The shadow is centred at 352 + 103 = 455, the centre of the backdrop's
 * circle as well.
 */
function sceneSvg(scene: Scene, badge: string, withIcon = true): string {
  const { x, y, size } = SCENE_ICON;
  return svgRoot(
    640,
    360,
    [
      backdrop(),
      `<ellipse cx="${x + size / 2}" cy="300" rx="104" ry="12" fill="${INK}" opacity="0.12"/>`,
      withIcon ? icon(scene.icon, x, y, size) : '',
      pill(SCENE_TEXT_X, 70, badge, BLUE),
      text(SCENE_TEXT_X, 156, 44, scene.title, { bold: true }),
      `<rect x="${SCENE_TEXT_X}" y="172" width="64" height="8" rx="4" fill="${YELLOW}"/>`,
      text(SCENE_TEXT_X, 218, 20, scene.subtitle, { fill: MUTED }),
      text(SCENE_TEXT_X, 326, 15, '启万安全学习', { fill: MUTED }),
    ].join(''),
  );
}

// No play mark of its own: the cover is also the player's poster, which draws one.
const videoCoverSvg = (scene: VideoScene): string => sceneSvg(scene, '学习视频');

/**
 * Shares the icon and text positions of sceneSvg, so the same crops suit it, but paints a plain
 * coloured ground instead of the backdrop. The pill is white with its label in the background
 * colour.
 */
function posterSvg(poster: (typeof posters)[string]): string {
  return svgRoot(
    640,
    360,
    [
      `<rect width="640" height="360" fill="${poster.background}"/>`,
      `<circle cx="455" cy="172" r="170" fill="#FFFFFF" opacity="0.12"/>`,
      `<circle cx="455" cy="172" r="112" fill="#FFFFFF" opacity="0.14"/>`,
      icon(poster.icon, SCENE_ICON.x, SCENE_ICON.y, SCENE_ICON.size),
      pill(SCENE_TEXT_X, 70, '启万建设集团', '#FFFFFF', poster.background),
      text(SCENE_TEXT_X, 160, 52, poster.title, { bold: true, fill: '#FFFFFF' }),
      `<rect x="${SCENE_TEXT_X}" y="178" width="80" height="8" rx="4" fill="${YELLOW}"/>`,
      // One line only: the banner writes the resource's name across the lower part.
      text(SCENE_TEXT_X, 224, 20, poster.subtitle, { fill: '#FFFFFF' }),
      hazardStripe(340, 640, 20),
    ].join(''),
  );
}

/**
 * The order matters: productSvg picks an entry by the variant number, and the second one belongs
 * to the close-up.
 */
const productBackgrounds = [
  { fill: '#EEF4FF', accent: '#DCE8FF', label: '积分兑换' },
  { fill: '#FFF7DF', accent: '#FFEAB0', label: '细节展示' },
  { fill: '#EAF8F1', accent: '#CFEFDF', label: '实物参考' },
];

/**
 * Variants count from 1 and wrap around after the last background: 1, 2 and 3 take the three
 * entries in order, and 4 takes the first again.
 */
function productSvg(iconName: string, variant: number): string {
  const bg = productBackgrounds[(variant - 1) % productBackgrounds.length];
  const parts = [
    `<rect width="480" height="480" fill="${bg.fill}"/>`,
    `<circle cx="240" cy="250" r="${variant === 2 ? 200 : 170}" fill="${bg.accent}"/>`,
    `<ellipse cx="240" cy="${variant === 2 ? 430 : 405}" rx="130" ry="14" fill="${INK}" opacity="0.10"/>`,
  ];
  // The close-up draws the icon from x = 40 to 400, centred at 220, while the other variants
  // centre it at 240. The larger circle and lower shadow chosen above belong to this size, so
  // change them together.
  if (variant === 2) {
    // A closer look: the product larger and slightly off-centre, with a magnifier mark.
    parts.push(icon(iconName, 40, 60, 360));
    parts.push(
      `<circle cx="392" cy="96" r="42" fill="#FFFFFF" stroke="${BLUE}" stroke-width="8"/><line x1="420" y1="126" x2="448" y2="154" stroke="${BLUE}" stroke-width="12" stroke-linecap="round"/><path d="M372 96 h40 M392 76 v40" stroke="${YELLOW}" stroke-width="8" stroke-linecap="round"/>`,
    );
  } else {
    parts.push(icon(iconName, 90, 100, 300));
  }
  parts.push(pill(24, 24, bg.label, variant === 2 ? '#E5A900' : BLUE));
  return svgRoot(480, 480, parts.join(''));
}

/**
 * The result is rendered opaque, so the corners outside the rounded tile come out white, not
 * transparent.
 */
function questionIconSvg(iconName: string): string {
  return svgRoot(
    160,
    160,
    [
      `<defs><linearGradient id="tile" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4A86FF"/><stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>`,
      `<rect width="160" height="160" rx="36" fill="url(#tile)"/>`,
      `<circle cx="80" cy="80" r="58" fill="#FFFFFF"/>`,
      icon(iconName, 30, 30, 100),
    ].join(''),
  );
}

// ---------------------------------------------------------------------------------------------
// Rendering

// Laying out CJK text is slow in resvg (several milliseconds a glyph with these fonts), so every
// render runs on the libuv pool and the files are made in parallel.
const render = (svg: string, opaque = true): Promise<RenderedImage> =>
  renderAsync(svg, {
    ...(opaque ? { background: '#FFFFFF' } : {}),
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: FONT },
  });

/**
 * For finished pictures, which get a white ground. Layers that need transparency call render
 * directly with opaque set to false.
 */
const renderPng = async (svg: string): Promise<Buffer> => (await render(svg)).asPng();

/**
 * execFile starts ffmpeg without a shell, so paths and filter text need no quoting. The promise
 * rejects when ffmpeg cannot be started or exits with an error, which ends the run.
 */
const run = promisify(execFile);
async function ffmpeg(args: string[]): Promise<void> {
  await run('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);
}

/** Options that keep ffmpeg's output byte-identical from run to run. */
const BITEXACT = ['-map_metadata', '-1', '-fflags', '+bitexact', '-flags:v', '+bitexact'];

/**
 * resvg delivers PNG, so ffmpeg does the conversion. The names in.png and out.jpg are fixed, so
 * calls running at the same time need a work directory each.
 */
async function pngToJpg(png: Buffer, work: string): Promise<Buffer> {
  const input = join(work, 'in.png');
  const output = join(work, 'out.jpg');
  writeFileSync(input, png);
  await ffmpeg([
    '-i',
    input,
    '-frames:v',
    '1',
    '-pix_fmt',
    'yuvj420p',
    '-q:v',
    '4',
    ...BITEXACT,
    output,
  ]);
  return readFileSync(output);
}

/**
 * Every length in makeVideo follows from this value: both inputs, the progress bar, the closing
 * fades, the tone and the output. The fades start 0.5 and 0.6 seconds before the end.
 */
const VIDEO_SECONDS = 5;

async function makeVideo(scene: VideoScene, work: string): Promise<Buffer> {
  // The still frame carries the title; the icon is a separate transparent layer that slides in
  // and then bobs, and a yellow bar along the bottom shows the progress.
  const still = join(work, 'still.png');
  const sprite = join(work, 'sprite.png');
  const output = join(work, 'out.mp4');
  const { x, y, size } = SCENE_ICON;
  // The icon is switched off here; otherwise a still copy would show behind the moving one.
  writeFileSync(still, await renderPng(sceneSvg(scene, '学习视频', false)));
  // The sprite is exactly as large as the icon, so overlaying it at SCENE_ICON's x and y puts it
  // where the cover has it.
  const spriteSvg = svgRoot(size, size, icon(scene.icon, 0, 0, size));
  writeFileSync(sprite, (await render(spriteSvg, false)).asPng());
  // The icon starts just outside the right edge and slides in: x is 640 at t = 0, 496 at 0.6 s and
  // 352 from 1.2 s on, while y swings 6 pixels around 72 once a second. The bar is as wide as the
  // picture and moves in from the left: at 2.5 of 5 seconds x = -320, so half of it shows. It ends
  // at y = 344, where the hazard stripe begins. The colour source never ends by itself, so
  // shortest stops the overlay with the picture.
  const filter = [
    `[1:v]format=rgba[icon]`,
    `[0:v][icon]overlay=x='if(lt(t,1.2),640-${640 - x}*t/1.2,${x})':y='${y}+6*sin(2*PI*t)':shortest=1[scene]`,
    `color=c=0xFFC107:s=640x6:r=24[bar]`,
    `[scene][bar]overlay=x='-640+640*t/${VIDEO_SECONDS}':y=338:shortest=1,fade=t=in:st=0:d=0.4,fade=t=out:st=${VIDEO_SECONDS - 0.5}:d=0.5,format=yuv420p[v]`,
    `sine=frequency=${scene.tone}:sample_rate=44100:duration=${VIDEO_SECONDS},volume=0.25,afade=t=in:d=0.3,afade=t=out:st=${VIDEO_SECONDS - 0.6}:d=0.6[a]`,
  ].join(';');
  // The order of the inputs matters: the filter calls the still 0:v and the sprite 1:v. A -t
  // before -i limits the looped picture, which would otherwise repeat without end. One encoder
  // thread keeps the result independent of the number of cores. A keyframe at least every 48
  // frames means one every 2 seconds, and faststart puts the index first so that playback can
  // begin before the whole file has arrived.
  await ffmpeg([
    ...['-loop', '1', '-framerate', '24', '-t', String(VIDEO_SECONDS), '-i', still],
    ...['-loop', '1', '-framerate', '24', '-t', String(VIDEO_SECONDS), '-i', sprite],
    ...['-filter_complex', filter, '-map', '[v]', '-map', '[a]', '-t', String(VIDEO_SECONDS)],
    ...['-c:v', 'libx264', '-profile:v', 'main', '-preset', 'medium', '-crf', '30', '-g', '48'],
    ...['-threads', '1', '-c:a', 'aac', '-b:a', '48k', '-ac', '1'],
    ...['-movflags', '+faststart', ...BITEXACT, '-flags:a', '+bitexact', output],
  ]);
  return readFileSync(output);
}

// ---------------------------------------------------------------------------------------------
// PDF documents: a title page and the body set as A4 pages.

interface DocumentBlock {
  kind: 'h2' | 'h3' | 'p' | 'li';
  text: string;
  /**
   * Set for list items; layoutBody draws a bullet if an item has none.
   */
  marker?: string;
}

interface DocumentPlan {
  title: string;
  source: string;
  number?: string;
  /**
   * Printed on the title page as it stands and also used for the PDF's timestamps, so it must have
   * the form YYYY-MM-DD.
   */
  date?: string;
  blocks: DocumentBlock[];
}

/**
 * The ampersand comes last so that nothing is decoded twice: "&amp;lt;" becomes "&lt;" and stays
 * that way. Decoded first, it would turn into "<".
 */
const decodeEntities = (s: string): string =>
  s
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&');

/** Reads the block structure of a body written with the content helpers. */
function blocksFromHtml(html: string): DocumentBlock[] {
  const blocks: DocumentBlock[] = [];
  const clean = html.replace(/<script[\s\S]*?<\/script>/gi, '');
  // The word boundary keeps longer names apart, so <pre> is not taken for <p>. The g flag makes
  // exec continue after the previous match, and a new expression per call starts again at 0.
  const tag = /<(\/?)(h2|h3|p|li|ol|ul)\b[^>]*>/gi;
  // A stack, so an inner list counts for itself and the outer one goes on where it stopped.
  const lists: { ordered: boolean; count: number }[] = [];
  // Holds a single block, not a stack, so blocks are expected not to nest: an opening tag replaces
  // whatever was open. In <li><p>text</p></li> the text becomes a paragraph, and the closing li
  // finds nothing open. Text outside the listed tags is skipped.
  let open: { kind: DocumentBlock['kind']; start: number } | undefined;
  for (let m = tag.exec(clean); m; m = tag.exec(clean)) {
    const [whole, closing, name] = m;
    const kind = name.toLowerCase();
    if (kind === 'ol' || kind === 'ul') {
      if (closing) lists.pop();
      else lists.push({ ordered: kind === 'ol', count: 0 });
      continue;
    }
    if (!closing) {
      open = { kind: kind as DocumentBlock['kind'], start: m.index + whole.length };
      continue;
    }
    if (!open) continue;
    // Inline tags are removed before entities are decoded; the other way round, an escaped "<" in
    // the text could be mistaken for the start of a tag.
    const inner = decodeEntities(
      clean
        .slice(open.start, m.index)
        .replace(/<[^>]+>/g, '')
        .trim(),
    );
    // A block without text, such as a paragraph that holds just a picture, is dropped. An empty
    // list item does not use up a number either.
    if (inner) {
      const block: DocumentBlock = { kind: open.kind, text: inner };
      if (open.kind === 'li') {
        const list = lists[lists.length - 1];
        // The top of the stack is the list around this item. The third item of an ordered list
        // gets "3."; an item in an unordered list, or outside any list, gets a bullet.
        block.marker = list?.ordered ? `${++list.count}.` : '•';
      }
      blocks.push(block);
    }
    open = undefined;
  }
  return blocks;
}

/** Reads a document source: "@key value" header lines, "## " headings, "- " and "1. " items. */
function documentFromText(source: string): DocumentPlan {
  const meta: Record<string, string> = {};
  const blocks: DocumentBlock[] = [];
  // Items are renumbered, whatever digits the source has. The count restarts at a "## " heading
  // but runs on across "### " headings and paragraphs.
  let counter = 0;
  for (const raw of source.split('\n')) {
    const line = raw.trim();
    if (!line) continue;
    // Header lines are recognised anywhere in the source, and a later one with the same key
    // replaces the earlier. A key without a value does not match and ends up as a paragraph.
    const header = /^@(\w+)\s+(.*)$/.exec(line);
    if (header) meta[header[1]] = header[2];
    else if (line.startsWith('### ')) blocks.push({ kind: 'h3', text: line.slice(4) });
    else if (line.startsWith('## ')) {
      counter = 0;
      blocks.push({ kind: 'h2', text: line.slice(3) });
    } else if (line.startsWith('- ')) blocks.push({ kind: 'li', text: line.slice(2), marker: '•' });
    else if (/^\d+\.\s/.test(line))
      blocks.push({ kind: 'li', text: line.replace(/^\d+\.\s+/, ''), marker: `${++counter}.` });
    else blocks.push({ kind: 'p', text: line });
  }
  // Both appear on the title page, and the source also heads each page. The number and date may be
  // missing.
  if (!meta.title || !meta.source) throw new Error('document source needs @title and @source');
  return { title: meta.title, source: meta.source, number: meta.number, date: meta.date, blocks };
}

// Page geometry, in pixels of a 120 dpi A4 page.
const PAGE_W = 992;
const PAGE_H = 1403;
const MARGIN_X = 100;
/**
 * The body area lies between the header rule, which ends at y = 89, and the footer rule at 1403 -
 * 96 = 1307. Text rows are placed by baseline within 150 to 1290.
 */
const CONTENT_TOP = 150;
const CONTENT_BOTTOM = 1290;
const CONTENT_W = PAGE_W - 2 * MARGIN_X;

// Characters that must not begin a line; they stay on the end of the previous one.
const NO_LINE_START = '，。、；：？！）》」』”’%…—·';

/** Breaks a text into lines of at most `width` pixels; runs of Latin letters and digits stay whole. */
function wrap(content: string, size: number, width: number, firstIndent = 0): string[] {
  // Splits into Latin runs, runs of white space and single characters; the u flag keeps surrogate
  // pairs in one piece. An empty text has no match and gives no lines.
  const tokens = content.match(/[A-Za-z0-9.~\-–/%:·×]+|\s+|./gu) ?? [];
  const lines: string[] = [];
  let line = '';
  // The indent takes room from the first line alone, since used is reset at each break. At size 20
  // and width 792 a full line holds 39 Chinese characters, and a first line indented by 40 holds
  // 37.
  let used = firstIndent;
  for (const token of tokens) {
    const w = textWidth(token, size);
    const fits = used + w <= width;
    // Closing punctuation is appended even when it does not fit, so a line may run slightly past
    // the width.
    const clings = NO_LINE_START.includes(token[0]);
    // The test for a non-empty line stops a token wider than the page from pushing an empty line
    // ahead of it; such a token is placed whole and overflows.
    if (!fits && line && !clings) {
      lines.push(line);
      // White space at a break is dropped, so the next line does not begin with a gap.
      line = token.trimStart();
      used = textWidth(line, size);
    } else {
      line += token;
      used += w;
    }
  }
  if (line) lines.push(line);
  return lines;
}

interface PlacedLine {
  y: number;
  x: number;
  size: number;
  bold: boolean;
  fill: string;
  content: string;
}

/**
 * Turns blocks into pages of lines with fixed positions. y is the baseline of the last row placed;
 * row is the one place that starts a new page, while the gaps between blocks are simply added to
 * y.
 */
function layoutBody(blocks: DocumentBlock[]): PlacedLine[][] {
  const pages: PlacedLine[][] = [[]];
  let y = CONTENT_TOP;
  /** Places one row of items `advance` below the last; `keepWith` keeps room for what follows. */
  const row = (advance: number, items: Omit<PlacedLine, 'y'>[], keepWith = 0): void => {
    // Headings ask for 80 pixels to stay free below them. That covers the 6 pixel gap and two body
    // rows of 36, 78 in all, so a heading is not left alone at the foot of a page.
    if (y + advance + keepWith > CONTENT_BOTTOM) {
      pages.push([]);
      y = CONTENT_TOP;
    }
    y += advance;
    for (const item of items) pages[pages.length - 1].push({ ...item, y });
  };
  const body = { size: 20, bold: false, fill: INK };
  for (const block of blocks) {
    if (block.kind === 'h2' || block.kind === 'h3') {
      const size = block.kind === 'h2' ? 25 : 22;
      const fill = block.kind === 'h2' ? BLUE : INK;
      // No gap above a heading that opens a page. If the gap was added and the heading then moves
      // to the next page, row resets y and the gap disappears.
      if (pages[pages.length - 1].length > 0) y += 22;
      for (const content of wrap(block.text, size, CONTENT_W))
        row(size + 18, [{ x: MARGIN_X, size, bold: true, fill, content }], 80);
      y += 6;
    } else if (block.kind === 'li') {
      const indent = 34;
      // The text wraps to the width left beside the marker, and later lines keep the same indent.
      // Marker and first line go into one row, so they share a baseline and cannot land on
      // different pages.
      wrap(block.text, body.size, CONTENT_W - indent).forEach((content, i) => {
        const marker = { ...body, x: MARGIN_X, fill: BLUE, content: block.marker ?? '•' };
        const line = { ...body, x: MARGIN_X + indent, content };
        row(36, i === 0 ? [marker, line] : [line]);
      });
      y += 6;
    } else {
      // Two characters at size 20. wrap shortens the first line by this amount and the row below
      // shifts it right by the same, so both must use one value.
      const indent = 40;
      wrap(block.text, body.size, CONTENT_W, indent).forEach((content, i) =>
        row(36, [{ ...body, x: MARGIN_X + (i === 0 ? indent : 0), content }]),
      );
      y += 12;
    }
  }
  // The first page exists before anything is placed, so a document without blocks would otherwise
  // yield a blank page after its title page.
  return pages.filter((page) => page.length > 0);
}

/**
 * body is finished SVG markup and is inserted without escaping. The source and the page numbers
 * are plain text and pass through text().
 */
function pageFrame(
  plan: DocumentPlan,
  pageNumber: number,
  pageCount: number,
  body: string,
): string {
  return svgRoot(
    PAGE_W,
    PAGE_H,
    [
      `<rect width="${PAGE_W}" height="${PAGE_H}" fill="#FFFFFF"/>`,
      text(MARGIN_X, 72, 16, plan.source, { fill: MUTED }),
      text(PAGE_W - MARGIN_X, 72, 16, '启万安全学习资料', { fill: MUTED, anchor: 'end' }),
      `<rect x="${MARGIN_X}" y="86" width="${CONTENT_W}" height="3" fill="${BLUE}"/>`,
      body,
      `<rect x="${MARGIN_X}" y="${PAGE_H - 96}" width="${CONTENT_W}" height="1" fill="#C9D3E3"/>`,
      text(PAGE_W / 2, PAGE_H - 60, 16, `第 ${pageNumber} 页\u3000共 ${pageCount} 页`, {
        fill: MUTED,
        anchor: 'middle',
      }),
    ].join(''),
  );
}

function titlePage(plan: DocumentPlan, pageCount: number): string {
  const titleLines = wrap(plan.title, 40, CONTENT_W - 40);
  // Centres the title around y = 430: one line sits at 430, two lines at 401 and 459.
  const top = 430 - ((titleLines.length - 1) * 58) / 2;
  const parts = [
    `<rect x="${MARGIN_X}" y="250" width="${CONTENT_W}" height="10" fill="${YELLOW}"/>`,
    ...titleLines.map((line, i) =>
      text(PAGE_W / 2, top + i * 58, 40, line, { bold: true, anchor: 'middle' }),
    ),
  ];
  // What follows moves down with the title. For two lines y is 401 + 116 + 30 = 547; a document
  // number is written there and pushes the blue rule to 597. The icon and the source further down
  // have fixed positions.
  let y = top + titleLines.length * 58 + 30;
  if (plan.number) {
    parts.push(text(PAGE_W / 2, y, 24, plan.number, { fill: MUTED, anchor: 'middle' }));
    y += 50;
  }
  parts.push(`<rect x="${PAGE_W / 2 - 60}" y="${y}" width="120" height="4" fill="${BLUE}"/>`);
  parts.push(icon('docs', PAGE_W / 2 - 80, 760, 160));
  parts.push(text(PAGE_W / 2, 1040, 26, plan.source, { anchor: 'middle' }));
  if (plan.date)
    parts.push(text(PAGE_W / 2, 1086, 22, plan.date, { fill: MUTED, anchor: 'middle' }));
  return pageFrame(plan, 1, pageCount, parts.join(''));
}

// A 16-colour palette is plenty for text pages: grey steps for anti-aliased ink plus tints of the
// two brand colours. Embedding pages as 4-bit indexed images keeps a page near 40 KB instead of
// the 200 KB of an RGB image.
const PALETTE: [number, number, number][] = (() => {
  // Blends a colour over white: t = 0 is white and t = 1 the colour itself. BLUE at 0.5 gives 149,
  // 182, 251.
  const mix = (hex: string, t: number): [number, number, number] => {
    const c = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
    return c.map((v) => Math.round(255 + (v - 255) * t)) as [number, number, number];
  };
  // Eight even steps from black to white: 0, 36, 73, 109, 146, 182, 219, 255.
  const greys = Array.from({ length: 8 }, (_, i) => {
    const v = Math.round((i * 255) / 7);
    return [v, v, v] as [number, number, number];
  });
  // 8 + 4 + 1 + 3 = 16 entries, the most that a 4-bit index can address. The position in this list
  // is the pixel value written by indexedPixels, and makePdf writes the colour table in the same
  // order.
  return [
    ...greys,
    ...[0.25, 0.5, 0.75, 1].map((t) => mix(BLUE, t)),
    mix(INK, 1),
    ...[0.4, 0.7, 1].map((t) => mix(YELLOW, t)),
  ];
})();

/**
 * Expects four bytes a pixel and ignores the alpha byte, which is sound for pages rendered on an
 * opaque ground.
 */
function indexedPixels(pixels: Buffer, width: number, height: number): Uint8Array {
  // Two pixels share a byte and each row starts on a new one, as PDF requires: 992 pixels take 496
  // bytes, and an odd width of 5 would take 3.
  const rowBytes = Math.ceil(width / 2);
  const out = new Uint8Array(rowBytes * height);
  const cache = new Map<number, number>();
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      // Packs the colour into one number as the cache key. A page has about 1.4 million pixels but
      // few distinct colours, so the search through the palette runs once per colour.
      const key = (pixels[o] << 16) | (pixels[o + 1] << 8) | pixels[o + 2];
      let best = cache.get(key);
      if (best === undefined) {
        let bestDistance = Infinity;
        best = 0;
        PALETTE.forEach(([r, g, b], k) => {
          const d = (pixels[o] - r) ** 2 + (pixels[o + 1] - g) ** 2 + (pixels[o + 2] - b) ** 2;
          // Squared distance is enough for comparing. On a tie the earlier palette entry stays.
          if (d < bestDistance) {
            bestDistance = d;
            best = k;
          }
        });
        cache.set(key, best);
      }
      // Even columns fill the high half of the byte and odd ones the low half: entries 8 and 15
      // side by side give 0x8F. Or-ing works because the array starts out as zeros.
      out[y * rowBytes + (x >> 1)] |= x & 1 ? best : best << 4;
    }
  }
  return out;
}

async function makePdf(plan: DocumentPlan): Promise<Buffer> {
  const bodyPages = layoutBody(plan.blocks);
  // The body is laid out before anything is drawn, because every page, the title page included,
  // prints the total. The limit of 4 below counts the title page too.
  const pageCount = bodyPages.length + 1;
  if (pageCount > 4) throw new Error(`${plan.title}: ${pageCount} pages, more than 4`);
  const svgs = [
    titlePage(plan, pageCount),
    ...bodyPages.map((lines, i) =>
      pageFrame(
        plan,
        i + 2,
        pageCount,
        lines
          .map((l) => text(l.x, l.y, l.size, l.content, { bold: l.bold, fill: l.fill }))
          .join(''),
      ),
    ),
  ];

  // By default pdf-lib stamps the current time into a new document, which would change the bytes
  // on each run. The dates are set by hand below from the document's own date, in UTC so that the
  // time zone has no influence.
  const doc = await PDFDocument.create({ updateMetadata: false });
  const stamp = new Date(`${plan.date ?? '2025-01-01'}T00:00:00Z`);
  doc.setTitle(plan.title);
  doc.setAuthor(plan.source);
  doc.setCreator('Qorvan seed media');
  doc.setProducer('pdf-lib');
  doc.setCreationDate(stamp);
  doc.setModificationDate(stamp);
  // Two hex digits per channel, padded so that small values keep their place: 16 colours make 96
  // digits, or 48 bytes.
  const palette = PDFHexString.of(
    PALETTE.map((rgb) => rgb.map((v) => v.toString(16).padStart(2, '0')).join('')).join(''),
  );
  // The third element is the highest valid index, 15 here, not the number of colours.
  const colorSpace = doc.context.obj([
    PDFName.of('Indexed'),
    PDFName.of('DeviceRGB'),
    PALETTE.length - 1,
    palette,
  ]);
  // A4 in points.
  const [pageWidth, pageHeight] = [595.28, 841.89];
  // Pages render side by side, but Promise.all returns them in the order of svgs, so the page
  // order is kept.
  const rasters = await Promise.all(svgs.map((svg) => render(svg)));
  for (const raster of rasters) {
    const image = doc.context.flateStream(
      indexedPixels(raster.pixels, raster.width, raster.height),
      {
        Type: 'XObject',
        Subtype: 'Image',
        Width: raster.width,
        Height: raster.height,
        BitsPerComponent: 4,
        ColorSpace: colorSpace,
      },
    );
    const page = doc.addPage([pageWidth, pageHeight]);
    const name = page.node.newXObject('Page', doc.context.register(image));
    // PDF draws an image into a unit square at the origin, so the matrix stretches it over the
    // whole page. Saving and restoring the graphics state keeps the scaling to this drawing.
    page.pushOperators(
      pushGraphicsState(),
      concatTransformationMatrix(pageWidth, 0, 0, pageHeight, 0, 0),
      drawObject(name),
      popGraphicsState(),
    );
  }
  return Buffer.from(await doc.save());
}

// ---------------------------------------------------------------------------------------------
// Which files the content needs, and how each one is made.

function documentFor(file: string): DocumentPlan {
  // A text source takes precedence: for guide.pdf, documents/guide.txt is used if it exists, and
  // otherwise the first resource whose pdf field names the file.
  const sourceFile = join(sourcesDir, 'documents', file.replace(/\.pdf$/, '.txt'));
  if (existsSync(sourceFile)) return documentFromText(readFileSync(sourceFile, 'utf8'));
  for (const category of seedCategories) {
    for (const resource of category.resources) {
      if (resource.pdf === file)
        return {
          title: resource.name,
          source: resource.source,
          number: resource.documentNumber,
          date: resource.releaseDate,
          blocks: blocksFromHtml(resource.html),
        };
    }
  }
  throw new Error(`${file}: no resource and no document source to make it from`);
}

/**
 * Collects names from the file fields and from the {{media:…}} and {{fileid:…}} placeholders in
 * the HTML. The set merges repeats, so a file used in several places is made once. A new field
 * that refers to a file has to be added here, or main treats that file as stale.
 */
function referencedFiles(): Set<string> {
  const files = new Set<string>();
  const fromHtml = (html: string): void => {
    for (const m of html.matchAll(/\{\{(?:media|fileid):([^}]+)\}\}/g)) files.add(m[1]);
  };
  for (const category of seedCategories) {
    for (const r of category.resources) {
      for (const f of [r.cover, r.video, r.pdf, ...(r.pictures ?? [])]) if (f) files.add(f);
      fromHtml(r.html);
    }
  }
  for (const q of seedQuestionCategories) if (q.icon) files.add(q.icon);
  for (const tag of seedTags) {
    for (const product of tag.products) {
      product.pictures.forEach((f) => files.add(f));
      fromHtml(product.html);
    }
  }
  for (const notice of seedNotices) {
    if (notice.attachment) files.add(notice.attachment);
    fromHtml(notice.html);
  }
  return files;
}

/**
 * Fails instead of returning undefined; file is there for the message alone.
 */
function lookup<T>(table: Record<string, T>, key: string, file: string): T {
  const value = table[key];
  if (value === undefined) throw new Error(`${file}: nothing is defined for "${key}"`);
  return value;
}

/**
 * Picks the rule by file name and returns the bytes without touching the media directory. The
 * patterns are anchored at both ends, so video-cover-fire.png cannot match the cover rule or the
 * .mp4 rule. work is scratch space for the kinds that go through ffmpeg.
 */
async function make(file: string, work: string): Promise<Buffer> {
  let m: RegExpExecArray | null;
  if ((m = /^cover-([\w-]+)\.png$/.exec(file)))
    return renderPng(sceneSvg(lookup(covers, m[1], file), '安全学习'));
  if ((m = /^video-cover-([\w-]+)\.png$/.exec(file)))
    return renderPng(videoCoverSvg(lookup(videos, m[1], file)));
  if ((m = /^video-([\w-]+)\.mp4$/.exec(file))) return makeVideo(lookup(videos, m[1], file), work);
  // The middle part names an icon source directly, without a table in between:
  // product-helmet-2.png is the close-up of helmet.svg.
  if ((m = /^product-([a-z]+)-(\d)\.png$/.exec(file)))
    return renderPng(productSvg(m[1], Number(m[2])));
  if ((m = /^qicon-([\w-]+)\.png$/.exec(file)))
    return renderPng(questionIconSvg(lookup(questionIcons, m[1], file)));
  // Figures are complete SVG files and are rendered as they are, without the shared root, so each
  // has to set its own size. The prefix is part of the source's name too.
  if ((m = /^(fig-[\w-]+)\.png$/.exec(file)))
    return renderPng(readFileSync(join(sourcesDir, 'figures', `${m[1]}.svg`), 'utf8'));
  if ((m = /^poster-([\w-]+)\.jpg$/.exec(file)))
    return pngToJpg(await renderPng(posterSvg(lookup(posters, m[1], file))), work);
  if (file.endsWith('.pdf')) return makePdf(documentFor(file));
  throw new Error(`${file}: no rule makes this kind of file`);
}

async function main(): Promise<void> {
  for (const font of FONT_FILES) {
    if (!existsSync(font))
      throw new Error(`missing CJK font ${font} (install fonts-noto-cjk or set CJK_FONT_DIR)`);
  }
  mkdirSync(mediaDir, { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'seed-media-'));
  const wanted = [...referencedFiles()].sort();
  // A copy, because the workers empty the queue while wanted is still needed for finding stale
  // files.
  const queue = [...wanted];
  let written = 0;
  const worker = async (): Promise<void> => {
    // shift runs without an await in between, so two workers never get the same file. An empty
    // queue returns undefined and ends the worker.
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
      // Each file gets a directory of its own, since the ffmpeg steps use fixed names such as
      // out.mp4.
      const scratch = mkdtempSync(join(work, 'job-'));
      const bytes = await make(file, scratch);
      const target = join(mediaDir, file);
      // Comparing the bytes leaves an unchanged file alone, modification time included.
      if (!existsSync(target) || !readFileSync(target).equals(bytes)) {
        writeFileSync(target, bytes);
        written++;
      }
    }
  };
  try {
    // The first failure rejects the whole run. The temporary directory is still removed, but the
    // clean-up of stale files is not reached, so a failed run deletes nothing from the media
    // directory; files already written stay.
    await Promise.all(Array.from({ length: POOL }, worker));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  // Whatever the content does not refer to is removed, so a file put into this directory by hand
  // does not survive a run.
  const stale = readdirSync(mediaDir).filter((f) => !wanted.includes(f));
  for (const file of stale) rmSync(join(mediaDir, file));
  console.log(
    `seed media: ${wanted.length} files, ${written} written, ${stale.length} removed (${mediaDir})`,
  );
}

await main();
