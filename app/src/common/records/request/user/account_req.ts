import { int, request, required, text } from '#/common/records/record';

/** Password change of the user `ID`. */
export class PwdReq extends request({
  ID: required(int),
  oldPassword: required(text),
  newPassword: required(text),
}) {}

/** Deletion of the user `ID`'s account. */
export class DeleteUserReq extends request({ ID: required(int) }) {}
