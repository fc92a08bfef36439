import { int, record, text } from '#/common/records/record';

/** A product tag: one tab of the shop home. */
export class ShopTagModel extends record({
  ID: int,
  createdAt: text,
  updatedAt: text,
  name: text,
  state: text,
  /** Position in the tag list, from 0; set by the client after loading. */
  index: int,
}) {}
