import { isResidentIdNumber as isIdNumberOn } from '#shared/idcard';
import { DateUtil } from '#/common/utils/date_util';

/** Eleven digits, the first one "1": the mainland mobile number pattern. */
const MOBILE = /^[1]\d{10}$/;

export function isMobileNumber(text: string): boolean {
  return MOBILE.test(text);
}

/** A resident identity number born on a real day no later than the device's today. */
export function isResidentIdNumber(text: string, now = new Date()): boolean {
  return isIdNumberOn(text, DateUtil.formatDate(now, 'yyyy-MM-dd'));
}
