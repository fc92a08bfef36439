import { registerRecord } from '../../json_table';
import { readNumber, readString, writeJson, type Json } from '../../json_fields';

/** A delivery address of the worker. */
export class UserAddressModel {
  ID?: number;
  createdAt?: string;
  updatedAt?: string;
  userId?: number;
  deliveryAddress?: string;
  consignee?: string;
  mobile?: string;
  /** Province, city and district names joined by ",". */
  location?: string;
  fullAddress?: string;
  /** The address list's mark; never read from or sent to the server. */
  selected = false;

  static fromJson(json: Json): UserAddressModel {
    const address = new UserAddressModel();
    address.ID = readNumber(json, 'ID');
    address.createdAt = readString(json, 'createdAt');
    address.updatedAt = readString(json, 'updatedAt');
    address.userId = readNumber(json, 'userId');
    address.deliveryAddress = readString(json, 'deliveryAddress');
    address.consignee = readString(json, 'consignee');
    address.mobile = readString(json, 'mobile');
    address.location = readString(json, 'location');
    address.fullAddress = readString(json, 'fullAddress');
    return address;
  }

  toJson(): Json {
    return writeJson({
      ID: this.ID,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      userId: this.userId,
      deliveryAddress: this.deliveryAddress,
      consignee: this.consignee,
      mobile: this.mobile,
      location: this.location,
      fullAddress: this.fullAddress,
    });
  }
}

registerRecord(UserAddressModel);
