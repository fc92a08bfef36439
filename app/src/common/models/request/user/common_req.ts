import type { Json } from '../../json_fields';

/** Makes the stored file `photographId` the avatar of the user `ID`. */
export class ChangeUserIconReq {
  constructor(
    readonly ID: number,
    readonly photographId: number,
  ) {}

  toJson(): Json {
    return { ID: this.ID, photographId: this.photographId };
  }
}

/** One file to upload, sent as the multipart part "file" under its own name. */
export class ImageUpdateReq {
  constructor(readonly file: File) {}

  toFormData(): FormData {
    const form = new FormData();
    form.append('file', this.file, this.file.name);
    return form;
  }
}

/** A points event: the server alone decides what it earns. */
export class IntegralReq {
  constructor(
    readonly type: string,
    readonly userId: number,
  ) {}

  toJson(): Json {
    return { type: this.type, userId: this.userId };
  }
}
