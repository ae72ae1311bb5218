import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';
import type { PageContext } from '@/platform/page';
import { ExamPackageClient } from '@/utils/ExamPackageClient';
import { readExamRoom, type ExamRoom } from '@/utils/examRoomRecords';
import { PagedList } from '@/utils/pagedList';
import { listOf } from '@/utils/records';
import { tokenManager } from '@/utils/tokenManager';
import { AppPage } from '../../AppPage';

dayjs.extend(utc);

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
  private readonly rooms: PagedList<ExamRoom>;

  constructor(ctx: PageContext) {
    super(ctx, { isMine: false, examroomList: [], page: 0, MaxPage: 0 });
    this.rooms = new PagedList(this.data, {
      fetch: async (page) => {
        const result = await this.packages.getExamroom(page, this.data.isMine);
        return { rows: listOf(result.data, readExamRoom), lastPage: result.maxPageIndex };
      },
      append: (rows) => this.data.examroomList.push(...rows),
      clear: () => (this.data.examroomList = []),
      onError: (error) => this.ctx.platform.debug.log('考场列表加载失败', error),
    });
  }

  override onLoad(): void {
    this.getExamPage();
  }

  override onShow(): void {
    tokenManager.appCheckLogin();
  }

  override onReachBottom(): void {
    this.rooms.more();
  }

  /** Loads page `page` of the selected tab and appends its rooms; a failed page is asked for again next time. */
  getExamPage(): void {
    this.rooms.load();
  }

  clickBtn(mine: boolean): void {
    if (mine === this.data.isMine) return;
    this.data.isMine = mine;
    this.rooms.reset();
  }

  /** A date-time as local year/month/day hour:minute:second, without leading zeros. */
  dateFtt(text: unknown): string {
    return readUtcTime(text)?.local().format('YYYY/M/D H:m:s') ?? '';
  }
}

/** A room is free when it has no price flag (0, null or none). */
export function isFreeRoom(room: ExamRoom): boolean {
  return room.haveMoney === 0 || room.haveMoney === null || room.haveMoney === undefined;
}

const ZONE = /(Z|[+-]\d{2}:?\d{2})$/i;
const DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?/;

/**
 * The server writes UTC times; one written without a zone is read as UTC too, not as local time. The zone is
 * made explicit so that an impossible date (month 13) is rejected rather than rolled over.
 */
function readUtcTime(text: unknown): Dayjs | null {
  if (typeof text !== 'string' || !DATE_TIME.test(text.trim())) return null;
  const trimmed = text.trim().replace(' ', 'T');
  const time = dayjs.utc(ZONE.test(trimmed) ? trimmed : `${trimmed}Z`);
  return time.isValid() ? time : null;
}
