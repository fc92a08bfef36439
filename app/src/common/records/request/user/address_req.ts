import { int, request, required, text, whenSet } from '#/common/records/record';

/** The body of an address save; `ID` is present when an existing address is changed. */
export class AddressReq extends request({
  userId: required(int),
  consignee: required(text),
  mobile: required(text),
  location: required(text),
  fullAddress: required(text),
  ID: whenSet(int),
}) {}
