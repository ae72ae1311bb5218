/*
 * Chooses the first page from one stored flag: a falsy flag or a failing read stores true and
 * opens the guide, a flag loosely equal to 1 switches to tab 1, and other values open the guide
 * with storage untouched.
 */
import type { PageContext } from '@/platform/page';
import { AppPage } from '../../AppPage';

const FLAG_KEY = 'launchFlagGuide';
const GUIDE_ROUTE = '/test/pages/index/guide';
const TAB1_ROUTE = '/test/pages/selected';

/** The entry page: sends a first start through the guide and every later start to tab 1. */
export class LaunchPage extends AppPage {
  constructor(ctx: PageContext) {
    super(ctx, {});
  }

  override onLoad(): void {
    this.run('启动页跳转失败', this.loadExecution());
  }

  async loadExecution(): Promise<void> {
    try {
      const flag = this.ctx.platform.storage.getSync(FLAG_KEY);
      if (!flag || Number.isNaN(flag)) {
        this.storeFlagAndOpenGuide();
      } else if (flag == 1) {
        await this.ctx.nav.switchTab(TAB1_ROUTE);
      } else {
        await this.ctx.nav.push(GUIDE_ROUTE);
      }
    } catch {
      this.storeFlagAndOpenGuide();
    }
  }

  private storeFlagAndOpenGuide(): void {
    const { storage, debug } = this.ctx.platform;
    // Not awaited, so the guide opens at once and a failed write is merely logged.
    storage.set(FLAG_KEY, true).then(
      () => debug.log('launchFlagGuide 已保存'),
      (error: unknown) => debug.error('launchFlagGuide 保存失败', error),
    );
    void this.ctx.nav.push(GUIDE_ROUTE);
  }
}
