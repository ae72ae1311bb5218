import type { PageContext } from '@/platform/page';
import { oneAtATime } from '@/utils/oneAtATime';
import type { UserInfo } from '@/utils/tokenManager';
import { clockText, SheetClock, type ClockFields } from './clock';
import { confirmHandIn, unansweredCount } from './handIn';
import type { QuestionKind } from './kinds';
import { QuestionSheetPage, sheetStart, type SheetData } from './QuestionSheetPage';
import { footerText } from './swiper';

/** The state every answer sheet shares besides the swiper's: the clock, the questions and the answered count. */
export interface AnswerSheetData<Q> extends SheetData, ClockFields {
  subjectList: Q[];
  complete: number;
  userInfo: UserInfo | null;
}

/** How every answer sheet starts: a swiper page with its clock at zero and nothing answered. */
export function answeringStart() {
  return { ...sheetStart(), Minutes: 0, Seconds: 0, complete: 0 };
}

/**
 * What every answer sheet shares: the clock and the texts it shows, the choice and fill-in handlers and the
 * hand-in guard. Sheets say how an answer is kept and what a hand-in posts.
 */
export abstract class AnswerSheetPage<Q, D extends AnswerSheetData<Q>> extends QuestionSheetPage<D> {
  protected readonly clock: SheetClock;
  private readonly handingIn = oneAtATime();

  protected constructor(ctx: PageContext, data: D) {
    super(ctx, data);
    this.clock = new SheetClock(ctx.timers, ctx.platform.clock, this.data);
  }

  protected get questionCount(): number {
    return this.data.subjectList.length;
  }

  /** Whether taps on options answer; a set handed in earlier opens for review instead. */
  protected get answering(): boolean {
    return true;
  }

  /** The footer's text on the last question. */
  protected get lastStepText(): '交卷' | '已完成' {
    return '交卷';
  }

  protected override onLastMove(): void {
    if (this.answering) this.run('hand-in', this.ShowAnswerChange());
  }

  abstract kindOf(question: Q): QuestionKind | null;

  // ---- Answering -------------------------------------------------------------------------------------------

  protected get current(): Q | undefined {
    return this.data.subjectList[this.data.subjectIndex];
  }

  RadioboxChange(position: number): void {
    const question = this.current;
    if (question === undefined || !this.answering) return;
    this.chooseOne(question, position);
    if (!this.isLast) this.data.subjectIndex += 1;
  }

  CheckboxChange(position: number): void {
    const question = this.current;
    if (question === undefined || !this.answering) return;
    this.toggleChoice(question, position);
  }

  /**
   * The text of a question's box. The view says whose box it was: a swipe may have made another question
   * current before the box reported its text, and the text belongs to the box's own question.
   */
  textInput(text: string, position: number = this.data.subjectIndex): void {
    const question = this.data.subjectList[position];
    if (question === undefined) return;
    this.typeText(question, text);
  }

  protected abstract chooseOne(question: Q, option: number): void;
  protected abstract toggleChoice(question: Q, option: number): void;
  protected abstract typeText(question: Q, text: string): void;

  // ---- Hand-in -----------------------------------------------------------------------------------------------

  /** Hands in once the sheet is ready; a tap while a hand-in is out does nothing. */
  async ShowAnswerChange(): Promise<void> {
    this.hidePaperModal();
    const user = this.data.userInfo;
    if (user === null || !this.readyToHandIn(user)) return;
    await this.handingIn.run(() => this.handIn(user));
  }

  /** Whether there is anything to hand in, and someone to hand it in for. */
  protected abstract readyToHandIn(user: UserInfo): boolean;

  protected abstract handIn(user: UserInfo): Promise<void>;

  /** With questions unanswered the user is asked first; true to go on. */
  protected confirmHandIn(): Promise<boolean> {
    return confirmHandIn(this.ctx.platform.ui, this.questionCount, this.data.complete);
  }

  // ---- What the view shows -----------------------------------------------------------------------------------

  get clockText(): string {
    return clockText(this.data.Minutes, this.data.Seconds);
  }

  get footerText(): string {
    return footerText(this.data.subjectIndex, this.questionCount, this.lastStepText);
  }

  get unanswered(): number {
    return unansweredCount(this.questionCount, this.data.complete);
  }
}
