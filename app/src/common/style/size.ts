/**
 * Screens are drawn on a 375-wide design that scales with the screen width. `--dp` is one
 * design unit; on a wide window the app is a phone-width column, so the unit stops growing.
 */
export function dp(size: number): string {
  return `calc(${size} * var(--dp))`;
}

/** The pixels of `size` design units now, for APIs that take numbers (gesture thresholds). */
export function dpPx(size: number): number {
  const column = document.getElementById('root')?.clientWidth || window.innerWidth;
  return (size * column) / 375;
}
