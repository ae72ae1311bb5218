import type { PageContext } from '../../../platform/page';
import { ExamPackageClient } from '../../../utils/ExamPackageClient';
import { tokenManager } from '../../../utils/tokenManager';
import { AppPage } from '../../AppPage';
import { recordsOf } from '../../classPractice/ClassChoose/catalogue';

export interface ExamRoom {
  title: string;
  startUTCTime: string;
  endUTCTime: string;
  /** 0, null or absent: free; any other value: priced. */
  haveMoney?: number | null;
  price: number;
  oldPrice: number;
  /** 0: public; any other value: by invitation only. */
  mode: number | null;
}

export interface ExamRoomListData {
  /** The selected tab: false all rooms, true the user's rooms. */
  isMine: boolean;
  examroomList: ExamRoom[];
  /** The index of the last page asked for. */
  page: number;
  /** The index of the last page, as the last reply gave it. */
  MaxPage: number;
}

export class ExamRoomListPage extends AppPage<ExamRoomListData> {
  private readonly packages = new ExamPackageClient();
  /** Counts tab switches, so a reply for the tab left behind is not added to the new tab's list. */
  private tabTurn = 0;
  /** Set while a page is being fetched: one page at a time keeps the rooms in page order. */
  private fetching = false;

  constructor(ctx: PageContext) {
    super(ctx, { isMine: false, examroomList: [], page: 0, MaxPage: 0 });
  }

  override onLoad(): void {
    this.getExamPage();
  }

  override onShow(): void {
    tokenManager.appCheckLogin();
  }

  override onReachBottom(): void {
    if (this.fetching || this.data.page >= this.data.MaxPage) return;
    this.data.page += 1;
    this.getExamPage();
  }

  /** Loads page `page` of the selected tab and appends its rooms; a failed page is asked for again next time. */
  getExamPage(): void {
    const turn = this.tabTurn;
    const page = this.data.page;
    this.fetching = true;
    this.packages
      .getExamroom(page, this.data.isMine)
      .then((result) => {
        if (turn !== this.tabTurn) return;
        const rooms = recordsOf<ExamRoom>(result.data);
        if (rooms === null) throw new Error('考场列表无法识别');
        this.data.examroomList.push(...rooms);
        // Without a usable last index, paging stops here rather than asking on and on.
        const last = result.maxPageIndex;
        this.data.MaxPage = typeof last === 'number' && last >= 0 ? last : page;
      })
      .catch((error: unknown) => {
        if (turn === this.tabTurn) this.data.page = Math.max(0, page - 1);
        this.ctx.platform.debug.log('考场列表加载失败', error);
      })
      .finally(() => {
        if (turn === this.tabTurn) this.fetching = false;
      });
  }

  clickBtn(mine: boolean): void {
    if (mine === this.data.isMine) return;
    this.tabTurn += 1;
    this.data.isMine = mine;
    this.data.page = 0;
    this.data.MaxPage = 0;
    this.data.examroomList = [];
    this.getExamPage();
  }

  /** A date-time as local year/month/day hour:minute:second, without leading zeros. */
  dateFtt(text: unknown): string {
    const time = readUtcTime(text);
    if (time === null) return '';
    return (
      `${time.getFullYear()}/${time.getMonth() + 1}/${time.getDate()} ` +
      `${time.getHours()}:${time.getMinutes()}:${time.getSeconds()}`
    );
  }
}

/** A room is free when it has no price flag (0, null or none). */
export function isFreeRoom(room: ExamRoom): boolean {
  return room.haveMoney === 0 || room.haveMoney === null || room.haveMoney === undefined;
}

const ZONE = /(Z|[+-]\d{2}:?\d{2})$/i;
const DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?/;

/** The server writes UTC times; one written without a zone is read as UTC too, not as local time. */
function readUtcTime(text: unknown): Date | null {
  if (typeof text !== 'string' || !DATE_TIME.test(text.trim())) return null;
  const trimmed = text.trim().replace(' ', 'T');
  const time = new Date(ZONE.test(trimmed) ? trimmed : `${trimmed}Z`);
  return Number.isNaN(time.getTime()) ? null : time;
}
