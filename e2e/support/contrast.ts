import type { Page } from '@playwright/test';

/** One piece of text whose contrast falls short, with what was measured. */
export interface LowContrast {
  text: string;
  color: string;
  ratio: number;
}

/** Hides every glyph and its shadow, so a screenshot shows only what is behind the text. */
const HIDE_TEXT = `*, *::before, *::after {
  color: transparent !important;
  -webkit-text-fill-color: transparent !important;
  text-shadow: none !important;
  caret-color: transparent !important;
  text-decoration-color: transparent !important;
}`;

interface TextBox {
  text: string;
  color: string;
  /** Device-pixel rectangles of the glyph boxes. */
  rects: { x: number; y: number; width: number; height: number }[];
}

/**
 * The visible text of the screen (or dialog) on top whose contrast with what lies behind it is below
 * `minimum`. The background is read from a screenshot taken with the text hidden, so a
 * picture, a gradient or a scrim counts as the worker sees it.
 */
export async function lowContrastText(page: Page, minimum = 4.5): Promise<LowContrast[]> {
  const boxes = await page.evaluate(() => {
    // An open dialog or sheet is on top of the screen; otherwise the screen that is not inert.
    const dialogs = Array.from(document.querySelectorAll('[role="dialog"]')).filter((d) =>
      d.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
    const top =
      dialogs.at(-1) ?? document.querySelector('.route-page:not([inert])') ?? document.body;
    const scale = window.devicePixelRatio;
    const found: TextBox[] = [];
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (text === '' || !element) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // Text under a nearly invisible layer (an inert control kept for its place) is not read.
      let opacity = 1;
      for (let e: Element | null = element; e; e = e.parentElement) {
        opacity *= Number(getComputedStyle(e).opacity);
      }
      if (opacity < 0.1) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = Array.from(range.getClientRects())
        .filter((r) => r.width > 1 && r.height > 1)
        .filter((r) => r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth)
        // Where something else lies over the text (a sheet, a dialog), the worker cannot see it.
        .filter((r) => {
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return (
            hit !== null && (hit === element || element.contains(hit) || hit.contains(element))
          );
        })
        .map((r) => ({
          x: Math.max(0, Math.round(r.left * scale)),
          y: Math.max(0, Math.round(r.top * scale)),
          width: Math.round(Math.min(r.width, innerWidth - r.left) * scale),
          height: Math.round(Math.min(r.height, innerHeight - r.top) * scale),
        }));
      if (rects.length === 0) continue;
      found.push({ text, color: getComputedStyle(element).color, rects });
    }
    return found;
  });
  if (boxes.length === 0) throw new Error('no visible text on the screen');
  const behind = await screenshotWith(page, HIDE_TEXT);
  return measure(page, { boxes, behind, minimum });
}

/**
 * The marks matched by `selector` whose contrast with the picture behind them is below
 * `minimum` (3:1 is the floor for a control that is not text). Both are read from screenshots,
 * one with the marks hidden.
 */
export async function lowContrastMarks(
  page: Page,
  selector: string,
  minimum = 3,
): Promise<LowContrast[]> {
  const boxes = await page.locator(selector).evaluateAll((marks) =>
    marks.map((mark, index) => {
      const r = mark.getBoundingClientRect();
      const scale = window.devicePixelRatio;
      // The middle of the mark, clear of its rounded ends and its shadow.
      const inset = Math.min(r.width, r.height) / 4;
      return {
        text: `mark ${index + 1}`,
        color: '',
        rects: [
          {
            x: Math.round((r.left + inset) * scale),
            y: Math.round((r.top + inset) * scale),
            width: Math.round((r.width - 2 * inset) * scale),
            height: Math.max(1, Math.round((r.height - 2 * inset) * scale)),
          },
        ],
      };
    }),
  );
  if (boxes.length === 0) throw new Error(`no marks match ${selector}`);
  const front = (await page.screenshot({ animations: 'disabled' })).toString('base64');
  const behind = await screenshotWith(page, `${selector} { visibility: hidden !important; }`);
  return measure(page, { boxes, behind, front, minimum });
}

async function screenshotWith(page: Page, css: string): Promise<string> {
  const style = await page.addStyleTag({ content: css });
  const shot = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  await style.evaluate((element) => element.parentNode?.removeChild(element));
  return shot.toString('base64');
}

/**
 * Compares each box's ink with the pixels of `behind`: the ink is the box's colour, or, given
 * `front`, the pixels there. A box passes when nine in ten of its pixels give the contrast.
 */
function measure(
  page: Page,
  input: { boxes: TextBox[]; behind: string; front?: string; minimum: number },
): Promise<LowContrast[]> {
  return page.evaluate(async ({ boxes, behind, front, minimum }) => {
    const decode = async (png: string) => {
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      return {
        width: bitmap.width,
        height: bitmap.height,
        pixels: context.getImageData(0, 0, bitmap.width, bitmap.height).data,
      };
    };
    const back = await decode(behind);
    const ahead = front === undefined ? undefined : await decode(front);

    const channel = (value: number) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const luminance = (r: number, g: number, b: number) =>
      0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    const parse = (color: string) => {
      const probe = new OffscreenCanvas(1, 1).getContext('2d')!;
      probe.fillStyle = color;
      probe.fillRect(0, 0, 1, 1);
      // Read back unpremultiplied: the colour with its own alpha.
      const [r, g, b, a] = probe.getImageData(0, 0, 1, 1).data;
      return { r, g, b, a: a / 255 };
    };

    const failing: { text: string; color: string; ratio: number }[] = [];
    for (const box of boxes) {
      const ink = parse(box.color || 'transparent');
      const ratios: number[] = [];
      for (const rect of box.rects) {
        const step = Math.max(1, Math.floor(Math.min(rect.width, rect.height) / 12));
        for (let y = rect.y; y < Math.min(rect.y + rect.height, back.height); y += step) {
          for (let x = rect.x; x < Math.min(rect.x + rect.width, back.width); x += step) {
            const at = (y * back.width + x) * 4;
            const [r, g, b] = [back.pixels[at], back.pixels[at + 1], back.pixels[at + 2]];
            const under = luminance(r, g, b);
            const over = ahead
              ? luminance(ahead.pixels[at], ahead.pixels[at + 1], ahead.pixels[at + 2])
              : luminance(
                  ink.r * ink.a + r * (1 - ink.a),
                  ink.g * ink.a + g * (1 - ink.a),
                  ink.b * ink.a + b * (1 - ink.a),
                );
            const [light, dark] = over > under ? [over, under] : [under, over];
            ratios.push((light + 0.05) / (dark + 0.05));
          }
        }
      }
      if (ratios.length === 0) continue;
      ratios.sort((a, b) => a - b);
      const ratio = ratios[Math.floor(ratios.length / 10)];
      if (ratio < minimum) {
        failing.push({ text: box.text, color: box.color, ratio: Math.round(ratio * 100) / 100 });
      }
    }
    return failing;
  }, input);
}
