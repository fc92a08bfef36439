import { int, record, text } from '#/common/records/record';

/** The keys of a set, sent with it (unset) and answered by the server. */
export const SET_FIELDS = {
  ID: int,
  numberPairs: int,
  numberWrong: int,
  userId: int,
  /** The answering time in whole seconds, as decimal digits. */
  unavailable: text,
  /** Points earned by the set. */
  integral: int,
};

/** The server's verdict on a submitted set. */
export class TestSubmitModel extends record({
  ...SET_FIELDS,
  /** Why the points fall short of the right answers: the day's cap; empty otherwise. */
  integralNote: text,
}) {}
