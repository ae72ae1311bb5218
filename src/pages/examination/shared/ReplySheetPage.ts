import type { UserInfo } from '@/utils/tokenManager';
import {
  chooseOne,
  isAnswered,
  isChosen,
  keepLatestReply,
  normaliseAnswer,
  toggleChoice,
  typeText,
  type UserAnswer,
} from './answers';
import { AnswerSheetPage, type AnswerSheetData } from './AnswerSheetPage';
import { cellState, kindGroups, type CardGroup, type CellState } from './card';
import {
  kindOf,
  markKindFlag,
  topBarLabel,
  type KindCarrier,
  type KindFlags,
  type QuestionKind,
} from './kinds';
import { questionView, type QuestionView } from './questionView';
import { prepareHtml } from '@/utils/richText';

/** The fields every loaded question gets: the prepared stem, the normalised key and a blank answer. */
export interface ReplyQuestion {
  /** The stem, an HTML fragment. */
  tiGan: string;
  answer: unknown;
  userAnswer: UserAnswer;
}

export interface ReplySheetData<Q, E> extends AnswerSheetData<Q>, KindFlags {
  userAnswers: E[];
}

/** How one sheet's records carry a question and its hand-in entry. */
export interface ReplyCarrier<Q, E> {
  /** The record field that names the kind, which is also how its number reads. */
  kind: KindCarrier;
  kindValue(question: Q): unknown;
  options(question: Q): unknown;
  /** What tells two questions, and a question and its entry, apart. */
  key(question: Q): unknown;
  entryKey(entry: E): unknown;
  entry(question: Q, reply: string[]): E;
  update(entry: E, reply: string[]): void;
}

/**
 * The key-point and daily sheets: answers kept as lists of letters, one hand-in entry per question in the order
 * of first answer, the card grouped by kind.
 */
export abstract class ReplySheetPage<
  Q extends ReplyQuestion,
  E,
  D extends ReplySheetData<Q, E>,
> extends AnswerSheetPage<Q, D> {
  protected abstract readonly carrier: ReplyCarrier<Q, E>;
  /** Hand-ins go only once the list has loaded, so a failed load never hands in an empty sheet. */
  protected loaded = false;

  kindOf(question: Q): QuestionKind | null {
    return kindOf(this.carrier.kind, this.carrier.kindValue(question));
  }

  /** Marks a listed record's kind on the card and gives the fields every loaded question gets. */
  protected freshFields(item: Record<string, unknown>): ReplyQuestion {
    markKindFlag(this.data, kindOf(this.carrier.kind, item[this.carrier.kind]));
    return { tiGan: prepareHtml(item.tiGan), answer: normaliseAnswer(item.answer), userAnswer: [] };
  }

  protected override readyToHandIn(user: UserInfo): boolean {
    return user.id !== undefined && user.id !== null && this.loaded && this.answering;
  }

  protected chooseOne(question: Q, option: number): void {
    this.getanswer(chooseOne(question.userAnswer, option), question);
  }

  protected toggleChoice(question: Q, option: number): void {
    this.getanswer(toggleChoice(question.userAnswer, option), question);
  }

  protected typeText(question: Q, text: string): void {
    this.getanswer(typeText(question.userAnswer, text), question);
  }

  /** Keeps the latest reply of a question (the current one unless given), one entry per question, in order of first answer. */
  getanswer(reply: string[], question: Q | undefined = this.current): void {
    if (question === undefined) return;
    const carrier = this.carrier;
    this.data.complete = keepLatestReply(
      this.data.userAnswers,
      (entry) => carrier.entryKey(entry) === carrier.key(question),
      () => carrier.entry(question, reply),
      (entry) => carrier.update(entry, reply),
    );
  }

  /** A question as the swiper shows it; marked are the chosen options unless the sheet marks others. */
  protected viewOf(
    question: Q,
    isMarked: (option: number) => boolean = (option) =>
      isChosen(this.kindOf(question), question.userAnswer, option),
  ): QuestionView {
    const kind = this.kindOf(question);
    return questionView({
      kind,
      label: topBarLabel(kind),
      stem: question.tiGan,
      options: this.carrier.options(question),
      isMarked,
      text: question.userAnswer[0],
    });
  }

  /** The card grouped by kind; the answering state unless the sheet gives another. */
  protected kindCard(
    state: (question: Q, position: number) => CellState = (question, position) =>
      cellState('answering', {
        current: position === this.data.subjectIndex,
        answered: isAnswered(this.kindOf(question), question.userAnswer),
      }),
  ): CardGroup[] {
    return kindGroups(this.data.subjectList, (q) => this.kindOf(q), this.data, state);
  }
}
