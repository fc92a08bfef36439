import { number, record, text } from '../../record';

/** A delivery address of the worker. */
export class UserAddressModel extends record({
  ID: number,
  createdAt: text,
  updatedAt: text,
  userId: number,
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
