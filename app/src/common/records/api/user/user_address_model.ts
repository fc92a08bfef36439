import { int, record, text } from '#/common/records/record';

/** A delivery address of the worker. */
export class UserAddressModel extends record({
  ID: int,
  createdAt: text,
  updatedAt: text,
  userId: int,
  deliveryAddress: text,
  consignee: text,
  mobile: text,
  /** Province, city and district names joined by ",". */
  location: text,
  fullAddress: text,
}) {
  /** The address list's mark; never read from or sent to the server. */
  selected = false;
}

/** A stored region ("province,city,district") as it is shown: the names run together. */
export function regionText(location: string | undefined): string {
  return (location ?? '').split(',').join('');
}

/** The address as one line: the region's names, then straight on the street part. */
export function addressLine(address: UserAddressModel): string {
  return `${regionText(address.location)}${address.fullAddress ?? ''}`;
}
