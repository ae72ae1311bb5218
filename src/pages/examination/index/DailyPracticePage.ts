import type { PageContext } from '@/platform/page';
import type { Query } from '@/platform/types';
import { WebClient } from '@/utils/WebClient';
import { tokenManager, type UserInfo } from '@/utils/tokenManager';
import { withQuery } from '@/utils/withQuery';
import { isRightOption, repliedRight } from '../shared/answers';
import { cellState, type CardGroup } from '../shared/card';
import { postHandIn, type HandInOutcome } from '../shared/handIn';
import { prepareHtml } from '@/utils/richText';
import { answeringStart } from '../shared/AnswerSheetPage';
import { noKindFlags } from '../shared/kinds';
import type { AnswerBlockView, QuestionView } from '../shared/questionView';
import { type ReplyCarrier, ReplySheetPage, type ReplySheetData } from '../shared/ReplySheetPage';
import { answerBlock } from '../shared/review';
import {
  readSheet,
  type DailyPracticeAnswer,
  type DailyPracticeQuestion,
  type DailyPracticeSubmission,
} from './dailyPracticeRecords';

export interface DailyPracticeData extends ReplySheetData<DailyPracticeQuestion, DailyPracticeAnswer> {
  isSubmited: boolean;
  zyId: string | number;
  kcId: string | number;
}

/** What a swiper page shows; the answer block only in review mode. */
export interface DailyQuestionItem {
  view: QuestionView;
  block: AnswerBlockView | null;
}

const LOADING = '加载中...';

const CARRIER: ReplyCarrier<DailyPracticeQuestion, DailyPracticeAnswer> = {
  kind: 'baseTiXing',
  kindValue: (question) => question.baseTiXing,
  options: (question) => question.optionList,
  key: (question) => question.shiTiId,
  entryKey: (entry) => entry.shiTiId,
  entry: (question, letters) => ({ shiTiId: question.shiTiId, answerRecord: letters, order: 0 }),
  update: (entry, letters) => (entry.answerRecord = letters),
};

/**
 * The day's set of a major and course. Answering mode runs the clock and hands in; a set the server reports as
 * handed in opens in review mode, with the right options, the verdicts and the analyses.
 */
export class DailyPracticePage extends ReplySheetPage<
  DailyPracticeQuestion,
  DailyPracticeAnswer,
  DailyPracticeData
> {
  protected readonly carrier = CARRIER;
  private readonly client = new WebClient();
  /** Set while this page's loading indicator is up. */
  private loadingShown = false;
  private unloaded = false;

  constructor(ctx: PageContext) {
    super(ctx, {
      ...answeringStart(),
      isSubmited: false,
      userAnswers: [],
      zyId: 0,
      kcId: 0,
      ...noKindFlags(),
    });
  }

  protected override get answering(): boolean {
    return !this.data.isSubmited;
  }

  protected override get lastStepText(): '交卷' | '已完成' {
    return this.data.isSubmited ? '已完成' : '交卷';
  }

  override onShow(): void {
    tokenManager.appCheckLogin();
  }

  override onLoad(query: Query): void {
    this.run('daily practice', this.load(query));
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
      this.data.subjectList = sheet.items.map((item): DailyPracticeQuestion => ({
        ...item,
        shiTiId: item.shiTiId,
        baseTiXing: item.baseTiXing,
        optionList: item.optionList,
        analyse: prepareHtml(item.analyse),
        ...this.freshFields(item),
      }));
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

  // ---- Hand-in -----------------------------------------------------------------------------------------------

  protected async handIn(user: UserInfo): Promise<void> {
    if (!(await this.confirmHandIn())) return;
    const submission: DailyPracticeSubmission = {
      uId: user.id,
      zyId: String(this.data.zyId),
      kcId: String(this.data.kcId),
      items: this.data.userAnswers.map((e) => ({ ...e, answerRecord: [...e.answerRecord] })),
    };
    const outcome = await this.postEvery(submission);
    if (!outcome.taken) {
      this.toast(outcome.message);
      return;
    }
    await this.ctx.nav.replace(withQuery('./details', { zyId: submission.zyId, kcId: submission.kcId }));
  }

  /** Posts the hand-in; the result page opens only once the server has taken it, so it reads it graded. */
  postEvery(submission: DailyPracticeSubmission): Promise<HandInOutcome> {
    return postHandIn(this.client, '/api/DailyPractice', submission);
  }

  // ---- What the view shows -----------------------------------------------------------------------------------

  /** What the swiper page at a position shows; null outside the list. */
  questionItem(position: number): DailyQuestionItem | null {
    const question = this.data.subjectList[position];
    if (question === undefined) return null;
    const kind = this.kindOf(question);
    if (!this.data.isSubmited) return { view: this.viewOf(question), block: null };
    return {
      view: this.viewOf(question, (option) => isRightOption(kind, question.answer, option)),
      block: answerBlock({
        right: repliedRight(kind, question.answer, question.answerRecord),
        answer: question.answer,
        reply: question.answerRecord,
        analysis: question.analyse,
        explain: question.explain,
      }),
    };
  }

  /** The answering card, or in review mode the result card; built only while the dialog is open. */
  cardGroups(): CardGroup[] {
    return this.data.isSubmited
      ? this.kindCard((q) => cellState('result', { right: q.isRight === true }))
      : this.kindCard();
  }
}
