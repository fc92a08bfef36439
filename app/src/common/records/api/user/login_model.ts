import { int, record, text } from '../../record';

/** The reply of both sign-ins; kept as the stored sign-in record. */
export class LoginModel extends record({ ID: int, token: text }) {}
