import type { PageContext } from '../../../platform/page';
import type { Query } from '../../../platform/types';
import { WebClient } from '../../../utils/WebClient';
import { tokenManager, type UserInfo } from '../../../utils/tokenManager';
import {
  answerText,
  chooseOne,
  isAnswered,
  isChosen,
  isRightOption,
  keepLatestReply,
  normaliseAnswer,
  repliedRight,
  toggleChoice,
  typeText,
  verdictText,
} from '../shared/answers';
import { cellState, kindGroups, type CardGroup } from '../shared/card';
import { clockText, SheetClock } from '../shared/clock';
import {
  confirmHandIn,
  postHandIn,
  reportHandInFailed,
  unansweredCount,
  type HandInOutcome,
} from '../shared/handIn';
import {
  kindOf,
  markKindFlag,
  noKindFlags,
  topBarLabel,
  type KindFlags,
  type QuestionKind,
} from '../shared/kinds';
import { questionView, type AnswerBlockView, type QuestionView } from '../shared/questionView';
import { QuestionSheetPage, type SheetData } from '../shared/QuestionSheetPage';
import { prepareHtml } from '../shared/richText';
import { footerText } from '../shared/swiper';
import {
  practiceQuery,
  readSheet,
  type DailyPracticeAnswer,
  type DailyPracticeQuestion,
  type DailyPracticeSubmission,
} from './dailyPracticeRecords';

export interface DailyPracticeData extends SheetData, KindFlags {
  Minutes: number;
  Seconds: number;
  complete: number;
  subjectList: DailyPracticeQuestion[];
  isSubmited: boolean;
  userInfo: UserInfo | null;
  userAnswers: DailyPracticeAnswer[];
  zyId: string | number;
  kcId: string | number;
}

/** What a swiper page shows; the answer block only in review mode. */
export interface DailyQuestionItem {
  view: QuestionView;
  block: AnswerBlockView | null;
}

const LOADING = '加载中...';

/**
 * The day's set of a major and course. Answering mode runs the clock and hands in; a set the server reports as
 * handed in opens in review mode, with the right options, the verdicts and the analyses.
 */
export class DailyPracticePage extends QuestionSheetPage<DailyPracticeData> {
  private readonly client = new WebClient();
  private readonly clock: SheetClock;
  /** The hand-in is possible only once the set has loaded, so a failed load never hands in an empty set. */
  private loaded = false;
  /** Set while this page's loading indicator is up. */
  private loadingShown = false;
  private unloaded = false;

  constructor(ctx: PageContext) {
    super(ctx, {
      Minutes: 0,
      Seconds: 0,
      subjectIndex: 0,
      complete: 0,
      subjectList: [],
      modalPaper: null,
      isSubmited: false,
      userInfo: null,
      userAnswers: [],
      zyId: 0,
      kcId: 0,
      ...noKindFlags(),
    });
    this.clock = new SheetClock(ctx.timers, ctx.platform.clock, this.data);
  }

  protected get questionCount(): number {
    return this.data.subjectList.length;
  }

  protected override onLastMove(): void {
    if (!this.data.isSubmited) this.ShowAnswerChange().catch(() => undefined);
  }

  override onShow(): void {
    tokenManager.appCheckLogin();
  }

  override onLoad(query: Query): void {
    this.load(query).catch(() => undefined);
  }

  override onHide(): void {
    this.hideLoading();
  }

  override onUnload(): void {
    this.unloaded = true;
    this.clock.stop();
    this.hideLoading();
  }

  private async load(query: Query): Promise<void> {
    this.data.userInfo = tokenManager.getInfo();
    this.data.zyId = query.zyId ?? '';
    this.data.kcId = query.kcId ?? '';
    const usable = await this.getProblem(this.data.zyId, this.data.kcId);
    // A set that could not be read starts no clock; without a user the empty sheet's clock runs.
    if (usable && !this.data.isSubmited && !this.unloaded) this.clock.start();
  }

  /** Reads the day's set; false when a request was made and brought no usable set. */
  async getProblem(zyId: string | number, kcId: string | number): Promise<boolean> {
    const user = this.data.userInfo;
    if (user === null) return true;
    this.showLoading();
    try {
      const response = await this.client.sendAsync({
        url: '/api/DailyPractice',
        method: 'GET',
        data: { uId: user.id, zyId, kcId },
      });
      const sheet = readSheet(response.data);
      if (sheet === null || this.unloaded) return false;
      this.data.subjectList = sheet.items.map((item): DailyPracticeQuestion => {
        markKindFlag(this.data, kindOf('baseTiXing', item.baseTiXing));
        return {
          ...item,
          shiTiId: item.shiTiId,
          baseTiXing: item.baseTiXing,
          tiGan: prepareHtml(item.tiGan),
          optionList: item.optionList,
          answer: normaliseAnswer(item.answer),
          analyse: prepareHtml(item.analyse),
          userAnswer: [],
        };
      });
      this.data.isSubmited = sheet.isSubmited;
      this.loaded = true;
      return true;
    } catch {
      return false;
    } finally {
      this.hideLoading();
    }
  }

  private showLoading(): void {
    this.loadingShown = true;
    this.ctx.platform.ui.showLoading(LOADING);
  }

  /** Only the indicator this page put up is taken down. */
  private hideLoading(): void {
    if (!this.loadingShown) return;
    this.loadingShown = false;
    this.ctx.platform.ui.hideLoading();
  }

  // ---- Answering -------------------------------------------------------------------------------------------

  private get current(): DailyPracticeQuestion | undefined {
    return this.data.subjectList[this.data.subjectIndex];
  }

  RadioboxChange(position: number): void {
    const question = this.current;
    if (question === undefined || this.data.isSubmited) return;
    this.getanswer(chooseOne(question.userAnswer, position));
    if (!this.isLast) this.data.subjectIndex += 1;
  }

  CheckboxChange(position: number): void {
    const question = this.current;
    if (question === undefined || this.data.isSubmited) return;
    this.getanswer(toggleChoice(question.userAnswer, position));
  }

  /**
   * The fill-in box lost focus holding this text. The view says whose box it was: focus can leave a box after a
   * swipe has made another question current. In review mode the box keeps its text, which is never sent.
   */
  textInput(text: string, position: number = this.data.subjectIndex): void {
    const question = this.data.subjectList[position];
    if (question === undefined) return;
    this.getanswer(typeText(question.userAnswer, text), question);
  }

  /** Keeps the latest reply of a question (the current one unless given), one entry per question, in order of first answer. */
  getanswer(letters: string[], question: DailyPracticeQuestion | undefined = this.current): void {
    if (question === undefined) return;
    this.data.complete = keepLatestReply(
      this.data.userAnswers,
      (entry) => entry.shiTiId === question.shiTiId,
      () => ({ shiTiId: question.shiTiId, answerRecord: letters, order: 0 }),
      (entry) => (entry.answerRecord = letters),
    );
  }

  // ---- Hand-in -----------------------------------------------------------------------------------------------

  async ShowAnswerChange(): Promise<void> {
    this.hidePaperModal();
    const user = this.data.userInfo;
    if (user === null || user.id === undefined || user.id === null) return;
    if (!this.loaded || this.data.isSubmited) return;
    await this.handInOnce(async () => {
      if (!(await confirmHandIn(this.ctx.platform.ui, this.questionCount, this.data.complete))) return;
      const submission: DailyPracticeSubmission = {
        uId: user.id,
        zyId: String(this.data.zyId),
        kcId: String(this.data.kcId),
        items: this.data.userAnswers.map((e) => ({ ...e, answerRecord: [...e.answerRecord] })),
      };
      const outcome = await this.postEvery(submission);
      if (!outcome.taken) {
        reportHandInFailed(this.ctx.platform.ui, outcome.message);
        return;
      }
      await this.ctx.nav.replace(`./details?${practiceQuery(submission.zyId, submission.kcId)}`);
    });
  }

  /** Posts the hand-in; the result page opens only once the server has taken it, so it reads it graded. */
  postEvery(submission: DailyPracticeSubmission): Promise<HandInOutcome> {
    return postHandIn(this.client, '/api/DailyPractice', submission);
  }

  // ---- What the view shows -----------------------------------------------------------------------------------

  /** The running clock; in review mode it stands at 00：00. */
  get clockText(): string {
    return clockText(this.data.Minutes, this.data.Seconds);
  }

  get footerText(): string {
    return footerText(this.data.subjectIndex, this.questionCount, this.data.isSubmited ? '已完成' : '交卷');
  }

  get unanswered(): number {
    return unansweredCount(this.questionCount, this.data.complete);
  }

  kindOf(question: DailyPracticeQuestion): QuestionKind | null {
    return kindOf('baseTiXing', question.baseTiXing);
  }

  /** What the swiper page at a position shows; null outside the list. */
  questionItem(position: number): DailyQuestionItem | null {
    const question = this.data.subjectList[position];
    if (question === undefined) return null;
    const kind = this.kindOf(question);
    const review = this.data.isSubmited;
    const view = questionView({
      kind,
      label: topBarLabel(kind),
      stem: question.tiGan,
      options: question.optionList,
      isMarked: (option) =>
        review ? isRightOption(kind, question.answer, option) : isChosen(kind, question.userAnswer, option),
      text: question.userAnswer[0],
    });
    if (!review) return { view, block: null };
    const right = repliedRight(kind, question.answer, question.answerRecord);
    return {
      view,
      block: {
        verdict: verdictText(right),
        right,
        answer: answerText(question.answer) ?? '',
        reply: answerText(question.answerRecord) ?? '',
        analysis: question.analyse,
        explain: answerText(question.explain) ?? '',
      },
    };
  }

  /** The answering card, or in review mode the result card; built only while the dialog is open. */
  cardGroups(): CardGroup[] {
    return kindGroups(
      this.data.subjectList,
      (q) => this.kindOf(q),
      this.data,
      (q, position) =>
        this.data.isSubmited
          ? cellState('result', { right: q.isRight === true })
          : cellState('answering', {
              current: position === this.data.subjectIndex,
              answered: isAnswered(this.kindOf(q), q.userAnswer),
            }),
    );
  }
}
