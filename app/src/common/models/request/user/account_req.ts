import type { Json } from '../../json_fields';

/** Password change of the user `ID`. */
export class PwdReq {
  constructor(
    readonly ID: number,
    readonly oldPassword: string,
    readonly newPassword: string,
  ) {}

  toJson(): Json {
    return { ID: this.ID, oldPassword: this.oldPassword, newPassword: this.newPassword };
  }
}

/** Deletion of the user `ID`'s account. */
export class DeleteUserReq {
  constructor(readonly ID: number) {}

  toJson(): Json {
    return { ID: this.ID };
  }
}
