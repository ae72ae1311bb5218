import { isRecord, recordsOf, type JsonRecord } from '@/utils/records';
import type { UserAnswer } from '../shared/answers';

/** One question of the day's set. */
export interface DailyPracticeQuestion {
  shiTiId: unknown;
  /** One less than elsewhere: 0 single choice, 1 multiple choice, 2 true/false, 3 fill-in. */
  baseTiXing: unknown;
  /** The stem, an HTML fragment. */
  tiGan: string;
  optionList: unknown;
  /** The reference answer; the empty text when the server sends none. */
  answer: unknown;
  /** The user's recorded answer, once handed in: a text or a list of texts. */
  answerRecord?: unknown;
  /** The analysis, an HTML fragment. */
  analyse: string;
  /** The source, plain text. */
  explain?: unknown;
  /** The server's verdict, once handed in. */
  isRight?: unknown;
  /** Added when the set is loaded. */
  userAnswer: UserAnswer;
}

/** One answered question of a hand-in. */
export interface DailyPracticeAnswer {
  shiTiId: unknown;
  answerRecord: string[];
  order: 0;
}

/** The body of POST "/api/DailyPractice"; the major and course travel as the query texts they came as. */
export interface DailyPracticeSubmission {
  uId: unknown;
  zyId: string;
  kcId: string;
  items: DailyPracticeAnswer[];
}

/** The sheet's items and state when its shape holds: a record with a list of items; null otherwise. */
export function readSheet(body: unknown): { items: JsonRecord[]; isSubmited: boolean } | null {
  if (!isRecord(body)) return null;
  const items = recordsOf(body.items);
  return items === null ? null : { items, isSubmited: body.isSubmited === true };
}
