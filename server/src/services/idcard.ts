// Resident identity numbers (GB 11643-1999): 18 characters with a check character, or the
// older 15-digit form without one.

const PROVINCES = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52,
  53, 54, 61, 62, 63, 64, 65, 71, 81, 82, 83, 91,
]);
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK = '10X98765432';
const FORM_15 = /^[1-9]\d{7}((0\d)|(1[0-2]))(([0|1|2]\d)|3[0-1])\d{3}$/;
const FORM_18 = /^[1-9]\d{5}[1-9]\d{3}((0\d)|(1[0-2]))(([0|1|2]\d)|3[0-1])\d{3}([0-9Xx])$/;

export function checkCharacter(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i];
  return CHECK[sum % 11];
}

/** The app's own check, repeated here because the server must not trust the app. */
export function isValidIdNumber(value: string): boolean {
  if (value.length === 15) return FORM_15.test(value);
  if (value.length !== 18 || !FORM_18.test(value)) return false;
  if (!PROVINCES.has(Number(value.slice(0, 2)))) return false;
  return value[17] === checkCharacter(value.slice(0, 17));
}

/** Birth date and sex encoded in a valid number; the 15-digit form counts years from 1900. */
export function idNumberFacts(value: string): { birth: string; sex: '男' | '女' } | undefined {
  if (!isValidIdNumber(value)) return undefined;
  const long = value.length === 18;
  const birth = long ? value.slice(6, 14) : `19${value.slice(6, 12)}`;
  const order = Number(long ? value[16] : value[14]);
  return {
    birth: `${birth.slice(0, 4)}-${birth.slice(4, 6)}-${birth.slice(6, 8)}`,
    sex: order % 2 ? '男' : '女',
  };
}

/** Whole years from a birth date "YYYY-MM-DD" to a local day "YYYY-MM-DD". */
export function ageOn(birth: string, day: string): number {
  const years = Number(day.slice(0, 4)) - Number(birth.slice(0, 4));
  return day.slice(5) < birth.slice(5) ? years - 1 : years;
}
