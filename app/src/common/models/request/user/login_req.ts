import type { Json } from '../../json_fields';

/** Password sign-in: the account name as typed and the password. */
export class LoginReq {
  constructor(
    readonly login: string,
    readonly password: string,
  ) {}

  toJson(): Json {
    return { login: this.login, password: this.password };
  }
}

/** SMS sign-in: the mobile number and the code it received. */
export class LoginCodeReq {
  constructor(
    readonly mobile: string,
    readonly code: string,
  ) {}

  toJson(): Json {
    return { mobile: this.mobile, code: this.code };
  }
}

/** Asks for an SMS code to be sent to the mobile number. */
export class PhoneCodeReq {
  constructor(readonly mobile: string) {}

  toJson(): Json {
    return { mobile: this.mobile };
  }
}
