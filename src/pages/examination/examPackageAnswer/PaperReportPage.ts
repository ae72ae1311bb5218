import type { PageContext } from '@/platform/page';
import type { Query } from '@/platform/types';
import { WebClient } from '@/utils/WebClient';
import { tokenManager, type UserInfo } from '@/utils/tokenManager';
import { seg } from '@/utils/urlSegment';
import { AppPage } from '@/pages/AppPage';
import { cellState, isPaperRight, paperGroups, type CardGroup } from '../shared/card';
import {
  isUnanswered,
  paperQuestions,
  readGradedPaper,
  type ExamPaper,
  type PaperQuestion,
} from '../examPackage/paperRecords';

export interface PaperReportData {
  subjectList: PaperQuestion[];
  /** The graded paper; null until one has arrived. */
  subjectBox: ExamPaper | null;
  userInfo: UserInfo | null;
  packageId: string | number;
  /** The accuracy in whole percent, as text. */
  correct: string;
  examId: string | number;
  userNoAnswer: number;
  userAnswerTrue: number;
  userAnswerFalse: number;
}

const LOADING = '加载中...';

/** Right answers over all questions in whole percent, an exact half rounding up; "0" without questions. */
export function paperAccuracy(rightCount: number, totalCount: number): string {
  if (totalCount <= 0) return '0';
  return String(Math.round((rightCount * 100) / totalCount));
}

/** The report of a handed-in paper: accuracy, time, counts and the card coloured by the server's verdicts. */
export class PaperReportPage extends AppPage<PaperReportData> {
  private readonly client = new WebClient();
  /** Set while an analysis page is being opened, so a second tap opens no second one. */
  private opening = false;

  constructor(ctx: PageContext) {
    super(ctx, {
      subjectList: [],
      subjectBox: null,
      userInfo: null,
      packageId: 0,
      correct: '0',
      examId: 0,
      userNoAnswer: 0,
      userAnswerTrue: 0,
      userAnswerFalse: 0,
    });
  }

  override onLoad(query: Query): void {
    this.run('paper report', this.load(query));
  }

  override onHide(): void {
    this.ctx.platform.ui.hideLoading();
  }

  override onUnload(): void {
    this.ctx.platform.ui.hideLoading();
  }

  override onShow(): void {
    tokenManager.appCheckLogin();
  }

  private async load(query: Query): Promise<void> {
    const ui = this.ctx.platform.ui;
    ui.showLoading(LOADING);
    try {
      this.data.userInfo = tokenManager.getInfo();
      this.data.packageId = query.packageId ?? '';
      this.data.examId = query.examId ?? '';
      if (!(await this.getRecord())) return;
      this.count();
    } finally {
      // Also on a failed read: the indicator must not outlive the wait.
      ui.hideLoading();
    }
  }

  /** Reads the graded paper and lists its questions; false when none could be read. */
  async getRecord(): Promise<boolean> {
    const user = this.data.userInfo;
    if (user === null) return false;
    const response = await this.client.sendAsync({
      url: '/api/ExamApp/exam-packageControl/exam-result',
      method: 'GET',
      data: { uId: user.id, examId: this.data.examId },
    });
    const paper = readGradedPaper(response.data);
    if (paper === null) return false;
    this.data.subjectBox = paper;
    this.data.subjectList = paperQuestions(paper);
    return true;
  }

  private count(): void {
    let right = 0;
    let unanswered = 0;
    for (const question of this.data.subjectList) {
      if (isPaperRight(question.additional['user-iscorrect'])) right += 1;
      // Counted apart: an unanswered question is also a wrong one.
      if (isUnanswered(question)) unanswered += 1;
    }
    const total = this.data.subjectList.length;
    this.data.userAnswerTrue = right;
    this.data.userAnswerFalse = total - right;
    this.data.userNoAnswer = unanswered;
    this.data.correct = paperAccuracy(right, total);
  }

  /** "查看错题解析" (false) and "查看全部解析" (true). */
  golast(all: boolean): void {
    if (this.opening) return;
    this.opening = true;
    const query = `examId=${seg(this.data.examId)}&packageId=${seg(this.data.packageId)}&Record=${String(all)}`;
    void this.ctx.nav.push(`./examPackageAnalysis?${query}`).finally(() => {
      this.opening = false;
    });
  }

  // ---- What the view shows -----------------------------------------------------------------------------------

  get paperName(): string {
    const name = this.data.subjectBox?.name;
    return typeof name === 'string' || typeof name === 'number' ? String(name) : '';
  }

  /** The minutes used; nothing before a paper has arrived. */
  get minutesText(): string {
    const minutes = this.data.subjectBox?.testSeconds;
    return typeof minutes === 'number' && Number.isFinite(minutes) ? String(minutes) : '';
  }

  cardGroups(): CardGroup[] {
    return paperGroups(this.data.subjectBox?.questionGroups, this.data.subjectList, (q) =>
      cellState('paperReport', {
        answered: !isUnanswered(q),
        right: isPaperRight(q.additional['user-iscorrect']),
      }),
    );
  }
}
