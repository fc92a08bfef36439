import { registerRecord } from '../../json_table';
import { readInt, readString, writeJson, type Json } from '../../json_fields';

/** The reply of both sign-ins; kept as the stored sign-in record. */
export class LoginModel {
  ID?: number;
  token?: string;

  static fromJson(json: Json): LoginModel {
    const model = new LoginModel();
    model.ID = readInt(json, 'ID');
    model.token = readString(json, 'token');
    return model;
  }

  toJson(): Json {
    return writeJson({ ID: this.ID, token: this.token });
  }
}

registerRecord(LoginModel);
