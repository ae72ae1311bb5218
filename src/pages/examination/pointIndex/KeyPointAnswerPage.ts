import type { PageContext } from '@/platform/page';
import type { Query } from '@/platform/types';
import { WebClient } from '@/utils/WebClient';
import { recordsOf } from '@/utils/records';
import { tokenManager, type UserInfo } from '@/utils/tokenManager';
import { withQuery } from '@/utils/withQuery';
import { type CardGroup, type HandInOutcome, noKindFlags, postHandIn, SUBMITTING } from '../shared';
import type { QuestionView } from '../shared/questionView';
import { answeringStart } from '../shared/AnswerSheetPage';
import { type ReplyCarrier, ReplySheetPage, type ReplySheetData } from '../shared/ReplySheetPage';
import type { KeyPointQuestion, KeyPointReply, KeyPointSubmission } from './keyPointRecords';

export interface KeyPointAnswerData extends ReplySheetData<KeyPointQuestion, KeyPointReply> {
  pointId: string | number;
}

const CARRIER: ReplyCarrier<KeyPointQuestion, KeyPointReply> = {
  kind: 'type',
  kindValue: (question) => question.type,
  options: (question) => question.options,
  key: (question) => question.id,
  entryKey: (entry) => entry.questionId,
  entry: (question, reply) => ({ questionId: question.id, reply }),
  update: (entry, reply) => (entry.reply = reply),
};

/** The practice of one key point's questions against the clock, handed in for grading. */
export class KeyPointAnswerPage extends ReplySheetPage<KeyPointQuestion, KeyPointReply, KeyPointAnswerData> {
  protected readonly carrier = CARRIER;
  private readonly client = new WebClient();

  constructor(ctx: PageContext) {
    super(ctx, {
      ...answeringStart(),
      pointId: 0,
      userAnswers: [],
      ...noKindFlags(),
    });
  }

  override onLoad(query: Query): void {
    this.data.userInfo = tokenManager.getInfo();
    this.data.pointId = query.pointId ?? '';
    this.run('key-point questions', this.getPointId());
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
    const list = recordsOf(response.data);
    if (list === null) return;
    this.data.subjectList = list.map((item): KeyPointQuestion => ({
      ...item,
      id: item.id,
      type: item.type,
      options: item.options,
      ...this.freshFields(item),
    }));
    this.loaded = true;
  }

  // ---- Hand-in -----------------------------------------------------------------------------------------------

  protected async handIn(user: UserInfo): Promise<void> {
    // The time is read when the hand-in is asked for: the confirmation's time is not counted.
    const submission: KeyPointSubmission = {
      uId: user.id,
      pointId: String(this.data.pointId),
      questions: this.data.userAnswers,
      seconds: this.clock.elapsedSeconds,
    };
    if (!(await this.confirmHandIn())) return;
    const ui = this.ctx.platform.ui;
    ui.showLoading(SUBMITTING);
    const outcome = await this.PostPointId(submission);
    ui.hideLoading();
    if (!outcome.taken) {
      this.toast(outcome.message);
      return;
    }
    await this.ctx.nav.replace(withQuery('./submit', { pointId: submission.pointId }));
  }

  /** Posts the hand-in; the result page opens only once the server has taken it, so it reads it back. */
  PostPointId(submission: KeyPointSubmission): Promise<HandInOutcome> {
    return postHandIn(this.client, '/api/ExamKeyPoint/submit', submission);
  }

  // ---- What the view shows -----------------------------------------------------------------------------------

  /** What the swiper page at a position shows; null outside the list. */
  questionView(position: number): QuestionView | null {
    const question = this.data.subjectList[position];
    return question === undefined ? null : this.viewOf(question);
  }

  /** The answering card; built only while the dialog is open. */
  cardGroups(): CardGroup[] {
    return this.kindCard();
  }
}
