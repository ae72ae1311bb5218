import type { PageContext } from '@/platform/page';
import type { Query } from '@/platform/types';
import { ExamPackageClient } from '@/utils/ExamPackageClient';
import { readExamPackage, type ExamPackage, type PackageExam } from '@/utils/examPackageRecords';
import { latest } from '@/utils/latest';
import { oneAtATime } from '@/utils/oneAtATime';
import { ORDER_KEY_PREFIX, type OrderHandOver } from '@/utils/orderRecords';
import { ItemType } from '@/utils/pagedResult';
import { tokenManager, type UserInfo } from '@/utils/tokenManager';
import { withQuery } from '@/utils/withQuery';
import { AppPage } from '../../AppPage';
import { prepareHtml } from '@/utils/richText';

export interface ExamPackageDetailsData {
  /** The package id as the query gives it. */
  id: string | number;
  ExamPackage: ExamPackage | null;
  /** `detail` with its pictures kept within the view's width. */
  content: string | null;
  /** The tab shown: 1 the description, 2 the papers. */
  isShow: number;
  /** The user owns the package. */
  hasthis: boolean;
  /** The ownership answer has arrived; until then the buy bar offers nothing. */
  hasthisKnown: boolean;
  itemType: number;
  itemId: number;
  subFlag: boolean;
  userInfo: UserInfo | null;
}

export class ExamPackageDetailsPage extends AppPage<ExamPackageDetailsData> {
  private readonly packages = new ExamPackageClient();
  /** Only the latest ownership question may answer. */
  private readonly ownership = latest();
  private readonly ordering = oneAtATime((busy) => (this.data.subFlag = busy));

  constructor(ctx: PageContext) {
    super(ctx, {
      id: 0,
      ExamPackage: null,
      content: null,
      isShow: 1,
      hasthis: false,
      hasthisKnown: false,
      itemType: ItemType.ExamPackage,
      itemId: 0,
      subFlag: false,
      userInfo: tokenManager.getInfo(),
    });
  }

  override onLoad(query: Query): void {
    this.data.id = query.id ?? '';
    const user = this.data.userInfo;
    if (user === null) return;
    this.run('试卷包详情加载失败', this.load(user));
  }

  override onShow(): void {
    tokenManager.appCheckLogin();
    // A return from the order or payment page may have changed the answer.
    const user = this.data.userInfo;
    if (user !== null && this.data.ExamPackage !== null) {
      this.run('购买状态查询失败', this.askOwnership(user));
    }
  }

  private async load(user: UserInfo): Promise<void> {
    const reply = await this.packages.getExamPackage(this.data.id, user.id);
    const item = readExamPackage(reply.data);
    if (item === null) throw new Error('试卷包无法识别');
    this.data.ExamPackage = item;
    this.data.content = prepareHtml(item.detail ?? '', { imagesInWidth: true });
    this.data.itemId = item.id;
    await this.askOwnership(user);
  }

  private async askOwnership(user: UserInfo): Promise<void> {
    const ticket = this.ownership.take();
    this.data.hasthisKnown = false;
    const owned = await this.packages.gethasItemAsync(this.data.itemType, this.data.id, user.id);
    if (!ticket.current) return;
    // Only a plain true or false is an answer: an error record must not read as owned or as not owned.
    if (typeof owned !== 'boolean') throw new Error('购买状态无法识别');
    this.data.hasthis = owned;
    this.data.hasthisKnown = true;
  }

  tabClick(tab: number): void {
    this.data.isShow = tab;
  }

  /** Hands the package to the order confirmation page through storage, under a fresh key per tap. */
  order(): void {
    if (this.ordering.busy || !this.data.hasthisKnown || this.data.hasthis) return;
    void this.ordering.run(async () => {
      const { storage, clock, debug } = this.ctx.platform;
      const key = `${ORDER_KEY_PREFIX}${clock.now()}`;
      const handOver: OrderHandOver = [{ itemId: this.data.itemId, itemType: this.data.itemType }];
      try {
        storage.setSync(key, handOver);
      } catch (error) {
        debug.log('订单暂存失败', error);
        return;
      }
      const route = withQuery('/test/pages/examOrder/index', {
        storageKey: key,
        examId: String(this.data.id),
      });
      await this.ctx.nav.push(route);
    });
  }

  startExam(exam: PackageExam): void {
    // The sheet has always been opened with an empty first pair ("?&"); its address stays so.
    this.goNext(
      withQuery('/test/pages/examination/examPackage?', {
        packageId: String(this.data.ExamPackage?.id),
        examId: exam.examId,
      }),
    );
  }

  viewReport(exam: PackageExam): void {
    this.goNext(
      withQuery('/test/pages/examination/examPackageAnswer', {
        examId: exam.examId,
        packageId: String(this.data.ExamPackage?.id),
      }),
    );
  }
}

/** The price behind the full-width yen sign, or "免费" for no price. */
export function detailPriceText(price: unknown): string {
  return isPriced(price) ? `￥${String(price)}` : '免费';
}

export function isPriced(price: unknown): boolean {
  return (typeof price === 'number' || typeof price === 'string') && Number(price) > 0;
}
