import type { PageContext } from '../../../platform/page';
import type { Query } from '../../../platform/types';
import { ExamPackageClient } from '../../../utils/ExamPackageClient';
import { WebClient } from '../../../utils/WebClient';
import { AppPage } from '../../AppPage';
import { recordsOf } from '@/utils/records';
import type { ExamPackage } from '../packages';

/** A package's category code, sent as `classifyId`. */
export const PaperCategory = { Past: 38, Mock: 37, Predicted: 62 } as const;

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
  /** Bumped whenever the list is started afresh, so replies to earlier requests are dropped. */
  private generation = 0;
  /** A list page request of the current list is under way: further paging waits for its reply. */
  private pageLoading = false;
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
    if (this.searching || this.pageLoading) return;
    // Less-than, not inequality: a list that shrank below the page already shown must not page on forever.
    if (this.data.page < this.data.MaxPage) {
      this.data.page += 1;
      this.getExamPage();
    }
  }

  /** Loads list page `page` of the current category and appends it. */
  getExamPage(): void {
    const generation = this.generation;
    const page = this.data.page;
    const { ui, debug } = this.ctx.platform;
    this.pageLoading = true;
    ui.showLoading(LOADING);
    this.packages
      .getExamPackages(page, PAGE_SIZE, this.data.kind, this.data.zyId, this.data.kcId, this.data.isMine)
      .then((result) => {
        if (generation !== this.generation) return;
        const rows = recordsOf(result.data) as ExamPackage[] | null;
        if (rows === null) throw new Error('试卷包列表无法识别');
        this.data.examPackageList.push(...rows);
        this.data.MaxPage = result.maxPageIndex ?? page;
      })
      .catch((error: unknown) => {
        if (generation !== this.generation) return;
        // The page was not shown: the next arrival at the bottom asks for it again.
        this.data.page = Math.max(0, page - 1);
        debug.log('试卷包列表加载失败', error);
      })
      .finally(() => {
        if (generation !== this.generation) return;
        this.pageLoading = false;
        ui.hideLoading();
      });
  }

  clickBtn(code: number): void {
    if (Number(code) === Number(this.data.isMine)) return;
    this.restart();
    this.data.page = 0;
    this.data.isMine = code;
    this.data.examPackageList = [];
    this.getExamPage();
  }

  /** The search box lost focus: search all packages, or show the category again for an empty box. */
  textSearch(text: string): void {
    const { ui, debug } = this.ctx.platform;
    ui.showLoading(LOADING);
    this.restart();
    if (text === '') {
      ui.hideLoading();
      this.data.page = 0;
      this.data.examPackageList = [];
      this.getExamPage();
      return;
    }
    this.searching = true;
    const generation = this.generation;
    this.web
      .sendAsync({ url: '/api/exam/ExamPackage/search', data: { q: text } })
      .then((reply) => {
        if (generation !== this.generation) return;
        const rows = recordsOf(reply.data) as ExamPackage[] | null;
        if (rows === null) throw new Error('搜索结果无法识别');
        this.data.examPackageList = rows;
      })
      .catch((error: unknown) => {
        if (generation === this.generation) debug.log('试卷包搜索失败', error);
      })
      .finally(() => {
        if (generation === this.generation) ui.hideLoading();
      });
  }

  goToDetails(id: number | string): void {
    this.goNext(`/test/pages/simulation/details?id=${encodeURIComponent(String(id))}`);
  }

  private restart(): void {
    this.generation += 1;
    this.pageLoading = false;
    this.searching = false;
  }
}

/** "免费" for a price of 0, else the price behind the yen sign. */
export function listPriceText(price: unknown): string {
  if (typeof price !== 'number' && typeof price !== 'string') return '';
  return Number(price) === 0 ? '免费' : `¥${price}`;
}
