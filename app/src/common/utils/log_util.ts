/** Members whose values never reach the log, whatever object they sit in. */
const SECRET_KEY = /token|passw|pwd|secret|authori[sz]ation|cookie|captcha/i;
/** The same members inside text that is already JSON, a query string or a header line. */
const SECRET_IN_TEXT = [
  /("[\w-]*(?:token|passw|pwd|secret|authori[sz]ation|cookie|captcha)[\w-]*"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/gi,
  /([?&][\w-]*(?:token|passw|pwd|secret)[\w-]*=)([^&#\s]*)/gi,
  /(\b(?:wm-token|authorization)\s*[:=]\s*)(\S+)/gi,
];
const HIDDEN = '***';

function redactValue(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  if (Array.isArray(value)) return value.map((item) => redactValue(item, seen));
  const source =
    typeof (value as { toJson?: unknown }).toJson === 'function'
      ? (value as { toJson: () => unknown }).toJson()
      : value;
  if (typeof source !== 'object' || source === null) return redactValue(source, seen);
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(source)) {
    copy[key] = SECRET_KEY.test(key) && member != null ? HIDDEN : redactValue(member, seen);
  }
  return copy;
}

function redactText(text: string): string {
  return SECRET_IN_TEXT.reduce(
    (out, pattern) => out.replace(pattern, (_all, head: string) => `${head}"${HIDDEN}"`),
    text,
  );
}

/** The text form of anything the app logs, with tokens and passwords hidden. */
function logText(value: unknown): string {
  const safe = redactValue(value, new WeakSet());
  if (typeof safe === 'string') return safe;
  if (safe === undefined) return 'undefined';
  try {
    return JSON.stringify(safe) ?? typeof safe;
  } catch {
    return `[${typeof safe}]`;
  }
}

/** Display width where CJK ideographs count as two columns. */
function displayWidth(text: string): number {
  let width = 0;
  for (const char of text) width += /[\u4e00-\u9fa5]/.test(char) ? 2 : 1;
  return width;
}

const TAG = '日志';
const MAX_PIECE = 800;
const SPLIT = '==='.repeat(9);
const START_LINE = `${SPLIT}${TAG}${SPLIT}`;
const END_LINE = '='.repeat(displayWidth(START_LINE));

let debug = false;

/** The debug log: on in development builds, silent in the shipped app. */
export const LogUtil = {
  init(enabled: boolean = !import.meta.env.PROD): void {
    debug = enabled;
  },

  get enabled(): boolean {
    return debug;
  },

  d(value: unknown): void {
    if (!debug) return;
    const text = logText(value);
    console.log(START_LINE);
    for (let start = 0; start < text.length || start === 0; start += MAX_PIECE) {
      console.log(text.slice(start, start + MAX_PIECE));
    }
    console.log(END_LINE);
  },
};
