/** CSS text of an ARGB integer such as 0xFF476FFF: "#rrggbbaa" (alpha last, as CSS wants it). */
export function argb(value: number): string {
  const hex = (value >>> 0).toString(16).padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

export const ColorUtil = {
  /**
   * A colour from hexadecimal text: "#8C8C8C" and "8C8C8C" are opaque, an 8-digit text keeps
   * its own alpha in front (ARGB). Returns CSS colour text.
   */
  fromHex(text: string): string {
    let hex = text.length === 6 || text.length === 7 ? `ff${text}` : text;
    hex = hex.replace('#', '');
    if (!/^[0-9a-fA-F]{1,8}$/.test(hex)) throw new RangeError(`not a hexadecimal colour: ${text}`);
    return argb(parseInt(hex, 16));
  },
};
