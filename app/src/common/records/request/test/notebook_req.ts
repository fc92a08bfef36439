import { int, request, required } from '#/common/records/record';

/** One page of the notebook, of one question category or of all. */
export class NotebookListReq extends request({
  page: required(int),
  pageSize: required(int),
  categoryId: int,
}) {}

/** A question of the notebook, by id. */
export class NotebookQuestionReq extends request({ questionId: required(int) }) {}
