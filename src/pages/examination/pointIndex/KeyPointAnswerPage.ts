import type { PageContext } from '../../../platform/page';
import type { Query } from '../../../platform/types';
import { WebClient } from '../../../utils/WebClient';
import { tokenManager, type UserInfo } from '../../../utils/tokenManager';
import {
  type CardGroup,
  cellState,
  chooseOne,
  clockText,
  confirmHandIn,
  footerText,
  type HandInOutcome,
  isAnswered,
  isChosen,
  keepLatestReply,
  type KindFlags,
  kindGroups,
  kindOf,
  markKindFlag,
  noKindFlags,
  normaliseAnswer,
  postHandIn,
  prepareHtml,
  type QuestionKind,
  QuestionSheetPage,
  questionView,
  type QuestionView,
  recordList,
  reportHandInFailed,
  SheetClock,
  SUBMITTING,
  type SheetData,
  toggleChoice,
  topBarLabel,
  typeText,
  unansweredCount,
} from '../shared';
import type { KeyPointQuestion, KeyPointReply, KeyPointSubmission } from './keyPointRecords';

export interface KeyPointAnswerData extends SheetData, KindFlags {
  pointId: string | number;
  userInfo: UserInfo | null;
  subjectList: KeyPointQuestion[];
  Minutes: number;
  Seconds: number;
  userAnswers: KeyPointReply[];
  complete: number;
}

/** The practice of one key point's questions against the clock, handed in for grading. */
export class KeyPointAnswerPage extends QuestionSheetPage<KeyPointAnswerData> {
  private readonly client = new WebClient();
  private readonly clock: SheetClock;
  /** The footer and the card hand in only once the list has loaded. */
  private listLoaded = false;

  constructor(ctx: PageContext) {
    super(ctx, {
      pointId: 0,
      userInfo: null,
      subjectList: [],
      subjectIndex: 0,
      modalPaper: null,
      Minutes: 0,
      Seconds: 0,
      userAnswers: [],
      complete: 0,
      ...noKindFlags(),
    });
    this.clock = new SheetClock(ctx.timers, ctx.platform.clock, this.data);
  }

  protected get questionCount(): number {
    return this.data.subjectList.length;
  }

  protected override onLastMove(): void {
    this.ShowAnswerChange().catch(() => undefined);
  }

  override onLoad(query: Query): void {
    this.data.userInfo = tokenManager.getInfo();
    this.data.pointId = query.pointId ?? '';
    this.getPointId().catch(() => undefined);
    this.clock.start();
  }

  override onShow(): void {
    tokenManager.appCheckLogin();
  }

  override onUnload(): void {
    this.clock.stop();
    this.ctx.platform.ui.hideLoading();
  }

  async getPointId(): Promise<void> {
    if (this.data.userInfo === null) return;
    const response = await this.client.sendAsync({
      url: '/api/ExamKeyPoint/question',
      method: 'GET',
      data: { pointId: this.data.pointId },
    });
    const list = recordList(response.data);
    if (list === null) return;
    const questions = list.map((item): KeyPointQuestion => {
      markKindFlag(this.data, kindOf('type', item.type));
      return {
        ...item,
        id: item.id,
        type: item.type,
        tiGan: prepareHtml(item.tiGan),
        options: item.options,
        answer: normaliseAnswer(item.answer),
        userAnswer: [],
      };
    });
    this.data.subjectList = questions;
    this.listLoaded = true;
  }

  // ---- Answering -------------------------------------------------------------------------------------------

  private get current(): KeyPointQuestion | undefined {
    return this.data.subjectList[this.data.subjectIndex];
  }

  RadioboxChange(position: number): void {
    const question = this.current;
    if (question === undefined) return;
    this.getanswer(chooseOne(question.userAnswer, position));
    if (!this.isLast) this.data.subjectIndex += 1;
  }

  CheckboxChange(position: number): void {
    const question = this.current;
    if (question === undefined) return;
    this.getanswer(toggleChoice(question.userAnswer, position));
  }

  /**
   * The fill-in input lost focus holding this text. The view says whose input it was: focus can leave an input
   * after a swipe has made another question current, and the text belongs to the input's own question.
   */
  textInput(text: string, position: number = this.data.subjectIndex): void {
    const question = this.data.subjectList[position];
    if (question === undefined) return;
    this.getanswer(typeText(question.userAnswer, text), question);
  }

  /** Keeps the latest reply of a question (the current one unless given), one entry per question, in order of first answer. */
  getanswer(reply: string[], question: KeyPointQuestion | undefined = this.current): void {
    if (question === undefined) return;
    this.data.complete = keepLatestReply(
      this.data.userAnswers,
      (entry) => entry.questionId === question.id,
      () => ({ questionId: question.id, reply }),
      (entry) => (entry.reply = reply),
    );
  }

  // ---- Hand-in -----------------------------------------------------------------------------------------------

  async ShowAnswerChange(): Promise<void> {
    this.hidePaperModal();
    const user = this.data.userInfo;
    if (user === null || user.id === undefined || user.id === null) return;
    if (!this.listLoaded) return;
    await this.handInOnce(async () => {
      // The time is read when the hand-in is asked for: the confirmation's time is not counted.
      const submission: KeyPointSubmission = {
        uId: user.id,
        pointId: String(this.data.pointId),
        questions: this.data.userAnswers,
        seconds: this.clock.elapsedSeconds,
      };
      const ui = this.ctx.platform.ui;
      if (!(await confirmHandIn(ui, this.questionCount, this.data.complete))) return;
      ui.showLoading(SUBMITTING);
      const outcome = await this.PostPointId(submission);
      ui.hideLoading();
      if (!outcome.taken) {
        reportHandInFailed(ui, outcome.message);
        return;
      }
      await this.ctx.nav.replace(`./submit?pointId=${encodeURIComponent(submission.pointId)}`);
    });
  }

  /** Posts the hand-in; the result page opens only once the server has taken it, so it reads it back. */
  PostPointId(submission: KeyPointSubmission): Promise<HandInOutcome> {
    return postHandIn(this.client, '/api/ExamKeyPoint/submit', submission);
  }

  // ---- What the view shows -----------------------------------------------------------------------------------

  get clockText(): string {
    return clockText(this.data.Minutes, this.data.Seconds);
  }

  get footerText(): string {
    return footerText(this.data.subjectIndex, this.questionCount, '交卷');
  }

  get unanswered(): number {
    return unansweredCount(this.questionCount, this.data.complete);
  }

  kindOf(question: KeyPointQuestion): QuestionKind | null {
    return kindOf('type', question.type);
  }

  /** What the swiper page at a position shows; null outside the list. */
  questionView(position: number): QuestionView | null {
    const question = this.data.subjectList[position];
    if (question === undefined) return null;
    const kind = this.kindOf(question);
    return questionView({
      kind,
      label: topBarLabel(kind),
      stem: question.tiGan,
      options: question.options,
      isMarked: (option) => isChosen(kind, question.userAnswer, option),
      text: question.userAnswer[0],
    });
  }

  /** The answering card; built only while the dialog is open. */
  cardGroups(): CardGroup[] {
    return kindGroups(
      this.data.subjectList,
      (q) => this.kindOf(q),
      this.data,
      (q, position) =>
        cellState('answering', {
          current: position === this.data.subjectIndex,
          answered: isAnswered(this.kindOf(q), q.userAnswer),
        }),
    );
  }
}
