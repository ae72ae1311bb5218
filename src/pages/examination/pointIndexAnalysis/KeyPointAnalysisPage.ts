/*
 * Shows a graded practice for review by merging two server replies, the questions with their
 * answers and the verdicts of the record. `onLoad` stores the user, the key point and the start
 * position, then starts `getPointId`, which requests one reply after the other and publishes the
 * merged list at the end. Until then the list is empty, and it stays empty if either reply is
 * unusable. The view methods derive everything from `data` on demand.
 */
import type { PageContext } from '@/platform/page';
import type { Query } from '@/platform/types';
import { WebClient } from '@/utils/WebClient';
import { tokenManager, type UserInfo } from '@/utils/tokenManager';
import {
  type CardGroup,
  cellState,
  clampPosition,
  FIXED_TIME_TEXT,
  footerText,
  type KindFlags,
  kindGroups,
  kindOf,
  markKindFlag,
  noKindFlags,
  normaliseAnswer,
  type QuestionKind,
  QuestionSheetPage,
  repliedRight,
  reviewOf,
  type ReviewView,
  type SheetData,
  topBarLabel,
  sheetStart,
} from '../shared';
import { isRecord, recordsOf } from '@/utils/records';
import { prepareHtml } from '@/utils/richText';
import type { KeyPointAnalysisQuestion } from '../pointIndex/keyPointRecords';

/**
 * `subjectList` stays empty until both replies are merged, and a null `userInfo` means nothing is
 * requested.
 */
export interface KeyPointAnalysisData extends SheetData, KindFlags {
  subjectList: KeyPointAnalysisQuestion[];
  userInfo: UserInfo | null;
  pointId: string | number;
}

/** The last graded practice of a key point, question by question, with the right options marked. */
export class KeyPointAnalysisPage extends QuestionSheetPage<KeyPointAnalysisData> {
  private readonly client = new WebClient();
  /** The query's start position, applied once the questions are known. */
  private startIndex: unknown = 0;

  readonly fixedTimeText = FIXED_TIME_TEXT;

  constructor(ctx: PageContext) {
    super(ctx, {
      ...sheetStart(),
      pointId: 0,
      ...noKindFlags(),
    });
  }

  protected get questionCount(): number {
    return this.data.subjectList.length;
  }

  override onLoad(query: Query): void {
    this.data.userInfo = tokenManager.getInfo();
    // Kept as it arrived, because it has to be clamped again once the list's length is known.
    this.startIndex = query.index;
    // No length is known yet, so the bound is only the largest safe integer; "99" is cut down
    // after loading.
    this.data.subjectIndex = clampPosition(query.index, Number.MAX_SAFE_INTEGER);
    this.data.pointId = query.pointId ?? '';
    // Must come last: `getPointId` reads the user and the key point before its first await.
    this.run('key-point analysis', this.getPointId());
  }

  override onShow(): void {
    tokenManager.appCheckLogin();
  }

  /** Reads the analysis, then the record, and shows the merged list in one step. */
  async getPointId(): Promise<void> {
    const user = this.data.userInfo;
    if (user === null) return;
    const params = { uId: user.id, pointId: this.data.pointId };
    const analysis = await this.client.sendAsync({
      url: '/api/ExamKeyPoint/analysis',
      method: 'GET',
      data: params,
    });
    const questions = recordsOf(analysis.data);
    if (questions === null) return;
    const record = await this.client.sendAsync({
      url: '/api/ExamKeyPoint/record',
      method: 'GET',
      data: params,
    });
    // Leaving here also leaves the kind flags unmarked, so a failed record changes nothing in
    // `data`.
    if (!isRecord(record.data)) return;
    const verdicts = recordsOf(record.data.questions) ?? [];
    const list = questions.map((item, position): KeyPointAnalysisQuestion => {
      // The flags live in `data` beside the list, and `cardGroups` passes them to `kindGroups`;
      // they are marked while mapping, before the list is published.
      markKindFlag(this.data, kindOf('type', item.type));
      return {
        ...item,
        type: item.type,
        tiGan: prepareHtml(item.tiGan),
        options: item.options,
        answer: normaliseAnswer(item.answer),
        analysis:
          typeof item.analysis === 'string' ? prepareHtml(item.analysis, { imagesInWidth: true }) : null,
        // Paired by position: a question past the record's end has no verdict, which counts as wrong.
        isRight: verdicts[position]?.isRight === true,
      };
    });
    // Set before the list, so the questions never appear with an index past their end: a start of
    // 99 with five questions gives 4. It also replaces any position reached while loading.
    this.data.subjectIndex = clampPosition(this.startIndex, list.length);
    this.data.subjectList = list;
  }

  // ---- What the view shows -----------------------------------------------------------------------------------

  get footerText(): string {
    return footerText(this.data.subjectIndex, this.questionCount, '已完成');
  }

  kindOf(question: KeyPointAnalysisQuestion): QuestionKind | null {
    return kindOf('type', question.type);
  }

  /** What the swiper page at a position shows: the question with its right options, and the answer block. */
  reviewView(position: number): ReviewView | null {
    const question = this.data.subjectList[position];
    if (question === undefined) return null;
    const kind = this.kindOf(question);
    // `right` is worked out from the two answers, not from `isRight`, so this verdict can differ
    // from the card's colour.
    return reviewOf(
      { kind, label: topBarLabel(kind), stem: question.tiGan, options: question.options },
      {
        right: repliedRight(kind, question.answer, question.answerRecord),
        answer: question.answer,
        reply: question.reply,
        analysis: question.analysis,
        explain: question.explain,
      },
    );
  }

  /**
   * Cells are coloured by the server's verdict alone, so a question without one shows as wrong.
   */
  cardGroups(): CardGroup[] {
    return kindGroups(
      this.data.subjectList,
      (q) => this.kindOf(q),
      this.data,
      (q) => cellState('result', { right: q.isRight }),
    );
  }
}
