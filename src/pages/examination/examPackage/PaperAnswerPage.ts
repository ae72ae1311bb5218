import type { PageContext } from '@/platform/page';
import type { Query } from '@/platform/types';
import { ExamPackageClient } from '@/utils/ExamPackageClient';
import { isRecord, textOr } from '@/utils/records';
import { WebClient } from '@/utils/WebClient';
import { tokenManager } from '@/utils/tokenManager';
import { seg } from '@/utils/urlSegment';
import { withQuery } from '@/utils/withQuery';
import { isChosenInText, toggleLetterText } from '../shared/answers';
import { AnswerSheetPage, answeringStart, type AnswerSheetData } from '../shared/AnswerSheetPage';
import { cellState, sectionGroups, type CardGroup } from '../shared/card';
import { postHandIn, SUBMITTING } from '../shared/handIn';
import { kindOf, optionLetter, type QuestionKind } from '../shared/kinds';
import { questionView, type QuestionView } from '../shared/questionView';
import { prepareHtml } from '@/utils/richText';
import {
  handInBody,
  paperQuestions,
  readPaper,
  type PaperQuestion,
  type QuestionGroup,
} from './paperRecords';

export interface PaperAnswerData extends AnswerSheetData<PaperQuestion> {
  subjectBox: QuestionGroup[];
  /** The paper as received, unknown members included; what the hand-in posts. Null until it has arrived. */
  subject: Record<string, unknown> | null;
  packageId: string | number;
  examId: string | number;
}

const REPORT_ROUTE = '/test/pages/examination/examPackageAnswer';

/** The working answer of a question: one text, the empty text while unanswered. */
function workingAnswer(question: PaperQuestion): string {
  return textOr(question.additional.userAnswer);
}

/** The answer sheet of one paper of an exam package, handed in whole for grading. */
export class PaperAnswerPage extends AnswerSheetPage<PaperQuestion, PaperAnswerData> {
  private readonly packages = new ExamPackageClient();
  private readonly client = new WebClient();

  constructor(ctx: PageContext) {
    super(ctx, {
      ...answeringStart(),
      subjectBox: [],
      subject: null,
      packageId: 0,
      examId: 0,
    });
  }

  override onShow(): void {
    tokenManager.appCheckLogin();
  }

  override onLoad(query: Query): void {
    this.data.userInfo = tokenManager.getInfo();
    this.data.packageId = query.packageId ?? '';
    this.data.examId = query.examId ?? '';
    this.run('paper', this.getExamObj(this.data.packageId, this.data.examId));
    this.clock.start();
  }

  override onHide(): void {
    this.ctx.platform.ui.hideLoading();
  }

  override onUnload(): void {
    this.clock.stop();
    this.ctx.platform.ui.hideLoading();
  }

  async getExamObj(packageId: string | number, examId: string | number): Promise<void> {
    if (this.data.userInfo === null) return;
    const response = await this.packages.getAppExamObj(packageId, examId);
    const received = response.data;
    const paper = readPaper(received);
    if (paper === null || !isRecord(received)) return;
    const questions = paperQuestions(paper);
    // Whatever answers the paper arrives with (a second attempt), the sheet starts blank.
    for (const question of questions) question.additional.userAnswer = '';
    this.data.subject = received;
    this.data.subjectBox = paper.questionGroups;
    this.data.subjectList = questions;
  }

  /** "咨询": the customer-service chat. */
  link(): void {
    this.consultant();
  }

  override showPaperModal(target?: string): void {
    this.noAnswer();
    super.showPaperModal(target);
  }

  // ---- Answering -------------------------------------------------------------------------------------------

  protected chooseOne(question: PaperQuestion, option: number): void {
    question.additional.userAnswer = optionLetter(option);
  }

  protected toggleChoice(question: PaperQuestion, option: number): void {
    question.additional.userAnswer = toggleLetterText(workingAnswer(question), optionLetter(option));
  }

  /** Every change of a text box. */
  protected typeText(question: PaperQuestion, text: string): void {
    question.additional.userAnswer = text;
  }

  noAnswer(): void {
    this.data.complete = this.data.subjectList.filter((q) => workingAnswer(q) !== '').length;
  }

  // ---- Hand-in -----------------------------------------------------------------------------------------------

  override ShowAnswerChange(): Promise<void> {
    this.noAnswer();
    return super.ShowAnswerChange();
  }

  /** Nothing to hand in before the paper has arrived. */
  protected readyToHandIn(): boolean {
    return this.data.subject !== null;
  }

  protected async handIn(): Promise<void> {
    if (!(await this.confirmHandIn())) return;
    await this.PostPointId();
  }

  /** Posts the answered paper; only a hand-in the server has taken opens the report, else the sheet stays to retry. */
  async PostPointId(): Promise<void> {
    const paper = this.data.subject;
    const user = this.data.userInfo;
    if (paper === null || user === null) return;
    for (const question of this.data.subjectList)
      question.additional['user-answer'] = workingAnswer(question);
    // Read after the confirmation, so its time counts; the seconds are dropped.
    paper.testSeconds = this.data.Minutes;
    const ui = this.ctx.platform.ui;
    ui.showLoading(SUBMITTING);
    const url = `/api/ExamApp/exam-packageControl/${seg(this.data.packageId)}/${seg(this.data.examId)}/submit?uId=${seg(user.id)}`;
    const outcome = await postHandIn(this.client, url, handInBody(paper));
    ui.hideLoading();
    if (!outcome.taken) {
      this.toast(outcome.message);
      return;
    }
    await this.ctx.nav.push(
      withQuery(REPORT_ROUTE, { examId: this.data.examId, packageId: this.data.packageId }),
    );
  }

  // ---- What the view shows -----------------------------------------------------------------------------------

  kindOf(question: PaperQuestion): QuestionKind | null {
    return kindOf('questionType', question.questionType);
  }

  /** What the swiper page at a position shows; null outside the list. */
  questionView(position: number): QuestionView | null {
    const question = this.data.subjectList[position];
    if (question === undefined) return null;
    const kind = this.kindOf(question);
    const working = workingAnswer(question);
    return questionView({
      kind,
      label: question.typeName,
      stem: prepareHtml(question.questionStem),
      options: question.optionList,
      isMarked: (option) => isChosenInText(kind, working, option),
      text: working,
    });
  }

  /** The answering card, one group per section; built only while the dialog is open. */
  cardGroups(): CardGroup[] {
    return sectionGroups(
      this.data.subjectBox.map((section) => ({
        name: section.name,
        showHeading: section.questions.length > 0,
      })),
      this.data.subjectList,
      (q) => q.typeName,
      (q, position) =>
        cellState('answering', {
          current: position === this.data.subjectIndex,
          answered: workingAnswer(q) !== '',
        }),
    );
  }
}
