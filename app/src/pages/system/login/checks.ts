/** Eleven digits, the first one "1": the mainland mobile number pattern. */
const MOBILE = /^[1]\d{10}$/;

export function isMobileNumber(text: string): boolean {
  return MOBILE.test(text);
}

const ID_15 = /^[1-9]\d{7}((0\d)|(1[0-2]))(([0|1|2]\d)|3[0-1])\d{3}$/;
const ID_18 = /^[1-9]\d{5}[1-9]\d{3}((0\d)|(1[0-2]))(([0|1|2]\d)|3[0-1])\d{3}([0-9Xx])$/;
const PROVINCES = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52,
  53, 54, 61, 62, 63, 64, 65, 71, 81, 82, 83, 91,
]);
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARACTERS = '10X98765432';

/**
 * A resident identity number: the old 15-character form by its pattern, the 18-character form
 * by pattern, province code and the GB 11643-1999 check character. The check character must be
 * an upper-case "X", as printed on the card.
 */
export function isResidentIdNumber(text: string): boolean {
  if (text.length === 15) return ID_15.test(text);
  if (text.length !== 18 || !ID_18.test(text)) return false;
  if (!PROVINCES.has(Number(text.slice(0, 2)))) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * WEIGHTS[i];
  return text[17] === CHECK_CHARACTERS[sum % 11];
}
