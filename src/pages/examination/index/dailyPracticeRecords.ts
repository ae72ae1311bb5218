import type { UserAnswer } from '../shared/answers';
import { isRecord, recordList } from '../shared/shape';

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

/** The body of GET "/api/DailyPractice": the day's set of a major and course. */
export interface DailyPracticeSheet {
  items: DailyPracticeQuestion[];
  isSubmited: boolean;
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

/** The query of the sheet and of its result page: the major and course, percent-encoded. */
export function practiceQuery(zyId: string | number, kcId: string | number): string {
  return `zyId=${encodeURIComponent(String(zyId))}&kcId=${encodeURIComponent(String(kcId))}`;
}

/** The sheet's items and state when its shape holds: a record with a list of items; null otherwise. */
export function readSheet(body: unknown): { items: Record<string, unknown>[]; isSubmited: boolean } | null {
  if (!isRecord(body)) return null;
  const items = recordList(body.items);
  return items === null ? null : { items, isSubmited: body.isSubmited === true };
}
