import type { Json } from '../../json_fields';

/** One page of the notice list; the server takes all three values as texts. */
export class NoticeListReq {
  constructor(
    readonly userId: number,
    readonly page: number,
    readonly pageSize: number,
  ) {}

  toJson(): Record<string, string> {
    return {
      userId: String(this.userId),
      page: String(this.page),
      pageSize: String(this.pageSize),
    };
  }
}

export class NoticeNumberReq {
  constructor(readonly userId: number) {}

  toJson(): Json {
    return { userId: this.userId };
  }
}

/**
 * Marks notices read: every notice at once (`hasBeenRead` true) or the one notice `messageId`
 * (`hasBeenRead` false).
 */
export class NoticeReadReq {
  constructor(
    readonly userId: number,
    readonly hasBeenRead: boolean,
    readonly messageId?: number,
  ) {}

  toJson(): Json {
    const json: Json = { userId: this.userId, state: 1, hasBeenRead: this.hasBeenRead };
    if (this.hasBeenRead !== true && this.messageId !== undefined) json.messageId = this.messageId;
    return json;
  }
}
