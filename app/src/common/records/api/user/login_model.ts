import { int, record, text } from '#/common/records/record';

/** The reply of both sign-ins; kept as the stored sign-in record. */
export class LoginModel extends record({ ID: int, token: text }) {}
