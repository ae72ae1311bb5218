import type { PageContext } from '@/platform/page';
import { readMajor, type Major } from '@/utils/courseRecords';
import { listOf } from '@/utils/records';
import { WebClient } from '@/utils/WebClient';
import { AppPage } from '../../AppPage';

/** Reveal flags of one dialogue block: a member holds "show" once its element is to appear. */
export interface RevealFlags {
  pic: string;
  neirong: string;
  list: string;
  btn: string;
}

export interface FirstRunGuideData {
  nextStep: number;
  xlList: { name: string }[];
  xlText: string;
  isSelected: number;
  zyList: Major[];
  zyText: string;
  zyId: number;
  isSelectedzy: number;
  xl_animate: RevealFlags;
  zy_animate: RevealFlags;
  fulfill_animate: RevealFlags;
}

const SHOW = 'show';
const TAB1_ROUTE = '/test/pages/selected';

/** Widths (layout units) of the major buttons by position: pairs fill a 540-unit row with a 20-unit gap. */
const MAJOR_BUTTON_WIDTHS = [
  230, 290, 260, 260, 320, 200, 200, 320, 260, 260, 200, 320, 540, 260, 260, 200, 320, 200, 320, 260, 260,
  260,
];

/** The fixed width of the major button at a position (0-based), or null for a button sized by its text. */
export function majorButtonWidth(position: number): number | null {
  return MAJOR_BUTTON_WIDTHS[position] ?? null;
}

const hidden = (): RevealFlags => ({ pic: '', neirong: '', list: '', btn: '' });

/** The first-run guide: a short chat in which the persona asks for the level and the major. */
export class FirstRunGuidePage extends AppPage<FirstRunGuideData> {
  private readonly client = new WebClient();

  constructor(ctx: PageContext) {
    super(ctx, {
      nextStep: 0,
      xlList: [{ name: '初中以下' }, { name: '高中' }, { name: '中专' }, { name: '大专' }],
      xlText: '',
      isSelected: -1,
      zyList: [],
      zyText: '',
      zyId: 0,
      isSelectedzy: -1,
      xl_animate: hidden(),
      zy_animate: hidden(),
      fulfill_animate: hidden(),
    });
  }

  override onLoad(): void {
    this.run('专业列表加载失败', this.getZY());
    this.after(1000, () => {
      this.data.xl_animate.pic = SHOW;
      this.data.xl_animate.neirong = SHOW;
    });
    this.after(3000, () => (this.data.xl_animate.list = SHOW));
  }

  async getZY(): Promise<void> {
    const reply = await this.client.sendAsync({ url: '/api/Course/basic/zhuanyes?kind=1' });
    this.client.EnsureStatusCode(reply);
    // A malformed list must not break the page: keep only entries that can be drawn.
    this.data.zyList = listOf(reply.data, readMajor) ?? [];
  }

  NextStep(step: number): void {
    this.data.nextStep = step;
  }

  XlClick(name: string, position: number): void {
    this.data.xlText = name;
    this.data.isSelected = position;
    this.after(500, () => (this.data.xl_animate.btn = SHOW));
    this.after(1000, () => this.ctx.platform.device.scrollTo(400, 200));
    this.after(2000, () => {
      this.data.zy_animate.pic = SHOW;
      this.data.zy_animate.neirong = SHOW;
    });
    this.after(3000, () => (this.data.zy_animate.list = SHOW));
  }

  ZyClick(name: string, position: number, id: number): void {
    this.data.isSelectedzy = position;
    this.data.zyText = name;
    this.data.zyId = id;
    this.after(1000, () => (this.data.zy_animate.btn = SHOW));
    this.after(2000, () => {
      this.data.fulfill_animate.pic = SHOW;
      this.data.fulfill_animate.neirong = SHOW;
    });
    this.after(3000, () => (this.data.fulfill_animate.btn = SHOW));
  }

  launchFlagGuide(): void {
    const { storage } = this.ctx.platform;
    this.run('launchFlagGuide 保存失败', storage.set('launchFlagGuide', true));
    this.run('zyId 保存失败', storage.set('zyId', this.data.zyId));
    void this.ctx.nav.switchTab(TAB1_ROUTE);
  }

  private after(ms: number, reveal: () => void): void {
    this.ctx.timers.setTimeout(reveal, ms);
  }
}
