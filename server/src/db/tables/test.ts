import type { Generated } from 'kysely';

/** ISO-8601 UTC text, formatted locally on the wire. */
type Time = string;

interface QuestionCategoriesTable {
  id: Generated<number>;
  name: string;
  state: string;
  icon: string | null;
  position: number;
  createdAt: Time;
  updatedAt: Time;
}

/** radio = single choice, multiple = multiple choice, judgement = true/false */
export type QuestionType = 'radio' | 'multiple' | 'judgement';

interface QuestionsTable {
  id: Generated<number>;
  categoryId: number;
  questionType: QuestionType;
  name: string;
  /** The right answer of a true/false question, "yes" or "no"; null for choice questions. */
  answer: string | null;
  analysis: string;
  source: string;
  createdAt: Time;
  updatedAt: Time;
  /**
   * Set when a manager deleted or replaced a question that workers have answered: it is kept for
   * their answers and for sets already handed out, but no new set draws it.
   */
  retiredAt: Time | null;
}

interface QuestionOptionsTable {
  id: Generated<number>;
  questionId: number;
  /** The option's place in its question, from 1. */
  position: number;
  name: string;
  /** 1 = a right answer: the server's answer key. */
  isAnswer: number;
  createdAt: Time;
  updatedAt: Time;
}

/** A submitted set, judged by the server. */
interface PaperSetsTable {
  id: Generated<number>;
  userId: number;
  numberPairs: number;
  numberWrong: number;
  /** Answering time in whole seconds, as the app measured it. */
  unavailable: number;
  integral: number;
  /** Local day "YYYY-MM-DD" of the submission. */
  day: string;
  createdAt: Time;
  /** The app's key for this submission; a repeat with it gets this set back. */
  idempotencyKey: string | null;
}

interface PaperAnswersTable {
  paperId: number;
  questionId: number;
  position: number;
  /** What the worker chose: option ids joined by ",", or "yes"/"no" for true/false. */
  chosen: string;
  isRight: number;
}

/** One row per local day on which a worker studied: opened a resource or submitted a set. */
interface LearningDaysTable {
  userId: number;
  day: string;
}

/** Tables of the test area. */
export interface TestTables {
  questionCategories: QuestionCategoriesTable;
  questions: QuestionsTable;
  questionOptions: QuestionOptionsTable;
  paperSets: PaperSetsTable;
  paperAnswers: PaperAnswersTable;
  learningDays: LearningDaysTable;
}
