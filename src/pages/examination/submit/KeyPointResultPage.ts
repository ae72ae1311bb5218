import type { PageContext } from '@/platform/page';
import type { Query } from '@/platform/types';
import { WebClient } from '@/utils/WebClient';
import { tokenManager, type UserInfo } from '@/utils/tokenManager';
import { AppPage } from '../../AppPage';
import {
  type CardGroup,
  cellState,
  count,
  durationText,
  type KindFlags,
  kindGroups,
  kindOf,
  markKindFlag,
  noKindFlags,
} from '../shared';
import { isRecord, recordsOf } from '@/utils/records';
import type { KeyPointRecord } from '../pointIndex/keyPointRecords';

export interface KeyPointResultData extends KindFlags {
  /** The graded record once it has arrived with questions; null before and when none could be read. */
  subjectList: KeyPointRecord | null;
  userInfo: UserInfo | null;
  pointId: string | number;
  /** The accuracy with two decimals, "0" until a record arrives. */
  correct: string;
}

const ANALYSIS_ROUTE = '/test/pages/examination/pointIndexAnalysis';

/** The accuracy in percent, rounded half up to two decimals; "0" when there is nothing to divide by. */
export function accuracy(rightCount: number, totalCount: number): string {
  if (totalCount <= 0) return '0';
  // Whole hundredths first, so halves round up without binary fractions in the way.
  return (Math.round((rightCount * 10000) / totalCount) / 100).toFixed(2);
}

/** The graded result of the last practice of a key point, with its card leading to the analysis. */
export class KeyPointResultPage extends AppPage<KeyPointResultData> {
  private readonly client = new WebClient();

  constructor(ctx: PageContext) {
    super(ctx, { subjectList: null, userInfo: null, pointId: 0, correct: '0', ...noKindFlags() });
  }

  override onLoad(query: Query): void {
    this.data.userInfo = tokenManager.getInfo();
    this.data.pointId = query.pointId ?? '';
    this.run('key-point record', this.getRecord());
  }

  override onShow(): void {
    tokenManager.appCheckLogin();
  }

  async getRecord(): Promise<void> {
    const user = this.data.userInfo;
    if (user === null) return;
    const response = await this.client.sendAsync({
      url: '/api/ExamKeyPoint/record',
      method: 'GET',
      data: { uId: user.id, pointId: this.data.pointId },
    });
    const record = readRecord(response.data);
    if (record === null) return;
    for (const question of record.questions) markKindFlag(this.data, kindOf('type', question.type));
    this.data.subjectList = record;
    this.data.correct = accuracy(record.rightCount, record.totalCount);
  }

  // ---- Navigation --------------------------------------------------------------------------------------------

  private get encodedPointId(): string {
    return encodeURIComponent(String(this.data.pointId));
  }

  /** "继续练习": a fresh sheet for the same key point in place of this page. */
  golast(): void {
    void this.ctx.nav.replace(`./pointIndex?&pointId=${this.encodedPointId}`);
  }

  /** "查看解析" opens the analysis at the first question, a card cell at its own. */
  openAnalysis(position = 0): void {
    void this.ctx.nav.push(`${ANALYSIS_ROUTE}?index=${position}&pointId=${this.encodedPointId}`);
  }

  // ---- What the view shows -----------------------------------------------------------------------------------

  get hasRecord(): boolean {
    return this.data.subjectList !== null;
  }

  get scoreText(): string {
    return String(this.data.subjectList?.rightCount ?? 0);
  }

  get accuracyText(): string {
    return Number(this.data.correct) === 0 ? '0%' : `${this.data.correct}%`;
  }

  get timeText(): string {
    return durationText(this.data.subjectList?.seconds ?? 0);
  }

  cardGroups(): CardGroup[] {
    const questions = this.data.subjectList?.questions ?? [];
    return kindGroups(
      questions,
      (q) => kindOf('type', q.type),
      this.data,
      (q) => cellState('result', { right: q.isRight === true }),
    );
  }
}

/** The record when its shape holds and it has questions; anything else shows the empty state. */
function readRecord(body: unknown): KeyPointRecord | null {
  if (!isRecord(body)) return null;
  const questions = recordsOf(body.questions);
  if (questions === null || questions.length === 0) return null;
  return {
    questions: questions.map((q) => ({ type: q.type, isRight: q.isRight })),
    rightCount: count(body.rightCount),
    totalCount: count(body.totalCount),
    seconds: count(body.seconds),
  };
}
