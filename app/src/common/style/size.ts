/**
 * Screens are drawn on a 375-wide design that scales with the screen width. `--dp` is one
 * design unit; on a wide window the app is a phone-width column, so the unit stops growing.
 */
export function dp(size: number): string {
  return `calc(${size} * var(--dp))`;
}

/** The widest the app's column grows, as `--app-width` in size.css says. */
const COLUMN_MAX_WIDTH = 430;

/**
 * The column's width, as `--app-width` works it out. It is read when this code loads and when
 * the window changes size, not while a screen is drawn: reading it then would lay the whole page
 * out in the middle of the drawing.
 */
let columnWidth = 0;
const readColumnWidth = () => (columnWidth = Math.min(window.innerWidth, COLUMN_MAX_WIDTH));
// The unit tests' Node has no window.
if (typeof window !== 'undefined') {
  readColumnWidth();
  addEventListener('resize', readColumnWidth);
}

/** The pixels of `size` design units now, for APIs that take numbers (gesture thresholds). */
export function dpPx(size: number): number {
  return (size * columnWidth) / 375;
}
