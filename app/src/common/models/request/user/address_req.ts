import type { Json } from '../../json_fields';

/** The body of an address save; `ID` is present when an existing address is changed. */
export class AddressReq {
  constructor(
    readonly userId: number,
    readonly consignee: string,
    readonly mobile: string,
    readonly location: string,
    readonly fullAddress: string,
    readonly ID?: number,
  ) {}

  toJson(): Json {
    const json: Json = {
      userId: this.userId,
      consignee: this.consignee,
      mobile: this.mobile,
      location: this.location,
      fullAddress: this.fullAddress,
    };
    if (this.ID !== undefined) json.ID = this.ID;
    return json;
  }
}
