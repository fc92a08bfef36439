import { int, request, required, text } from '#/common/records/record';

/** Makes the stored file `photographId` the avatar of the user `ID`. */
export class ChangeUserIconReq extends request({
  ID: required(int),
  photographId: required(int),
}) {}

/** One file to upload, sent as the multipart part "file" under its own name. */
export class ImageUpdateReq {
  /** `only` "picture": the server refuses anything else before it stores a byte. */
  constructor(
    readonly file: File,
    readonly only?: 'picture',
  ) {}

  toFormData(): FormData {
    const form = new FormData();
    form.append('file', this.file, this.file.name);
    return form;
  }
}

/** A points event: the server alone decides what it earns. */
export class IntegralReq extends request({ type: required(text), userId: required(int) }) {}
