import { request, required, text, whenSet } from '#/common/records/record';

/** The identity number is optional on the server, so an empty one is left out entirely. */
export class RegisterReq extends request({
  name: required(text),
  mobile: required(text),
  password: required(text),
  identNumber: whenSet(text),
}) {}
