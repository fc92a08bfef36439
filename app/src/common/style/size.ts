/**
 * Screens are drawn on a 375-wide design that scales with the screen width. `--dp` is one
 * design unit; on a wide window the app is a phone-width column, so the unit stops growing.
 */
export function dp(size: number): string {
  return `calc(${size} * var(--dp))`;
}

/** A text size of `size` design units, which large print enlarges (see size.css). */
export function sp(size: number): string {
  return `max(var(--text-min), ${size} * var(--sp))`;
}

/** The widest the app's column grows, as `--app-width` in size.css says. */
const COLUMN_MAX_WIDTH = 430;

/**
 * The column's width, as `--app-width` works it out. Reading it lays the page out, so it is not
 * read while the code loads, in a window's resize event, or on every call while a screen is
 * drawn: it is read in the next frame, just before the browser lays the page out anyway, or at
 * the first call before then.
 */
let columnWidth: number | undefined;
const readColumnWidth = () => (columnWidth ??= Math.min(window.innerWidth, COLUMN_MAX_WIDTH));
const readInNextFrame = () => {
  columnWidth = undefined;
  requestAnimationFrame(readColumnWidth);
};
// The unit tests' Node has no window.
if (typeof window !== 'undefined') {
  readInNextFrame();
  addEventListener('resize', readInNextFrame);
}

/** The pixels of `size` design units now, for APIs that take numbers (gesture thresholds). */
export function dpPx(size: number): number {
  return (size * readColumnWidth()) / 375;
}
