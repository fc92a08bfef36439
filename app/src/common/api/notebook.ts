/*
 * Turns each notebook call into one HTTP request and hands back only the useful part of the reply.
 * Single results come from the reply's record and may be undefined, lists fall back to an empty
 * array, and the two calls that change an entry give back the reply's code as a number.
 */
import {
  NotebookEntryModel,
  NotebookSummaryModel,
  ReviewResultModel,
} from '../records/api/test/notebook_model';
import { TestAnswerModel } from '../records/api/test/test_answer_model';
import type { NotebookListReq, NotebookQuestionReq } from '../records/request/test/notebook_req';
import type { AnswerQuestionReq } from '../records/request/test/test_submit_req';
import { http, replyCode } from './user';

/** The notebook of questions answered wrongly, and its reviews. */
export const NotebookApi = {
  async summary(): Promise<NotebookSummaryModel | undefined> {
    return (await http().get('notebook/getNotebookSummary', {}, NotebookSummaryModel)).record;
  },

  async entries(req: NotebookListReq): Promise<NotebookEntryModel[]> {
    const result = await http().get('notebook/getNotebookList', req.toJson(), NotebookEntryModel);
    // Entries arrive in pages, so the list sits under `page`, while `reviewQuestions` reads it
    // straight from the reply. Without a page the caller gets an empty array, the same as for an
    // empty notebook.
    return result.page?.list ?? [];
  },

  /** The questions due today, on the answering screen's records. */
  async reviewQuestions(): Promise<TestAnswerModel[]> {
    return (await http().get('notebook/getReviewQuestions', {}, TestAnswerModel)).list ?? [];
  },

  /** Judged by the server's key; the question moves on its schedule. */
  async reviewAnswer(answer: AnswerQuestionReq): Promise<ReviewResultModel | undefined> {
    return (await http().post('notebook/reviewAnswer', answer.toJson(), ReviewResultModel)).record;
  },

  async remove(req: NotebookQuestionReq): Promise<number> {
    return replyCode(await http().post('notebook/removeEntry', req.toJson()));
  },

  async restore(req: NotebookQuestionReq): Promise<number> {
    return replyCode(await http().post('notebook/restoreEntry', req.toJson()));
  },
};
