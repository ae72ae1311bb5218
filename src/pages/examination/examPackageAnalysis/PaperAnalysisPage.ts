/*
 * Loads a graded paper and keeps two things from it: the paper itself, for section titles, and a
 * flat list of the questions to show. onLoad copies the user and the query into `data`, and
 * getExamObj then reads them from there, so that order matters. The query's `Record` decides
 * whether the list holds everything or just what was judged wrong. The view methods take a
 * position in that list, not in the paper, and hold no state of their own.
 */
import type { PageContext } from '@/platform/page';
import type { Query } from '@/platform/types';
import { WebClient } from '@/utils/WebClient';
import { tokenManager, type UserInfo } from '@/utils/tokenManager';
import { cellState, isPaperRight, paperGroups, type CardGroup } from '../shared/card';
import { kindOf, type QuestionKind } from '../shared/kinds';
import type { ReviewView } from '../shared/questionView';
import { reviewOf } from '../shared/review';
import { QuestionSheetPage, sheetStart, type SheetData } from '../shared/QuestionSheetPage';
import { prepareHtml } from '@/utils/richText';
import {
  handedInAnswer,
  isJudgedWrong,
  paperQuestions,
  readGradedPaper,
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
      ...sheetStart(),
      packageId: 0,
      examId: 0,
      subjectBox: null,
      record: 'false',
    });
  }

  protected get questionCount(): number {
    return this.data.subjectList.length;
  }

  /**
   * Runs the login check alone. The paper is read in onLoad, so coming back to the page sends no
   * second request.
   */
  override onShow(): void {
    tokenManager.appCheckLogin();
  }

  override onLoad(query: Query): void {
    this.data.userInfo = tokenManager.getInfo();
    // Has to be set before getExamObj starts, since the filter reads it from `data`. A missing
    // `Record` stays undefined, which is not "true" and so lists the wrong questions only.
    this.data.record = query.Record;
    this.data.packageId = query.packageId ?? '';
    this.data.examId = query.examId ?? '';
    this.run('paper analysis', this.getExamObj(this.data.packageId, this.data.examId));
  }

  /**
   * A read may still be waiting when the page is hidden, and its `finally` would then run too late
   * to clear the indicator.
   */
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
      // Returning inside the `try` still runs the `finally`, so the indicator shown above is
      // hidden even when no request is sent.
      if (user === null) return;
      const response = await this.client.sendAsync({
        url: '/api/ExamApp/exam-packageControl/exam-result',
        method: 'GET',
        data: { uId: user.id, examId },
      });
      const paper = readGradedPaper(response.data);
      if (paper === null) return;
      const all = this.data.record === 'true';
      const listed: PaperQuestion[] = [];
      for (const question of paperQuestions(paper)) {
        if (question.analysis !== undefined && question.analysis !== null) {
          // Done once per load and stored on the question, so reviewView can pass the analysis on
          // as it is. This comes before the filter and therefore also covers questions that end up
          // unlisted.
          question.analysis = prepareHtml(question.analysis, { imagesInWidth: true });
        }
        // An absent verdict is not judged wrong, so such a question is listed only when `all` is
        // true.
        if (all || isJudgedWrong(question.additional['user-iscorrect'])) listed.push(question);
      }
      // Assigned together after the loop, because cardGroups combines both. A read that gives no
      // paper leaves the earlier values in place.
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
    // A position outside the list gives undefined, and the view then gets null instead of a
    // review.
    const question = this.data.subjectList[position];
    if (question === undefined) return null;
    return reviewOf(
      {
        kind: this.kindOf(question),
        label: question.typeName,
        stem: prepareHtml(question.questionStem),
        options: question.optionList,
      },
      {
        right: isPaperRight(question.additional['user-iscorrect']),
        answer: question.answer,
        reply: handedInAnswer(question),
        analysis: typeof question.analysis === 'string' ? question.analysis : null,
        explain: question.explain,
      },
    );
  }

  /**
   * Anything but a right verdict takes the wrong colour, including an absent verdict and a
   * position without a question.
   */
  replyColour(position: number): string {
    const question = this.data.subjectList[position];
    return question !== undefined && isPaperRight(question.additional['user-iscorrect'])
      ? RIGHT_COLOUR
      : WRONG_COLOUR;
  }

  /** Every section's title, with the listed questions of that section under it. */
  cardGroups(): CardGroup[] {
    // Sections come from the whole paper and cells from the listed questions, so a section with
    // nothing listed keeps its title. Before a paper has arrived there are no sections to pass.
    return paperGroups(this.data.subjectBox?.questionGroups, this.data.subjectList, (q) =>
      cellState('paperAnalysis', { right: isPaperRight(q.additional['user-iscorrect']) }),
    );
  }
}
