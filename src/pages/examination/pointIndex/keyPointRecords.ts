import type { UserAnswer } from '../shared/answers';

/** One question of a key point, as GET "/api/ExamKeyPoint/question" lists them. */
export interface KeyPointQuestion {
  id: unknown;
  /** 1 single choice, 2 multiple choice, 3 true/false, 4 fill-in. */
  type: unknown;
  /** The stem, an HTML fragment. */
  tiGan: string;
  options: unknown;
  answer: unknown;
  /** Added when the list is loaded. */
  userAnswer: UserAnswer;
}

/** One answered question of a hand-in. */
export interface KeyPointReply {
  questionId: unknown;
  reply: string[];
}

/** The body of POST "/api/ExamKeyPoint/submit". */
export interface KeyPointSubmission {
  uId: unknown;
  /** The query text as it arrived: it travels as a JSON string. */
  pointId: string;
  questions: KeyPointReply[];
  seconds: number;
}

/** One graded question of the record, in the key point's question order. */
export interface KeyPointRecordQuestion {
  type: unknown;
  isRight?: unknown;
}

/** The body of GET "/api/ExamKeyPoint/record": the user's last graded hand-in of a key point. */
export interface KeyPointRecord {
  questions: KeyPointRecordQuestion[];
  rightCount: number;
  totalCount: number;
  seconds: number;
}

/** One question of GET "/api/ExamKeyPoint/analysis": the question with the user's recorded answer. */
export interface KeyPointAnalysisQuestion {
  id?: unknown;
  type: unknown;
  tiGan: string;
  options: unknown;
  answer: unknown;
  answerRecord?: unknown;
  reply?: unknown;
  /** An HTML fragment with its pictures kept inside the width, or null. */
  analysis: string | null;
  explain?: unknown;
  /** Merged from the record by position. */
  isRight: boolean;
}
