import type { PageContext } from '@/platform/page';
import {
  readChapter,
  readExamStatistics,
  readKeyPoint,
  type Chapter,
  type CourseSelection,
  type ExamStatistics,
  type KeyPoint,
} from '@/utils/courseRecords';
import { readLater, sendFirstTrip, userIdOf } from '@/utils/firstTrip';
import { listOf } from '@/utils/records';
import {
  ChooserOpener,
  idText,
  loadCourseSelection,
  loadMajorHeading,
  readZyId,
  studyTabStart,
  UnusableReply,
  type MajorHeading,
} from '@/utils/studyTab';
import { TestClient } from '@/utils/testClient';
import { tokenManager, type UserInfo } from '@/utils/tokenManager';
import { WebClient } from '@/utils/WebClient';
import { withQuery } from '@/utils/withQuery';
import { AppPage } from '../AppPage';

export interface KeyPointHomeData {
  /** The major id as storage holds it (a number or a text). */
  zyId: unknown;
  title: string;
  titleType: string;
  userInfo: UserInfo | null;
  KechengChoose: CourseSelection | null;
  KaoDianNum: ExamStatistics | null;
  zhangJieData: Chapter[];
  /** At position i, the key points of the chapter at position i of `zhangJieData`. */
  zjKaoDianData: KeyPoint[][];
}

/** A fraction shown as a percentage with two decimals, a tie rounding up; "0%" for 0 or no value. */
export function percentText(value: unknown): string {
  const hundredths = percentHundredths(value);
  return hundredths === 0 ? '0%' : `${(hundredths / 100).toFixed(2)}%`;
}

/** The level a progress bar is filled to, from 0 to 100. */
export function percentLevel(value: unknown): number {
  return Math.min(100, Math.max(0, percentHundredths(value) / 100));
}

function percentHundredths(value: unknown): number {
  const fraction = typeof value === 'number' ? value : Number(value ?? 0);
  if (!Number.isFinite(fraction) || fraction === 0) return 0;
  // Rounded on the decimal figure, so 0.12345 gives 12.35 although 0.12345 * 10000 is not exactly 1234.5.
  return Math.round(Number((fraction * 10000).toPrecision(12)));
}

/** A run still waiting for the major's reply, with what it was started for. */
interface UnansweredRun {
  zyId: unknown;
  userId: unknown;
  done: Promise<void>;
}

export class KeyPointHomePage extends AppPage<KeyPointHomeData> {
  private readonly web = new WebClient();
  private readonly selections = new TestClient();
  private readonly chooser: ChooserOpener;
  private unanswered: UnansweredRun | null = null;

  constructor(ctx: PageContext) {
    super(ctx, {
      ...studyTabStart(ctx),
      KaoDianNum: null,
      zhangJieData: [],
      zjKaoDianData: [],
    });
    this.chooser = new ChooserOpener(ctx, './classPractice/ClassChoose');
  }

  override onLoad(): void {
    this.startRun();
  }

  override onHide(): void {
    // The user may change the course while away, so a run started before is never joined after.
    this.unanswered = null;
  }

  override onShow(): void {
    this.chooser.shown();
    const before = this.data.zyId;
    this.data.zyId = readZyId(this.ctx);
    this.startRun();
    tokenManager.appCheckLogin();
    if (this.data.zyId !== before) this.zyIdChange();
  }

  /** Watches `zyId`: a strictly different value (12 and "12" differ) starts a run of its own. */
  zyIdChange(): void {
    this.startRun();
  }

  /**
   * One run of the load sequence. A run for the same major and user as one still waiting for the major's reply
   * joins that one: on the first opening the load and the show would send the same requests side by side.
   */
  GetOnload(): Promise<void> {
    const zyId = this.data.zyId;
    const user = tokenManager.getInfo();
    const waiting = this.unanswered;
    if (waiting !== null && waiting.zyId === zyId && waiting.userId === userIdOf(user)) return waiting.done;
    const run: UnansweredRun = { zyId, userId: userIdOf(user), done: Promise.resolve() };
    this.unanswered = run;
    run.done = this.runLoad(zyId, user, () => {
      if (this.unanswered === run) this.unanswered = null;
    });
    return run.done;
  }

  /** `asked` is the major's request when it went out before this step. */
  async getzhuanyes(asked?: Promise<MajorHeading>): Promise<void> {
    Object.assign(this.data, await (asked ?? loadMajorHeading(this.web, this.data.zyId)));
  }

  /**
   * The user's course for the major: null when the server holds none, undefined without a user (the step then does
   * nothing). `asked` is the selection request when it went out beside the major's.
   */
  getkcChoose(asked?: Promise<CourseSelection | null>): Promise<CourseSelection | null | undefined> {
    const user = this.data.userInfo;
    if (user === null) return Promise.resolve(undefined);
    return asked ?? loadCourseSelection(this.selections, user, this.data.zyId);
  }

  async getSections(kcId: unknown): Promise<Chapter[]> {
    const reply = await this.web.sendAsync({
      url: '/api/exam/Chapter/sections',
      data: kcId === undefined ? {} : { kId: kcId },
    });
    const chapters = listOf(reply.data, readChapter);
    if (chapters === null) throw new UnusableReply('章节列表无法识别');
    return chapters;
  }

  async getSectionslist(kcId: unknown, chapterId: number): Promise<KeyPoint[]> {
    const reply = await this.web.sendAsync({ url: '/api/ExamKeyPoint/list', data: { kcId, chapterId } });
    const points = listOf(reply.data, readKeyPoint);
    if (points === null) throw new UnusableReply('考点列表无法识别');
    return points;
  }

  async getKaoDian(zyId: unknown): Promise<ExamStatistics | null> {
    const user = this.data.userInfo;
    if (user === null) return null;
    const reply = await this.web.sendAsync({
      url: '/api/ShiJuan/exam-statistics',
      data: { uId: user.id, zyId: Number(zyId), kcId: this.data.KechengChoose?.kcId },
    });
    const statistics = readExamStatistics(reply.data);
    if (statistics === null) throw new UnusableReply('统计无法识别');
    return statistics;
  }

  /** Opens the tapped chapter and closes every other; a tap on the open chapter closes it. */
  triggerCollapse(index: number): void {
    const wasOpen = this.data.zhangJieData[index]?.open === true;
    this.data.zhangJieData.forEach((chapter, t) => {
      chapter.open = t === index && !wasOpen;
    });
  }

  goDetailPage(point: KeyPoint): void {
    this.goNext(
      withQuery('./examination/explain', {
        pointId: idText(point.id),
        title: idText(point.title),
        kcId: idText(this.data.KechengChoose?.kcId),
      }),
    );
  }

  /** The header and the course card lead to the chooser with the major shown. */
  openChooser(): void {
    this.chooser.push(this.data.zyId);
  }

  keyPointsOf(index: number): KeyPoint[] {
    return this.data.zjKaoDianData[index] ?? [];
  }

  /**
   * The steps in their order; a request that needs no earlier reply goes out with the one before it. Replies are
   * still taken in step order, so a failure keeps what the steps before it wrote and nothing after.
   */
  private async runLoad(zyId: unknown, user: UserInfo | null, answered: () => void): Promise<void> {
    // With no stored major the major's reply ends the run.
    const first = sendFirstTrip(this.web, this.selections, zyId, user);
    const major = this.getzhuanyes(first.major);
    const selection = first.selection;
    try {
      await major;
    } finally {
      answered();
    }
    this.data.zjKaoDianData = [];
    this.data.userInfo = user;
    // Each reply is written and the next requests sent in one go: the screen redraws only once they are out.
    this.takeSelection(await this.getkcChoose(selection));
    const kcId = this.data.KechengChoose?.kcId;
    const statistics = readLater(this.getKaoDian(this.data.zyId));
    this.data.zhangJieData = await this.getSections(kcId);
    await this.fillKeyPoints(kcId);
    this.data.KaoDianNum = await statistics;
  }

  /** With no selection on the server the chooser opens and the course shown stays. */
  private takeSelection(selection: CourseSelection | null | undefined): void {
    if (selection === null) this.openChooser();
    else if (selection !== undefined) this.data.KechengChoose = selection;
  }

  /** Asks for every chapter's key points at once, before it waits, and files each list at its chapter's position. */
  private async fillKeyPoints(kcId: unknown): Promise<void> {
    const chapterIds = this.data.zhangJieData.map((chapter) => chapter.id);
    const lists = chapterIds.map((chapterId) => readLater(this.getSectionslist(kcId, chapterId)));
    for (const [t, list] of lists.entries()) {
      const points = await list;
      // A later run may have put another course's chapters here meanwhile; never file a list under them.
      if (this.data.zhangJieData[t]?.id === chapterIds[t]) this.data.zjKaoDianData[t] = points;
    }
  }

  private startRun(): void {
    this.run('考点首页加载中止', this.GetOnload());
  }
}
