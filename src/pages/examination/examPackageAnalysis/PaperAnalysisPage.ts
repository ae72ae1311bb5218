import type { PageContext } from '@/platform/page';
import type { Query } from '@/platform/types';
import { WebClient } from '@/utils/WebClient';
import { tokenManager, type UserInfo } from '@/utils/tokenManager';
import { answerText, isRightOption, verdictText } from '../shared/answers';
import { cellState, isPaperRight, sectionGroups, type CardGroup } from '../shared/card';
import { kindOf, type QuestionKind } from '../shared/kinds';
import { questionView, type ReviewView } from '../shared/questionView';
import { QuestionSheetPage, type SheetData } from '../shared/QuestionSheetPage';
import { prepareHtml } from '../shared/richText';
import { isRecord } from '@/utils/records';
import {
  handedInAnswer,
  isJudgedWrong,
  paperQuestions,
  readPaper,
  type ExamPaper,
  type PaperQuestion,
} from '../examPackage/paperRecords';

export interface PaperAnalysisData extends SheetData {
  subjectList: PaperQuestion[];
  userInfo: UserInfo | null;
  packageId: string | number;
  examId: string | number;
  /** The graded paper, its analyses rewritten; null until one has arrived. */
  subjectBox: ExamPaper | null;
  /** The query's `Record` as received: only "true" lists every question. */
  record: string | undefined;
}

const LOADING = '加载中...';
const RIGHT_COLOUR = '#2BA664';
const WRONG_COLOUR = '#EB5858';

/** A handed-in paper question by question, all of it or only what the server judged wrong. */
export class PaperAnalysisPage extends QuestionSheetPage<PaperAnalysisData> {
  private readonly client = new WebClient();

  constructor(ctx: PageContext) {
    super(ctx, {
      subjectIndex: 0,
      subjectList: [],
      modalPaper: null,
      userInfo: null,
      packageId: 0,
      examId: 0,
      subjectBox: null,
      record: 'false',
    });
  }

  protected get questionCount(): number {
    return this.data.subjectList.length;
  }

  override onShow(): void {
    tokenManager.appCheckLogin();
  }

  override onLoad(query: Query): void {
    this.data.userInfo = tokenManager.getInfo();
    this.data.record = query.Record;
    this.data.packageId = query.packageId ?? '';
    this.data.examId = query.examId ?? '';
    this.getExamObj(this.data.packageId, this.data.examId).catch(() => undefined);
  }

  override onHide(): void {
    this.ctx.platform.ui.hideLoading();
  }

  override onUnload(): void {
    this.ctx.platform.ui.hideLoading();
  }

  async getExamObj(_packageId: string | number, examId: string | number): Promise<void> {
    const ui = this.ctx.platform.ui;
    ui.showLoading(LOADING);
    try {
      const user = this.data.userInfo;
      if (user === null) return;
      const response = await this.client.sendAsync({
        url: '/api/ExamApp/exam-packageControl/exam-result',
        method: 'GET',
        data: { uId: user.id, examId },
      });
      const paper = isRecord(response.data) ? readPaper(response.data.data) : null;
      if (paper === null) return;
      const all = this.data.record === 'true';
      const listed: PaperQuestion[] = [];
      for (const question of paperQuestions(paper)) {
        if (question.analysis !== undefined && question.analysis !== null) {
          question.analysis = prepareHtml(question.analysis, { imagesInWidth: true });
        }
        if (all || isJudgedWrong(question.additional['user-iscorrect'])) listed.push(question);
      }
      this.data.subjectBox = paper;
      this.data.subjectList = listed;
    } finally {
      // Also on a failed read: the indicator must not outlive the wait.
      ui.hideLoading();
    }
  }

  // ---- What the view shows -----------------------------------------------------------------------------------

  kindOf(question: PaperQuestion): QuestionKind | null {
    return kindOf('questionType', question.questionType);
  }

  /** The question with its right options marked, and the answer block under it. */
  reviewView(position: number): ReviewView | null {
    const question = this.data.subjectList[position];
    if (question === undefined) return null;
    const kind = this.kindOf(question);
    const right = isPaperRight(question.additional['user-iscorrect']);
    const analysis = typeof question.analysis === 'string' ? question.analysis : null;
    return {
      view: questionView({
        kind,
        label: question.typeName,
        stem: prepareHtml(question.questionStem),
        options: question.optionList,
        isMarked: (option) => isRightOption(kind, question.answer, option),
      }),
      block: {
        verdict: verdictText(right),
        right,
        answer: answerText(question.answer) ?? '',
        reply: handedInAnswer(question) ?? '',
        analysis,
        explain: answerText(question.explain) ?? '',
      },
    };
  }

  replyColour(position: number): string {
    const question = this.data.subjectList[position];
    return question !== undefined && isPaperRight(question.additional['user-iscorrect'])
      ? RIGHT_COLOUR
      : WRONG_COLOUR;
  }

  /** Every section's title, with the listed questions of that section under it. */
  cardGroups(): CardGroup[] {
    const sections = this.data.subjectBox?.questionGroups ?? [];
    return sectionGroups(
      sections.map((section) => ({ name: section.name, showHeading: true })),
      this.data.subjectList,
      (q) => q.typeName,
      (q) => cellState('paperAnalysis', { right: isPaperRight(q.additional['user-iscorrect']) }),
    );
  }
}
