import { isChoiceKind, optionLetter, type QuestionKind } from './kinds';

/**
 * The answer held on a key-point or daily question while answering: the chosen position(s) for the choice
 * kinds (multiple choice in the order chosen), the typed text for fill-in.
 */
export type UserAnswer = (number | string)[];

/** Single choice and true/false: the one chosen position; the reply is its letter. */
export function chooseOne(userAnswer: UserAnswer, position: number): string[] {
  userAnswer.splice(0, userAnswer.length, position);
  return [optionLetter(position)];
}

/** Multiple choice: a chosen position is taken back, any other is added last; the reply keeps that order. */
export function toggleChoice(userAnswer: UserAnswer, position: number): string[] {
  const at = userAnswer.indexOf(position);
  if (at >= 0) userAnswer.splice(at, 1);
  else userAnswer.push(position);
  return userAnswer.filter((p): p is number => typeof p === 'number').map(optionLetter);
}

/** Fill-in: the text as it stands when the input loses focus, empty or not. */
export function typeText(userAnswer: UserAnswer, text: string): string[] {
  userAnswer.splice(0, userAnswer.length, text);
  return [text];
}

/**
 * The hand-in list of the key-point and daily sheets: one entry per question, in the order of first answer; a
 * later answer replaces the entry's reply in place. Gives the number of entries, the sheet's `complete`.
 */
export function keepLatestReply<E>(
  entries: E[],
  isSameQuestion: (entry: E) => boolean,
  create: () => E,
  replace: (entry: E) => void,
): number {
  const entry = entries.find(isSameQuestion);
  if (entry === undefined) entries.push(create());
  else replace(entry);
  return entries.length;
}

/**
 * Answered, as the answering card counts it: a choice question whose first chosen element is a position, a
 * fill-in question whose text is not empty. A multiple choice with every option taken back is unanswered again.
 */
export function isAnswered(kind: QuestionKind | null, userAnswer: unknown): boolean {
  if (!Array.isArray(userAnswer)) return false;
  const first: unknown = userAnswer[0];
  if (isChoiceKind(kind)) return typeof first === 'number' && first >= 0;
  return typeof first === 'string' && first !== '';
}

/** Whether the option at a position carries the chosen mark on a key-point or daily sheet. */
export function isChosen(kind: QuestionKind | null, userAnswer: unknown, position: number): boolean {
  if (!Array.isArray(userAnswer)) return false;
  if (kind === 'multiple') return userAnswer.includes(position);
  return (kind === 'single' || kind === 'judge') && userAnswer[0] === position;
}

// ---- Paper sheet: the answer is one text ----------------------------------------------------------------------

/**
 * Multiple choice on the paper sheet: the chosen letters joined by ",". A letter taken back goes with one
 * separator next to it; chosen again it goes to the end.
 */
export function toggleLetterText(working: string, letter: string): string {
  if (working === '') return letter;
  const letters = working.split(',');
  const at = letters.indexOf(letter);
  if (at < 0) return `${working},${letter}`;
  letters.splice(at, 1);
  return letters.join(',');
}

/** Whether an option carries the chosen mark on the paper sheet, whose working answer is a text. */
export function isChosenInText(kind: QuestionKind | null, working: unknown, position: number): boolean {
  if (typeof working !== 'string' || working === '') return false;
  const letter = optionLetter(position);
  if (kind === 'single') return working === letter;
  if (kind === 'multiple' || kind === 'judge') return working.split(',').includes(letter);
  return false;
}

// ---- Review and analysis --------------------------------------------------------------------------------------

/** Whether the option at a position is a right one by the reference answer (the review and analysis marks). */
export function isRightOption(kind: QuestionKind | null, answer: unknown, position: number): boolean {
  if (typeof answer !== 'string' || answer === '') return false;
  const letter = optionLetter(position);
  if (kind === 'multiple') return answer.includes(letter);
  return (kind === 'single' || kind === 'judge') && answer === letter;
}

/** The text form of a recorded answer: a list is its elements joined by ","; nothing is null. */
export function answerText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value.map((part) => answerText(part) ?? '').join(',');
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

function letterSet(text: string): Set<string> {
  return new Set(text.replace(/[\s,，]/g, ''));
}

/**
 * The review line's verdict, from the texts of the two answers: choice answers compare as sets of letters
 * (order, commas and blanks do not matter), text answers exactly. A missing recorded answer is no text, so it
 * never equals a reference, not even an empty one; an empty recorded text equals an empty reference.
 */
export function repliedRight(kind: QuestionKind | null, answer: unknown, recorded: unknown): boolean {
  const reply = answerText(recorded);
  if (reply === null) return false;
  const reference = answerText(answer) ?? '';
  if (!isChoiceKind(kind)) return reply === reference;
  const replied = letterSet(reply);
  const right = letterSet(reference);
  return replied.size === right.size && [...replied].every((letter) => right.has(letter));
}

export function verdictText(right: boolean): string {
  return right ? '回答正确' : '回答错误';
}

/** A missing, null or empty reference answer becomes the empty text when a list is loaded. */
export function normaliseAnswer(answer: unknown): unknown {
  return answer === undefined || answer === null || answer === '' ? '' : answer;
}

/** What an answering page offers the taps on its options. */
export interface OptionTapTarget<Q> {
  readonly data: { subjectList: readonly Q[] };
  kindOf(question: Q): QuestionKind | null;
  CheckboxChange(option: number): void;
  RadioboxChange(option: number): void;
}

/** A tap on an option of the question at a position: multiple choice toggles it, the other kinds choose it. */
export function tapOption<Q>(page: OptionTapTarget<Q>, position: number, option: number): void {
  const question = page.data.subjectList[position];
  if (question === undefined) return;
  if (page.kindOf(question) === 'multiple') page.CheckboxChange(option);
  else page.RadioboxChange(option);
}
