import type { PageContext } from '@/platform/page';
import type { Query } from '@/platform/types';
import { CourseClient } from '@/utils/courseClient';
import { readMajor, type Major } from '@/utils/courseRecords';
import { MajorStage, readCourse, type Course } from './chooserRecords';
import { listOf } from '@/utils/records';
import { tokenManager, type UserInfo } from '@/utils/tokenManager';
import { WebClient } from '@/utils/WebClient';
import { withQuery } from '@/utils/withQuery';
import { AppPage } from '../../AppPage';

export interface CourseChooserData {
  zyList: Major[];
  /** Course lists by major id (object keys, so a query's text id finds the list of an integer id). */
  KeCheng: Record<string, Course[]>;
  /** The highlighted major: the query's text, a tapped major's integer id, or 0 for none. */
  topTypeOnId: number | string;
  king: string | null;
  stageVal: number;
  userInfo: UserInfo | null;
}

const TAB1_ROUTE = '../selected';

/** A whole-number text as its number; any other text, the empty one included, is sent on as it stands. */
export function wholeNumberOrText(value: number | string): number | string {
  return typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : value;
}

export class CourseChooserPage extends AppPage<CourseChooserData> {
  private readonly web = new WebClient();
  private readonly courses = new CourseClient();

  constructor(ctx: PageContext) {
    super(ctx, {
      zyList: [],
      KeCheng: {},
      topTypeOnId: 0,
      king: null,
      stageVal: MajorStage.Bachelor,
      userInfo: null,
    });
  }

  override onLoad(query: Query): void {
    this.data.topTypeOnId = query.zyId ?? '';
    this.data.king = query.king ?? '';
    this.runZhuanye();
  }

  override onShow(): void {
    tokenManager.appCheckLogin();
  }

  /** Loads the majors, then each major's courses one after another. */
  async getZhuanye(): Promise<void> {
    const reply = await this.web.sendAsync({
      url: withQuery('/api/ExamApp/courseBasicControl/basic/zhuanyes', {
        kind: this.data.king ?? '',
        hasExamKeyPoint: true,
      }),
    });
    this.web.EnsureStatusCode(reply);
    const majors = listOf(reply.data, readMajor);
    if (majors === null) throw new Error('专业列表无法识别');
    this.data.zyList = majors;
    for (const major of majors) {
      const list = listOf(
        await this.courses.getKeChengshasExamKeyPointAsync(this.data.king ?? '', major.id),
        readCourse,
      );
      if (list === null) throw new Error('课程列表无法识别');
      // A level-tab tap may have replaced the map meanwhile; the list goes into the one held now.
      this.data.KeCheng[String(major.id)] = list;
    }
  }

  /** The majors the left column lists under the selected level tab. */
  majorsOfStage(): Major[] {
    return this.data.zyList.filter(
      (major) => major.stage === this.data.stageVal || major.stage === 0 || major.stage === 3,
    );
  }

  isHighlighted(major: Major): boolean {
    return String(major.id) === String(this.data.topTypeOnId);
  }

  /** The courses of the highlighted major; empty while none is highlighted or its list has not arrived. */
  coursesOfHighlighted(): Course[] {
    return this.data.KeCheng[String(this.data.topTypeOnId)] ?? [];
  }

  SelectItem(id: number): void {
    this.data.topTypeOnId = id;
  }

  stageChoose(stage: number): void {
    this.data.stageVal = stage;
    this.data.KeCheng = {};
    this.data.topTypeOnId = 0;
    this.runZhuanye();
  }

  /** Records the choice for a signed-in user, stores the major and returns to tab 1. */
  async kcChoose(kcId: number, zyId: number | string): Promise<void> {
    // Read now rather than at load, so a user who signed in from this page has the choice posted.
    this.data.userInfo = tokenManager.getInfo();
    const user = this.data.userInfo;
    try {
      if (user !== null) {
        await this.web.postFormAsync({
          url: '/api/course/select-kc-record',
          header: { 'No-Code': true },
          data: {
            uId: user.id,
            kind: wholeNumberOrText(this.data.king ?? ''),
            zyId: wholeNumberOrText(zyId),
            kcId,
          },
        });
      }
      this.ctx.platform.storage.setSync('zyId', zyId);
    } catch (error) {
      // Nothing is stored and the page stays, so the user can tap again.
      this.ctx.platform.debug.error('选课失败', error);
      return;
    }
    await this.ctx.nav.switchTab(TAB1_ROUTE);
  }

  private runZhuanye(): void {
    this.run('专业与课程加载失败', this.getZhuanye());
  }
}
