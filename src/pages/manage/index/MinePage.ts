import type { PageContext } from '@/platform/page';
import { tokenManager, type UserInfo } from '@/utils/tokenManager';
import { AppPage } from '../../AppPage';

export interface MineData {
  userInfo: UserInfo | null;
  num: number;
}

export const ABOUT_ROUTE = '/test/pages/account/about';
export const FEEDBACK_ROUTE = '/test/pages/manage/feedback/index';
const LOGIN_ROUTE = '/test/pages/account/login';

/** Tab 3: the signed-in user's card and two entries. */
export class MinePage extends AppPage<MineData> {
  /** The page draws its own top area below the status bar. */
  readonly statusBarHeight: number;

  constructor(ctx: PageContext) {
    super(ctx, { userInfo: tokenManager.getInfo(), num: 0 });
    this.statusBarHeight = ctx.platform.device.statusBarHeight();
  }

  override onLoad(): void {
    this.ctx.platform.debug.log('我的 页面加载');
  }

  /** Signed out, every other show opens the login page, so leaving it without signing in is possible. */
  override onShow(): void {
    this.data.userInfo = tokenManager.getInfo();
    if (this.data.userInfo !== null) return;
    if (this.data.num === 0) {
      this.data.num = 1;
      void this.ctx.nav.push(LOGIN_ROUTE);
    } else {
      this.data.num = 0;
    }
  }
}
