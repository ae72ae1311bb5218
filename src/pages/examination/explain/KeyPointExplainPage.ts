import type { PageContext } from '@/platform/page';
import type { Query } from '@/platform/types';
import { tokenManager } from '@/utils/tokenManager';
import { WebClient } from '@/utils/WebClient';
import { AppPage } from '../../AppPage';
import { recordsOf, textOr } from '@/utils/records';
import { prepareHtml } from '@/utils/richText';

/** One titled section of a key point's explanation; `content` is an HTML fragment, sanitised by the rich-text view. */
export interface KeyPointSection {
  title: string;
  content: string;
}

export interface KeyPointExplainData {
  pointId: number | string;
  title: string;
  kcId: number | string;
  /** The sections; the empty text until they arrive. */
  pointItem: KeyPointSection[] | '';
  /** The key point's questions; only their number is read here. */
  subjectList: unknown[];
  /** The open section's position plus 1; 0 when none is open. */
  isShow: number;
}

export class KeyPointExplainPage extends AppPage<KeyPointExplainData> {
  private readonly web = new WebClient();

  constructor(ctx: PageContext) {
    super(ctx, { pointId: 0, title: '', kcId: 0, pointItem: '', subjectList: [], isShow: 0 });
  }

  override onLoad(query: Query): void {
    this.data.pointId = query.pointId ?? '';
    this.data.title = query.title ?? '';
    this.data.kcId = query.kcId ?? '';
    this.run('考点讲解加载失败', this.getPointItem());
    this.run('考点题目加载失败', this.getPointId());
  }

  override onShow(): void {
    tokenManager.appCheckLogin();
  }

  async getPointItem(): Promise<void> {
    const reply = await this.web.sendAsync({
      url: '/api/ExamKeyPoint/item',
      data: { pointId: this.data.pointId },
    });
    const sections = recordsOf(reply.data);
    if (sections === null) return;
    this.data.pointItem = sections.map((section) => ({
      title: textOr(section.title),
      content: prepareHtml(section.content),
    }));
  }

  async getPointId(): Promise<void> {
    const reply = await this.web.sendAsync({
      url: '/api/ExamKeyPoint/question',
      data: { pointId: this.data.pointId },
    });
    if (Array.isArray(reply.data)) this.data.subjectList = reply.data;
  }

  sections(): KeyPointSection[] {
    return this.data.pointItem === '' ? [] : this.data.pointItem;
  }

  /** Opens section n (its position plus 1), closing any other; a tap on the open one closes it. */
  triggerCollapse(n: number): void {
    this.data.isShow = this.data.isShow === n ? 0 : n;
  }

  /** "真题练习": the answer sheet when the key point has questions, else a toast. */
  Pitera(): void {
    if (this.data.subjectList.length > 0) {
      const pointId = encodeURIComponent(String(this.data.pointId));
      const kcId = encodeURIComponent(String(this.data.kcId));
      this.goNext(`./pointIndex?&pointId=${pointId}&kcId=${kcId}`);
    } else {
      this.toast('暂无真题练习！');
    }
  }
}
