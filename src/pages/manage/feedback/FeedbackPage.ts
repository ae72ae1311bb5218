import type { PageContext } from '@/platform/page';
import { JiaoWuClient } from '@/utils/JiaoWuClient';
import { oneAtATime } from '@/utils/oneAtATime';
import { readApiResult } from '@/utils/apiResult';
import { tokenManager, type UserInfo } from '@/utils/tokenManager';
import { AppPage } from '../../AppPage';

/** The form body of the feedback request, sent in this member order. */
export interface FeedbackSubmission {
  type: number;
  typeName: string;
  title: string;
  content: string;
}

export interface FeedbackData {
  feedback: FeedbackSubmission;
  userInfo: UserInfo | null;
  barTabCur: number;
}

export const FEEDBACK_MAX_LENGTH = 200;
const TAB1_ROUTE = '/test/pages/selected';

/** Sends one feedback text and then returns to tab 1. */
export class FeedbackPage extends AppPage<FeedbackData> {
  private readonly client = new JiaoWuClient();
  private readonly sending = oneAtATime();

  constructor(ctx: PageContext) {
    super(ctx, {
      feedback: { type: 5, typeName: '在线考试问题', title: 'app-在线考试问题', content: '' },
      userInfo: tokenManager.getInfo(),
      barTabCur: 0,
    });
  }

  override onShow(): void {
    tokenManager.appCheckLogin();
  }

  /** The text as typed; the text area refuses more than the allowed length. */
  contentInput(value: string): void {
    this.data.feedback.content = value;
  }

  async submit(): Promise<void> {
    if (this.data.feedback.content === '') return this.toast('请先填写内容');
    // Read now: the user may have signed in through this page's own guard.
    this.data.userInfo = tokenManager.getInfo();
    const user = this.data.userInfo;
    if (user === null) return;
    // One post at a time: a tap while the text is on its way would send it twice.
    if (this.sending.busy) return;
    const sent = await this.sending.run(async () => {
      try {
        return { result: await this.client.submitFeedback({ ...this.data.feedback }, user.id) };
      } catch (error) {
        this.ctx.platform.debug.error('反馈提交失败', error);
        return null;
      }
    });
    if (sent === undefined || sent === null) return;
    const reply = readApiResult(sent.result) ?? {};
    if (reply.isSuccess === true) {
      void this.successToast('提交成功!').then(() => this.switchToTab1Later());
    } else {
      this.toast(reply.errorMessage);
    }
  }

  /** The switch happens even when the user has left the page meanwhile, so the timer is the app's, not the page's. */
  private switchToTab1Later(): void {
    const { timers } = this.ctx.platform;
    timers.setTimeout(() => void this.ctx.nav.switchTab(TAB1_ROUTE), 2000);
  }
}
