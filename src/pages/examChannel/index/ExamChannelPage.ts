import type { PageContext } from '@/platform/page';
import { CourseClient } from '@/utils/courseClient';
import { TestClient } from '@/utils/testClient';
import type { CourseSelection } from '@/utils/courseRecords';
import { LatestByName } from '@/utils/latest';
import { isRecord, listOf, type JsonRecord } from '@/utils/records';
import {
  ChooserOpener,
  idText,
  loadCourseSelection,
  loadMajorHeading,
  readZyId,
  studyTabStart,
} from '@/utils/studyTab';
import { tokenManager, type UserInfo } from '@/utils/tokenManager';
import { WebClient } from '@/utils/WebClient';
import { withQuery } from '@/utils/withQuery';
import { AppPage } from '../../AppPage';
import {
  readExamStatisticsDetail,
  readFreeCourseItem,
  type ExamStatisticsDetail,
  type FreeCourseItem,
} from './channelRecords';

export interface ExamChannelData {
  /** The major id as storage holds it (a number or a text). */
  zyId: unknown;
  title: string;
  titleType: string;
  userInfo: UserInfo | null;
  KechengChoose: CourseSelection | null;
  /** Whether today's daily practice has been handed in. */
  everDayShow: boolean;
  everDayCount: number;
  MYcount: ExamStatisticsDetail | null;
  LNcount: ExamStatisticsDetail | null;
  freeList: FreeCourseItem[];
  currentPageIndex: number;
  pageSize: number;
  hasNextPage: boolean;
}

const PAST_PAPERS = 3;
const PREDICTED_PAPERS = 4;
/** Package categories the two paper cards open. */
export const PaperCard = { Predicted: 62, Past: 38 } as const;
const LIVE_SHOW = 3;

export class ExamChannelPage extends AppPage<ExamChannelData> {
  private readonly web = new WebClient();
  private readonly selections = new TestClient();
  private readonly courses = new CourseClient();
  private readonly chooser: ChooserOpener;
  /** The newest request of each load: a reply overtaken by a later request of the same load is dropped. */
  private readonly newest = new LatestByName();
  /** The loading indicator is shared by all pages: hide it only while it is still this page's. */
  private loadingShown = false;

  constructor(ctx: PageContext) {
    super(ctx, {
      ...studyTabStart(ctx),
      everDayShow: false,
      everDayCount: 0,
      MYcount: null,
      LNcount: null,
      freeList: [],
      currentPageIndex: 0,
      pageSize: 10,
      hasNextPage: true,
    });
    this.chooser = new ChooserOpener(ctx, '../classPractice/ClassChoose');
  }

  override onLoad(): void {
    this.data.userInfo = tokenManager.getInfo();
    this.start('major', this.getzhuanyes());
    this.afterSelection(() => {
      this.start('free list', this.getDataAsync());
      this.startPersonalLoads();
    });
  }

  override onShow(): void {
    this.chooser.shown();
    tokenManager.appCheckLogin();
    // Read at every show, so a user who signs in on the page the guard opened is seen on return.
    this.data.userInfo = tokenManager.getInfo();
    this.data.zyId = readZyId(this.ctx);
    this.afterSelection(() => {
      this.startPersonalLoads();
      this.start('major', this.getzhuanyes());
    });
  }

  override onHide(): void {
    this.hideLoading();
  }

  override onUnload(): void {
    this.hideLoading();
  }

  async getzhuanyes(): Promise<void> {
    const heading = await this.newest.of('major', loadMajorHeading(this.web, this.data.zyId));
    if (heading !== undefined) Object.assign(this.data, heading);
  }

  async getkcChoose(): Promise<void> {
    const user = this.data.userInfo;
    if (user === null) return;
    const zyId = this.data.zyId;
    const selection = await loadCourseSelection(this.selections, user, zyId);
    if (selection === null) this.chooser.push(zyId);
    else this.data.KechengChoose = selection;
  }

  async getDataAsync(): Promise<void> {
    if (!this.data.hasNextPage) return;
    this.ctx.platform.ui.showLoading('加载中...');
    this.loadingShown = true;
    try {
      const page = await this.courses.getFreeListAsync(this.data.currentPageIndex, this.data.pageSize);
      const list = listOf(page.data, readFreeCourseItem);
      if (list !== null) this.data.freeList = list.slice(0, this.data.pageSize);
    } finally {
      this.hideLoading();
    }
  }

  async getProblem(): Promise<void> {
    const sheet = await this.personal('daily', '/api/DailyPractice');
    if (sheet !== undefined) this.data.everDayShow = sheet.isSubmited === true;
  }

  async getProblemDay(): Promise<void> {
    const days = await this.personal('days', '/api/DailyPractice/continuous-day');
    const count = days?.dayCount;
    if (typeof count === 'number' && Number.isFinite(count)) this.data.everDayCount = count;
  }

  async getKaoDian(): Promise<void> {
    const stats = await this.personal('statistics', '/api/ShiJuan/exam-statistics');
    const details = listOf(stats?.details, readExamStatisticsDetail);
    if (details === null) return;
    for (const entry of details) {
      if (entry.type === PAST_PAPERS) this.data.LNcount = entry;
      else if (entry.type === PREDICTED_PAPERS) this.data.MYcount = entry;
    }
  }

  /** Opens a free course: a live show in the live player; a video's route is none the app has. */
  clickUrl(id: unknown, courseKind: unknown, _title?: unknown): void {
    const kind = courseKind === LIVE_SHOW ? 'liveShow/playerPublic' : 'video/player';
    this.goNext(withQuery(`/test/pages/${kind}`, { id: idText(id) }));
  }

  Pitera(): void {
    this.toast('暂无试卷！');
  }

  openChooser(): void {
    this.chooser.push(this.data.zyId);
  }

  /** The daily card; while no course is known it opens the chooser, as a route without a course leads nowhere. */
  openDaily(): void {
    if (!this.knowsCourse()) {
      this.openChooser();
      return;
    }
    this.goNext(withQuery('../examination/index', { type: 0, ...this.courseQuery() }));
  }

  /**
   * A paper card: without a known course it opens the chooser; a type with no papers at all says so; otherwise,
   * also before the counts arrive, the list opens.
   */
  openPapers(card: (typeof PaperCard)[keyof typeof PaperCard]): void {
    if (!this.knowsCourse()) {
      this.openChooser();
      return;
    }
    const entry = card === PaperCard.Predicted ? this.data.MYcount : this.data.LNcount;
    if (hasNoPapers(entry?.totalCount)) {
      this.Pitera();
      return;
    }
    // The list's address has always begun with an empty pair ("?&"); the router skips it.
    this.goNext(withQuery('../simulation/index?', { ...this.courseQuery(), isMine: card }));
  }

  private knowsCourse(): boolean {
    return idText(this.data.KechengChoose?.kcId) !== '';
  }

  private courseQuery(): { zyId: string; kcId: string } {
    return { zyId: idText(this.data.zyId), kcId: idText(this.data.KechengChoose?.kcId) };
  }

  /** Waits for the selection read, then starts the loads that use its course; a failed read starts none. */
  private afterSelection(then: () => void): void {
    this.run('考试页选课读取中止', this.getkcChoose().then(then));
  }

  private startPersonalLoads(): void {
    this.start('daily practice', this.getProblem());
    this.start('continuous days', this.getProblemDay());
    this.start('statistics', this.getKaoDian());
  }

  /** A GET of the user's figures for the major and course; undefined without a user or a usable reply. */
  private async personal(name: string, url: string): Promise<JsonRecord | undefined> {
    const user = this.data.userInfo;
    if (user === null) return undefined;
    const data = { uId: user.id, zyId: this.data.zyId, kcId: this.data.KechengChoose?.kcId };
    const reply = await this.newest.of(name, this.web.sendAsync({ url, data }));
    return reply !== undefined && isRecord(reply.data) ? reply.data : undefined;
  }

  private hideLoading(): void {
    if (!this.loadingShown) return;
    this.loadingShown = false;
    this.ctx.platform.ui.hideLoading();
  }

  private start(name: string, load: Promise<void>): void {
    this.run(`考试页加载中止: ${name}`, load);
  }
}

/** No papers: a count of 0, also written as the text 0; an absent count is not known to be 0. */
function hasNoPapers(total: unknown): boolean {
  if (typeof total === 'number') return total === 0;
  return typeof total === 'string' && total.trim() !== '' && Number(total) === 0;
}
