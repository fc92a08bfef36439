import type { Json } from '../../json_fields';

export class RegisterReq {
  constructor(
    readonly name: string,
    readonly mobile: string,
    readonly identNumber: string,
    readonly password: string,
  ) {}

  /** The identity number is optional on the server, so an empty one is left out entirely. */
  toJson(): Json {
    const json: Json = { name: this.name, mobile: this.mobile, password: this.password };
    if (this.identNumber) json.identNumber = this.identNumber;
    return json;
  }
}
