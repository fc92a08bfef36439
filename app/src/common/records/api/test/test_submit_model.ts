import { int, record, text } from '#/common/records/record';

/** The server's verdict on a submitted set. */
export class TestSubmitModel extends record({
  ID: int,
  numberPairs: int,
  numberWrong: int,
  userId: int,
  /** The answering time in whole seconds, as decimal digits. */
  unavailable: text,
  /** Points earned by the set. */
  integral: int,
}) {
  /** The reply's message (not a key of the record): the day's cap may have held points back. */
  declare message?: string;
}
