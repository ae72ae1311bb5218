import { has, isRecord } from '@/utils/records';

/** The answer as handed in and the server's verdict; the two server keys are spelled with hyphens. */
export interface QuestionAdditional {
  'user-answer'?: unknown;
  /** True or a non-zero number is right; false or 0 wrong. Set when the paper is graded. */
  'user-iscorrect'?: unknown;
  /** The working answer while the sheet is open; page state only, never posted. */
  userAnswer?: string;
  [member: string]: unknown;
}

/** One question of a paper, with the server's members kept as they came. */
export interface PaperQuestion {
  questionStem?: unknown;
  /** 1 single, 2 multiple, 3 true/false, 4 fill-in, 5 the second text kind; compared as a number. */
  questionType?: unknown;
  optionList?: unknown;
  answer?: unknown;
  analysis?: unknown;
  explain?: unknown;
  additional: QuestionAdditional;
  /** The name of the question's section, added when the paper is read. */
  typeName: string;
  [member: string]: unknown;
}

export interface QuestionGroup {
  name: string;
  questions: PaperQuestion[];
  [member: string]: unknown;
}

/** A paper: the body of the paper request, and the `data` of the graded result. */
export interface ExamPaper {
  name?: unknown;
  /** Whole minutes used, written by the sheet at hand-in. */
  testSeconds?: unknown;
  questionGroups: QuestionGroup[];
  [member: string]: unknown;
}

function nameText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/**
 * A paper when the body holds one (a record with a list of sections); anything else, an error body for instance,
 * is no paper. The pages list the sections and questions that are records; the questions listed are the body's
 * own, each given its section's name as `typeName` and, when it has no `additional` object, an empty one to
 * hold an answer and a verdict. So whatever the sheet writes into them travels with the body it posts back.
 */
export function readPaper(body: unknown): ExamPaper | null {
  if (!isRecord(body) || !Array.isArray(body.questionGroups)) return null;
  const questionGroups = body.questionGroups.filter(isRecord).map((section): QuestionGroup => {
    const name = nameText(section.name);
    const questions = (Array.isArray(section.questions) ? section.questions : [])
      .filter(isRecord)
      .map((question): PaperQuestion =>
        Object.assign(question, {
          additional: isRecord(question.additional) ? question.additional : {},
          typeName: name,
        }),
      );
    return { ...section, name, questions };
  });
  return { ...body, questionGroups };
}

/**
 * The hand-in body: the paper as received, every member and every section and question kept in place, each
 * question with its `typeName` and its `additional` holding "user-answer"; the working answers stay behind.
 */
export function handInBody(received: Record<string, unknown>): Record<string, unknown> {
  const sections = received.questionGroups;
  if (!Array.isArray(sections)) return { ...received };
  return {
    ...received,
    questionGroups: sections.map((section: unknown) =>
      isRecord(section) && Array.isArray(section.questions)
        ? { ...section, questions: section.questions.map(postedQuestion) }
        : section,
    ),
  };
}

function postedQuestion(question: unknown): unknown {
  if (!isRecord(question) || !isRecord(question.additional)) return question;
  const additional = Object.fromEntries(
    Object.entries(question.additional).filter(([member]) => member !== 'userAnswer'),
  );
  return { ...question, additional };
}

/** The graded paper of an exam-result reply, which carries it as `data`; null when the reply holds none. */
export function readGradedPaper(reply: unknown): ExamPaper | null {
  return has(reply, 'data') ? readPaper(reply.data) : null;
}

/** Every question of a paper, section after section; a question's place here numbers it on every paper page. */
export function paperQuestions(paper: ExamPaper): PaperQuestion[] {
  return paper.questionGroups.flatMap((section) => section.questions);
}

/** The answer the user handed in, or null when there is none. */
export function handedInAnswer(question: PaperQuestion): string | null {
  const value = question.additional['user-answer'];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

/** Whether a graded question was left unanswered: its handed-in answer is absent, null or empty. */
export function isUnanswered(question: PaperQuestion): boolean {
  const answer = handedInAnswer(question);
  return answer === null || answer === '';
}

/**
 * Whether a verdict counts as wrong for the list of wrong questions: false, 0, or a text whose number is 0 (such
 * as "0" or the empty text), as a loose comparison with 0 has it. An absent or null verdict is not listed.
 */
export function isJudgedWrong(verdict: unknown): boolean {
  if (verdict === false || verdict === 0) return true;
  return typeof verdict === 'string' && Number(verdict) === 0;
}
