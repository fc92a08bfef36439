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
  /** The server's words when the day's answer cap held points back (not a key of the reply). */
  capNote?: string;
}
