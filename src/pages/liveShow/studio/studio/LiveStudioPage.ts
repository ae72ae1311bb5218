import dayjs from 'dayjs';
import type { PageContext } from '@/platform/page';
import type { Query } from '@/platform/types';
import { CourseClient } from '@/utils/courseClient';
import { isRecord, textOr } from '@/utils/records';
import { tokenManager } from '@/utils/tokenManager';
import { initialLiveShowData, LiveShowPage, type LiveShowData } from '../../shared/LiveShowPage';
import { withEmbed } from '../../shared/liveCourse';

export interface LiveStudioData extends LiveShowData {
  option: Query | null;
  usershare: unknown;
  sharelistval: unknown;
  focus: { imgUrl?: unknown } | null;
  showimg: boolean;
  navval: number;
  startdata: number;
  starthour: number;
  startminute: number;
  startsecond: number;
  startyes: boolean;
}

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** Whole days, hours and minutes and rounded seconds of a span in milliseconds. */
export function splitSpan(ms: number): { days: number; hours: number; minutes: number; seconds: number } {
  const days = Math.floor(ms / DAY_MS);
  const r1 = ms % DAY_MS;
  const hours = Math.floor(r1 / HOUR_MS);
  const r2 = r1 % HOUR_MS;
  const minutes = Math.floor(r2 / MINUTE_MS);
  const seconds = Math.round((r2 % MINUTE_MS) / 1000);
  return { days, hours, minutes, seconds };
}

/** The studio of one free live show: the player, a countdown to the start and the follow picture. */
export class LiveStudioPage extends LiveShowPage<LiveStudioData> {
  readonly getfocus = new CourseClient();

  constructor(ctx: PageContext) {
    super(ctx, {
      ...initialLiveShowData(tokenManager.getInfo()),
      option: null,
      usershare: null,
      sharelistval: null,
      focus: null,
      showimg: false,
      navval: 0,
      startdata: 0,
      starthour: 0,
      startminute: 0,
      startsecond: 0,
      startyes: false,
    });
  }

  override onLoad(query: Query): void {
    this.load(query).catch((error: unknown) => this.ctx.platform.debug.error('直播间加载失败', error));
  }

  override onShow(): void {
    this.trackerConfig();
    this.refresh();
  }

  private async load(q: Query): Promise<void> {
    const user = this.data.userInfo;
    const id = q.id;
    if (user === null || id === undefined || id === '') return;
    this.data.hasthis = await this.askOwnership(id, user.id);
    if (this.unloaded) return;
    this.data.option = q;
    const live = await this.fetchShow(id);
    if (live === null || this.unloaded) return;
    this.showLoaded(live);
    this.startTracking(id);
    this.schedulePlacement();
    // The first show came before the query and the show were here: its figures and countdown come now.
    this.refresh();
  }

  /** The start countdown from now, and the invitation figures; the countdown never waits for the figures. */
  private refresh(): void {
    this.startCountdown();
    this.loadFigures().catch((error: unknown) => this.ctx.platform.debug.error('邀请榜请求失败', error));
  }

  /** The user's invitation record, then the ranking; a failed request ends it there. */
  private async loadFigures(): Promise<void> {
    const option = this.data.option;
    if (option === null) return;
    this.data.usershare = await this.getfocus.invitationMyRank(6, option.id!);
    this.data.sharelistval = await this.getfocus.invitationRank(10, 6, option.id!);
  }

  private startCountdown(): void {
    const live = this.data.live;
    if (live === null) return;
    const left = dayjs(live.updateTime).valueOf() - this.ctx.platform.clock.now();
    const span = left > 0 ? splitSpan(left) : { days: 0, hours: 0, minutes: 0, seconds: 0 };
    this.data.startdata = span.days;
    this.data.starthour = span.hours;
    this.data.startminute = span.minutes;
    this.data.startsecond = span.seconds;
    this.data.startyes = left > 0;
  }

  /** The countdown's time left in milliseconds, from its four parts. */
  get countdownMs(): number {
    const { startdata, starthour, startminute, startsecond } = this.data;
    return startdata * DAY_MS + starthour * HOUR_MS + startminute * MINUTE_MS + startsecond * 1000;
  }

  getUrl(address: string): string {
    return withEmbed(address);
  }

  endtime(): void {
    this.data.startyes = false;
  }

  focusClose(): void {
    this.data.showimg = false;
  }

  async focusClick(): Promise<void> {
    const option = this.data.option;
    if (option === null) return;
    const reply = await this.getfocus.getFreeVideocourseFocus(3, option.id!);
    this.data.focus = isRecord(reply) ? reply : null;
    this.data.showimg = true;
  }

  /** The follow picture's address, when the server gave one as text. */
  get focusImage(): string {
    return textOr(this.data.focus?.imgUrl);
  }
}
