import type { PageContext } from '@/platform/page';
import type { Query } from '@/platform/types';
import { ExamPackageClient } from '@/utils/ExamPackageClient';
import { PaperCategory, readPackageRow, type ExamPackage } from '@/utils/examPackageRecords';
import { latest } from '@/utils/latest';
import { PagedList } from '@/utils/pagedList';
import { listOf } from '@/utils/records';
import { WebClient } from '@/utils/WebClient';
import { withQuery } from '@/utils/withQuery';
import { AppPage } from '../../AppPage';

export const CATEGORY_TABS = [
  { code: PaperCategory.Past, text: '历年真题' },
  { code: PaperCategory.Mock, text: '模拟试题' },
  { code: PaperCategory.Predicted, text: '考前密押' },
] as const;

export interface ExamPackageListData {
  /** A category code; the query gives it as text, a tab tap as a number. Compared by numeric value. */
  isMine: number | string;
  zyId: string | number | undefined;
  kcId: string | number | undefined;
  kind: number;
  /** The index of the last list page requested, from 0. */
  page: number;
  MaxPage: number;
  examPackageList: ExamPackage[];
}

const PAGE_SIZE = 12;
const LOADING = '加载中...';

export class ExamPackageListPage extends AppPage<ExamPackageListData> {
  private readonly packages = new ExamPackageClient();
  private readonly web = new WebClient();
  private readonly list: PagedList<ExamPackage>;
  /** Only the latest search may answer; a new list start drops it too. */
  private readonly search = latest();
  /** Search results are shown: paging the category beneath them would mix two lists. */
  private searching = false;

  constructor(ctx: PageContext) {
    super(ctx, {
      isMine: PaperCategory.Mock,
      zyId: 0,
      kcId: 0,
      kind: 1,
      page: 0,
      MaxPage: 0,
      examPackageList: [],
    });
    const { ui, debug } = ctx.platform;
    this.list = new PagedList(this.data, {
      fetch: async (page) => {
        const { kind, zyId, kcId, isMine } = this.data;
        const result = await this.packages.getExamPackages(page, PAGE_SIZE, kind, zyId, kcId, isMine);
        return { rows: listOf(result.data, readPackageRow), lastPage: result.maxPageIndex };
      },
      append: (rows) => this.data.examPackageList.push(...rows),
      clear: () => {
        this.data.examPackageList = [];
      },
      onStart: () => ui.showLoading(LOADING),
      onEnd: () => ui.hideLoading(),
      onError: (error) => debug.log('试卷包列表加载失败', error),
    });
  }

  override onLoad(query: Query): void {
    if ('isMine' in query) this.data.isMine = query.isMine ?? '';
    this.data.zyId = query.zyId;
    this.data.kcId = query.kcId;
    this.getExamPage();
  }

  override onHide(): void {
    this.ctx.platform.ui.hideLoading();
  }

  override onUnload(): void {
    this.restart();
    this.ctx.platform.ui.hideLoading();
  }

  override onReachBottom(): void {
    if (!this.searching) this.list.more();
  }

  /** Loads list page `page` of the current category and appends it. */
  getExamPage(): void {
    this.list.load();
  }

  clickBtn(code: number): void {
    if (Number(code) === Number(this.data.isMine)) return;
    this.restart();
    this.data.isMine = code;
    this.list.reset();
  }

  /** The search box lost focus: search all packages, or show the category again for an empty box. */
  textSearch(text: string): void {
    const { ui, debug } = this.ctx.platform;
    ui.showLoading(LOADING);
    this.restart();
    if (text === '') {
      ui.hideLoading();
      this.list.reset();
      return;
    }
    this.searching = true;
    const ticket = this.search.take();
    this.web
      .sendAsync({ url: '/api/exam/ExamPackage/search', data: { q: text } })
      .then((reply) => {
        if (!ticket.current) return;
        const rows = listOf(reply.data, readPackageRow);
        if (rows === null) throw new Error('搜索结果无法识别');
        this.data.examPackageList = rows;
      })
      .catch((error: unknown) => {
        if (ticket.current) debug.log('试卷包搜索失败', error);
      })
      .finally(() => {
        if (ticket.current) ui.hideLoading();
      });
  }

  goToDetails(id: number | string): void {
    this.goNext(withQuery('/test/pages/simulation/details', { id: String(id) }));
  }

  private restart(): void {
    this.list.cancel();
    this.search.drop();
    this.searching = false;
  }
}

/** "免费" for a price of 0, else the price behind the yen sign. */
export function listPriceText(price: unknown): string {
  if (typeof price !== 'number' && typeof price !== 'string') return '';
  return Number(price) === 0 ? '免费' : `¥${price}`;
}
