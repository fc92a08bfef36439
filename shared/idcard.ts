// Resident identity numbers (GB 11643-1999): 18 characters with a check character, or the older
// 15-digit form without one, still carried by workers and accepted when its date is real. The
// app checks a number before it is sent and the server again, with this one implementation.
//
// County codes are not checked: workers carry numbers issued under counties since merged or
// renamed, and a list of today's counties would refuse them.

const PROVINCES = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52,
  53, 54, 61, 62, 63, 64, 65, 71, 81, 82, 83, 91,
]);
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK = '10X98765432';
// Digits only, and an upper-case "X" as the last of 18, as printed on the card.
const FORM_15 = /^[1-9]\d{14}$/;
const FORM_18 = /^[1-9]\d{16}[\dX]$/;

export function checkCharacter(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i];
  return CHECK[sum % 11];
}

/** "YYYYMMDD" as "YYYY-MM-DD" when it is a day of the calendar, else undefined. */
function calendarDay(digits: string): string | undefined {
  const year = Number(digits.slice(0, 4));
  const month = Number(digits.slice(4, 6));
  const day = Number(digits.slice(6, 8));
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real ? `${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6, 8)}` : undefined;
}

/** The birth date a number's form and date allow, ignoring its check character. */
function birthDate(value: string): string | undefined {
  if (FORM_15.test(value)) return calendarDay(`19${value.slice(6, 12)}`);
  if (FORM_18.test(value) && value[6] !== '0') return calendarDay(value.slice(6, 14));
  return undefined;
}

/**
 * Whether `value` is a resident identity number born on a real day no later than `today`
 * ("YYYY-MM-DD", the local day of whoever checks); the 18-character form must also name a
 * province and carry its check character.
 */
export function isResidentIdNumber(value: string, today: string): boolean {
  const birth = birthDate(value);
  if (!birth || birth > today) return false;
  if (value.length === 15) return true;
  return (
    PROVINCES.has(Number(value.slice(0, 2))) && value[17] === checkCharacter(value.slice(0, 17))
  );
}

/** Birth date and sex encoded in a valid number; the 15-digit form counts years from 1900. */
export function idNumberFacts(
  value: string,
  today: string,
): { birth: string; sex: '男' | '女' } | undefined {
  if (!isResidentIdNumber(value, today)) return undefined;
  const order = Number(value.length === 18 ? value[16] : value[14]);
  return { birth: birthDate(value)!, sex: order % 2 ? '男' : '女' };
}

/** Whole years from a birth date "YYYY-MM-DD" to a local day "YYYY-MM-DD". */
export function ageOn(birth: string, day: string): number {
  const years = Number(day.slice(0, 4)) - Number(birth.slice(0, 4));
  return day.slice(5) < birth.slice(5) ? years - 1 : years;
}
