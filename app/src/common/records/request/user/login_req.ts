import { request, required, text } from '#/common/records/record';

/** Password sign-in: the account name as typed and the password. */
export class LoginReq extends request({ login: required(text), password: required(text) }) {}

/** SMS sign-in: the mobile number and the code it received. */
export class LoginCodeReq extends request({ mobile: required(text), code: required(text) }) {}

/** Asks for an SMS code to be sent to the mobile number. */
export class PhoneCodeReq extends request({ mobile: required(text) }) {}
